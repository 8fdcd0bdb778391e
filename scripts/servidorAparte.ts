// A stand-in in its own process, as `npm start` runs it: from this checkout or from another one (a
// worktree of an older commit), so that a benchmark or a journey can kill it without warning and start it again
// on the same database file, or measure one version beside another.
import { spawn } from 'node:child_process';
import path from 'node:path';

export type OpcionesAparte = {
  puerto: number;
  /** The local node's port; the next one by default. */
  puertoNodo?: number;
  rutaDb: string;
  /** The checkout whose demo-server runs; this one by default. */
  raiz?: string;
  entorno?: Record<string, string>;
};

export type Aparte = {
  urlApi: string;
  pid: number;
  /** kill -9: nothing is flushed or closed on the way out. */
  matar(): Promise<void>;
  /** As Ctrl+C stops it, or killed after a few seconds. */
  cerrar(): Promise<void>;
};

const RAIZ = path.resolve(__dirname, '..');
const LIMITE_ARRANQUE_MS = 60_000;
const LIMITE_CIERRE_MS = 5000;

export function arrancarAparte(opciones: OpcionesAparte): Promise<Aparte> {
  const { puerto, puertoNodo = puerto + 1, rutaDb, raiz = RAIZ, entorno = {} } = opciones;
  const hijo = spawn(process.execPath, ['--import', 'tsx', path.join(raiz, 'demo-server', 'src', 'main.ts')], {
    cwd: raiz,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(puerto),
      NODE_PORT: String(puertoNodo),
      DB_PATH: rutaDb,
      HEARTBEAT_MS: '0',
      ...entorno,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Never left behind, however the run ends.
  const alSalir = () => hijo.kill('SIGKILL');
  process.once('exit', alSalir);
  const terminado = new Promise<void>((fin) => hijo.once('exit', () => fin()));
  void terminado.then(() => process.off('exit', alSalir));
  const parar = async (senal: NodeJS.Signals) => {
    if (hijo.exitCode !== null || hijo.signalCode !== null) return;
    hijo.kill(senal);
    const reloj = setTimeout(() => hijo.kill('SIGKILL'), LIMITE_CIERRE_MS);
    await terminado;
    clearTimeout(reloj);
  };

  return new Promise((listo, falla) => {
    let salida = '';
    const reloj = setTimeout(() => {
      hijo.kill('SIGKILL');
      falla(new Error(`El stand-in de ${raiz} no partió en ${LIMITE_ARRANQUE_MS / 1000} s\n${salida}`));
    }, LIMITE_ARRANQUE_MS);
    const alTerminar = (codigo: number | null) => {
      clearTimeout(reloj);
      falla(new Error(`El stand-in de ${raiz} terminó al partir (${codigo})\n${salida}`));
    };
    hijo.once('exit', alTerminar);
    hijo.stdout?.setEncoding('utf8');
    hijo.stdout?.on('data', (trozo: string) => {
      salida += trozo;
      const urlApi = /API:\s+(\S+)/.exec(salida)?.[1];
      if (!urlApi) return;
      clearTimeout(reloj);
      hijo.off('exit', alTerminar);
      hijo.stdout?.removeAllListeners('data');
      hijo.stdout?.resume();
      listo({ urlApi, pid: hijo.pid!, matar: () => parar('SIGKILL'), cerrar: () => parar('SIGTERM') });
    });
  });
}
