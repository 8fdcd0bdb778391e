import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { construirWeb } from '../scripts/construirWeb';
import { arrancarAparte, type Aparte } from '../scripts/servidorAparte';

const RAIZ = path.resolve(__dirname, '..');

// A stand-in of the journey's own, in its own process on a database file, so that a journey can kill
// it without warning and start it again on the same file. Its web build has its own address baked
// in, next to the shared one.
export class ServidorPropio {
  readonly url: string;
  readonly urlApi: string;
  private readonly dirDatos = mkdtempSync(path.join(os.tmpdir(), 'naviro-e2e-'));
  private readonly salida: string;
  private proceso: Aparte | null = null;

  constructor(private readonly puerto: number) {
    this.url = `http://127.0.0.1:${puerto}/`;
    this.urlApi = `${this.url}api`;
    this.salida = path.join(RAIZ, 'dist-e2e', String(puerto));
  }

  construir(): void {
    if (process.env.E2E_SIN_BUILD !== '1' || !existsSync(path.join(this.salida, 'index.html'))) {
      construirWeb(this.urlApi, this.salida);
    }
  }

  async iniciar(): Promise<void> {
    this.proceso = await arrancarAparte({
      puerto: this.puerto,
      rutaDb: path.join(this.dirDatos, 'naviro.db'),
      entorno: { DEMO_TEST_MODE: '1', STATIC_DIR: this.salida },
    });
  }

  // kill -9: nothing is flushed or closed on the way out.
  async matar(): Promise<void> {
    await this.proceso?.matar();
    this.proceso = null;
  }

  async cerrar(): Promise<void> {
    await this.matar();
    rmSync(this.dirDatos, { recursive: true, force: true });
  }
}
