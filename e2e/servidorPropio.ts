import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { construirWeb } from '../scripts/construirWeb';

const RAIZ = path.resolve(__dirname, '..');

// A stand-in of the journey's own, as `npm start` runs it: a separate process on a database file, so
// that a journey can kill it without warning and start it again on the same file. Its web build has
// its own address baked in, next to the shared one.
export class ServidorPropio {
  readonly url: string;
  readonly urlApi: string;
  private readonly dirDatos = mkdtempSync(path.join(os.tmpdir(), 'naviro-e2e-'));
  private readonly salida: string;
  private proceso: ChildProcess | null = null;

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

  // Resolves once the server listens; a server that ends before that is an error.
  iniciar(): Promise<void> {
    const hijo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
      cwd: RAIZ,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.puerto),
        NODE_PORT: String(this.puerto + 1),
        DB_PATH: path.join(this.dirDatos, 'naviro.db'),
        DEMO_TEST_MODE: '1',
        HEARTBEAT_MS: '0',
        STATIC_DIR: this.salida,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.proceso = hijo;
    return new Promise((listo, fallo) => {
      let salida = '';
      const alTerminar = (codigo: number | null) =>
        fallo(new Error(`El servidor terminó al partir (${codigo})\n${salida}`));
      hijo.once('exit', alTerminar);
      hijo.stdout?.on('data', (trozo: Buffer) => {
        salida += trozo.toString();
        if (salida.includes('API:')) {
          hijo.off('exit', alTerminar);
          hijo.stdout?.removeAllListeners('data');
          hijo.stdout?.resume();
          listo();
        }
      });
    });
  }

  // kill -9: nothing is flushed or closed on the way out.
  matar(): Promise<void> {
    const hijo = this.proceso;
    this.proceso = null;
    if (!hijo || hijo.exitCode !== null) return Promise.resolve();
    return new Promise((listo) => {
      hijo.once('exit', () => listo());
      hijo.kill('SIGKILL');
    });
  }

  async cerrar(): Promise<void> {
    await this.matar();
    rmSync(this.dirDatos, { recursive: true, force: true });
  }
}
