// The load beside the alarms on the large community, from worker threads as phones and other
// readers are other machines: their client work (reading thousands of streams, list bodies) never
// waits on the server's event loop, so what the alarm meets is the server's own work. The streams
// are spread over up to eight threads, so that a phone waits as little as can be for another's
// reading (each thread reads its streams one after another). Bounded in time.
import type { Worker } from 'node:worker_threads';
import type { Carga, OpcionesCarga } from './cargaEscalaHilo';
import { abrirHilo } from './hilos';

const HILOS = 8;
const FLUJOS_POR_HILO_MINIMO = 25;

export type OpcionesEscala = { urlApi: string; flujos: number; lectores: number; pausaMs: number; limiteMs: number };

/** When each alarm reached each stream: alert id → the times on the shared clock. */
export type Llegadas = Map<string, number[]>;

function hilo(opciones: OpcionesCarga): { hilo: Worker; listo: Promise<void>; terminada: Promise<Carga> } {
  const h = abrirHilo('cargaEscalaHilo.ts', opciones);
  let avisoListo: () => void = () => undefined;
  const listo = new Promise<void>((r) => (avisoListo = r));
  const terminada = new Promise<Carga>((alTerminar, fallo) => {
    h.on('message', (m: { listo?: true; fin?: true } & Carga) => {
      if (m.listo) avisoListo();
      if (m.fin) alTerminar(m);
    });
    h.once('error', fallo);
  });
  return { hilo: h, listo, terminada };
}

// Runs `medir` once every stream is open and while the readers read; a failed read or a stream
// that would not open fails the measure. Yields what `medir` gave and when each alarm reached each stream.
export async function conCargaDeEscala<T>(
  opciones: OpcionesEscala,
  medir: () => Promise<T>,
): Promise<{ resultado: T; llegadas: Llegadas }> {
  const { flujos, lectores, ...resto } = opciones;
  const porHilo = Math.max(FLUJOS_POR_HILO_MINIMO, Math.ceil(flujos / HILOS));
  const hilos = Array.from({ length: Math.ceil(flujos / porHilo) }, (_, i) =>
    hilo({
      ...resto,
      desde: i * porHilo + 1,
      hasta: Math.min(flujos, (i + 1) * porHilo),
      lectores: i === 0 ? lectores : 0,
    }),
  );
  try {
    for (const h of hilos) {
      const primero = await Promise.race([h.listo.then(() => null), h.terminada]);
      if (primero) throw new Error(`la carga no arrancó: ${primero.fallos.join('; ')}`);
    }
    const resultado = await medir();
    for (const h of hilos) h.hilo.postMessage('parar');
    const cargas = await Promise.all(hilos.map((h) => h.terminada));
    const fallos = cargas.flatMap((c) => c.fallos);
    if (fallos.length > 0) throw new Error(`la carga falló: ${fallos.join('; ')}`);
    const llegadas: Llegadas = new Map();
    for (const c of cargas)
      for (const [id, tiempos] of c.llegadas) llegadas.set(id, [...(llegadas.get(id) ?? []), ...tiempos]);
    return { resultado, llegadas };
  } finally {
    await Promise.all(hilos.map((h) => h.hilo.terminate()));
  }
}
