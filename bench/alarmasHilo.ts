// The worker thread of the alarm row on the large community: admin@demo.cl raises, vecino@demo.cl's
// stream listens, as two phones would. Started by escala.ts; it posts the times, in ms, from the
// raise request leaving to the message read off the stream (the message may arrive before the raise
// is answered). Bounded by its count of alarms and its time limit.
import { parentPort, workerData } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirFlujo } from './clientes';
import { pedir, sesionDePrueba } from './sesion';

export type OpcionesAlarmas = { urlApi: string; veces: number; hasta: number };

const { urlApi, veces, hasta } = workerData as OpcionesAlarmas;
const ESPERA_MS = 5000;

async function oyente(email: string, tokenPush: string, alLlegar: (id: string) => void) {
  const s = await sesionDePrueba(urlApi, email);
  await pedir(`${urlApi}/push-token`, 'POST', { token: tokenPush }, s.token);
  return abrirFlujo(urlApi, s.token, tokenPush, (dato) => {
    if (dato.alerta_id) alLlegar(dato.alerta_id);
  });
}

async function alarmas(): Promise<number[]> {
  const llegadas = new Map<string, number>();
  const esperando = new Map<string, () => void>();
  const flujo = await oyente('vecino@demo.cl', `bench-vecino-${Date.now()}`, (id) => {
    llegadas.set(id, performance.now());
    esperando.get(id)?.();
  });
  const admin = await sesionDePrueba(urlApi, 'admin@demo.cl');
  const muestras: number[] = [];
  try {
    // One first, uncounted: a new thread's first request pays for its connection and its compiling.
    for (let i = -1; i < veces && Date.now() < hasta; i++) {
      const inicio = performance.now();
      const { alerta } = await pedir<{ alerta: { id: number } }>(
        `${urlApi}/alertas`,
        'POST',
        { zona_id: 1, tipo: 'panico', notas: null },
        admin.token,
      );
      const id = String(alerta.id);
      if (!llegadas.has(id)) {
        const aviso = new Promise<void>((listo) => esperando.set(id, listo));
        await Promise.race([aviso, esperar(ESPERA_MS)]);
      }
      const llegada = llegadas.get(id);
      if (llegada === undefined) throw new Error(`la alarma ${id} no llegó en 5 s`);
      if (i >= 0) muestras.push(llegada - inicio);
      await esperar(40);
    }
  } finally {
    flujo.cerrar();
  }
  return muestras;
}

alarmas().then(
  (resultado) => parentPort?.postMessage({ resultado }),
  (error: unknown) => parentPort?.postMessage({ fallo: String(error) }),
);
