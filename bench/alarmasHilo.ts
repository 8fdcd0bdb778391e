// The worker thread of the alarm rows on the wire: admin@demo.cl raises, vecino@demo.cl's stream
// listens, as two phones would, on each stand-in given, in turn (one alarm on each, then the next
// round), so a slow patch of the machine weighs on all of them alike. Started by caminoAlarma.ts; it
// posts, per stand-in, the times in ms from the raise request leaving to the message read off the
// stream (the message may arrive before the raise is answered), and each alarm's id with when its
// request left, on the clock all threads share. Bounded by its count of alarms and its time limit.
import { parentPort, workerData } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirFlujo, type Flujo } from './clientes';
import { ahoraMs } from './reloj';
import { pedir, sesionDePrueba } from './sesion';

export type OpcionesAlarmas = { urlsApi: string[]; veces: number; hasta: number };
/** An alarm raised: its id and when its request left, in ms on the shared clock. */
export type Salida = { id: string; en: number };
export type Alarmas = { muestras: number[][]; salidas: Salida[][] };

const { urlsApi, veces, hasta } = workerData as OpcionesAlarmas;
const ESPERA_MS = 5000;

type Camino = { urlApi: string; admin: string; flujo: Flujo; llegadas: Map<string, number> };

const esperando = new Map<string, () => void>();

async function camino(urlApi: string): Promise<Camino> {
  const llegadas = new Map<string, number>();
  const vecino = await sesionDePrueba(urlApi, 'vecino@demo.cl');
  const tokenPush = `bench-vecino-${Date.now()}`;
  await pedir(`${urlApi}/push-token`, 'POST', { token: tokenPush }, vecino.token);
  const flujo = await abrirFlujo(urlApi, vecino.token, tokenPush, ({ alerta_id: id }) => {
    if (!id) return;
    llegadas.set(id, performance.now());
    esperando.get(`${urlApi} ${id}`)?.();
  });
  const admin = await sesionDePrueba(urlApi, 'admin@demo.cl');
  return { urlApi, admin: admin.token, flujo, llegadas };
}

async function una({ urlApi, admin, llegadas }: Camino): Promise<{ ms: number; salida: Salida }> {
  const en = ahoraMs();
  const inicio = performance.now();
  const { alerta } = await pedir<{ alerta: { id: number } }>(
    `${urlApi}/alertas`,
    'POST',
    { zona_id: 1, tipo: 'panico', notas: null },
    admin,
  );
  const id = String(alerta.id);
  if (!llegadas.has(id)) {
    const aviso = new Promise<void>((listo) => esperando.set(`${urlApi} ${id}`, listo));
    await Promise.race([aviso, esperar(ESPERA_MS)]);
  }
  const llegada = llegadas.get(id);
  if (llegada === undefined) throw new Error(`la alarma ${id} de ${urlApi} no llegó en 5 s`);
  return { ms: llegada - inicio, salida: { id, en } };
}

async function alarmas(): Promise<Alarmas> {
  const caminos: Camino[] = [];
  try {
    for (const url of urlsApi) caminos.push(await camino(url));
    const muestras = caminos.map((): number[] => []);
    const salidas = caminos.map((): Salida[] => []);
    // One round first, uncounted: a new thread's first request pays for its connection and its compiling.
    for (let i = -1; i < veces && Date.now() < hasta; i++) {
      for (const [k, c] of caminos.entries()) {
        const { ms, salida } = await una(c);
        if (i >= 0) {
          muestras[k].push(ms);
          salidas[k].push(salida);
        }
        await esperar(40);
      }
    }
    return { muestras, salidas };
  } finally {
    for (const c of caminos) c.flujo.cerrar();
  }
}

alarmas().then(
  (resultado) => parentPort?.postMessage({ resultado }),
  (error: unknown) => parentPort?.postMessage({ fallo: String(error) }),
);
