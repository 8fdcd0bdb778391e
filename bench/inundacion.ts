// A flood of photo requests with random names over a fixed number of keep-alive connections, from
// a worker thread, so that the flood's own client work never waits on the server's event loop.
// Bounded in requests and in time; stops when asked.
import { Worker } from 'node:worker_threads';

export type Inundacion = { pedidas: number; estados: Record<string, number> };

const MAXIMO_PEDIDAS = 2_000_000;
const LIMITE_MS = 5 * 60_000;

const CODIGO = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { urlApi, conexiones, maximo, limiteMs } = workerData;
const agente = new http.Agent({ keepAlive: true, maxSockets: conexiones });
const fin = Date.now() + limiteMs;
const estados = {};
let pedidas = 0;
let parar = false;
parentPort.on('message', () => { parar = true; });
function contar(clave) { estados[clave] = (estados[clave] || 0) + 1; }
function una() {
  return new Promise((listo) => {
    const nombre = Math.random().toString(36).slice(2) + '.png';
    const req = http.get(urlApi + '/fotos/' + nombre, { agent: agente }, (res) => {
      contar(String(res.statusCode));
      res.resume();
      res.on('end', listo);
    });
    req.on('error', () => { contar('error'); listo(); });
  });
}
async function conexion() {
  while (!parar && pedidas < maximo && Date.now() < fin) { pedidas++; await una(); }
}
Promise.all(Array.from({ length: conexiones }, conexion)).then(() => {
  agente.destroy();
  parentPort.postMessage({ pedidas, estados });
});
`;

// Runs `medir` while `conexiones` connections ask for photos that do not exist.
export async function duranteInundacion<T>(
  urlApi: string,
  conexiones: number,
  medir: () => Promise<T>,
): Promise<{ resultado: T; inundacion: Inundacion }> {
  const hilo = new Worker(CODIGO, {
    eval: true,
    workerData: { urlApi, conexiones, maximo: MAXIMO_PEDIDAS, limiteMs: LIMITE_MS },
  });
  const terminada = new Promise<Inundacion>((listo, fallo) => {
    hilo.once('message', listo);
    hilo.once('error', fallo);
  });
  try {
    const resultado = await medir();
    hilo.postMessage('parar');
    return { resultado, inundacion: await terminada };
  } finally {
    await hilo.terminate();
  }
}
