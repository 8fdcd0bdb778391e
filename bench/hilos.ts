// Benchmark clients that stand for other machines (phones, readers) run on worker threads, through
// tsx as the benchmark itself runs: their work never waits on the server's event loop, and the
// server's work never waits on theirs.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export function abrirHilo(modulo: string, datos: unknown): Worker {
  const codigo = `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, modulo))});`;
  return new Worker(codigo, { eval: true, workerData: datos });
}

/** A worker that posts one answer, `{ resultado }` or `{ fallo }`; it is ended once it has. */
export async function respuestaDeHilo<T>(modulo: string, datos: unknown): Promise<T> {
  const hilo = abrirHilo(modulo, datos);
  try {
    return await new Promise<T>((listo, falla) => {
      hilo.once('message', (m: { resultado?: T; fallo?: string }) =>
        m.fallo === undefined ? listo(m.resultado as T) : falla(new Error(m.fallo)),
      );
      hilo.once('error', falla);
      hilo.once('exit', (codigo) => falla(new Error(`el hilo ${modulo} terminó sin responder (${codigo})`)));
    });
  } finally {
    await hilo.terminate();
  }
}
