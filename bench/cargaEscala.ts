// The load beside the alarms on the large community, from a worker thread as phones and other
// readers are other machines: their client work (reading 200 streams, 180 KB bodies) never waits on
// the server's event loop, so what the alarm meets is the server's own work. Bounded in time.
import type { Carga, OpcionesCarga } from './cargaEscalaHilo';
import { abrirHilo } from './hilos';

// Runs `medir` once the worker's streams are open and while its readers read; a failed read or a
// stream that would not open fails the measure.
export async function conCargaDeEscala<T>(opciones: OpcionesCarga, medir: () => Promise<T>): Promise<T> {
  const hilo = abrirHilo('cargaEscalaHilo.ts', opciones);
  let avisoListo: () => void = () => undefined;
  const listo = new Promise<void>((r) => (avisoListo = r));
  const terminada = new Promise<Carga>((alTerminar, fallo) => {
    hilo.on('message', (m: { listo?: true; fin?: true } & Carga) => {
      if (m.listo) avisoListo();
      if (m.fin) alTerminar(m);
    });
    hilo.once('error', fallo);
  });
  try {
    const primero = await Promise.race([listo.then(() => null), terminada]);
    if (primero) throw new Error(`la carga no arrancó: ${primero.fallos.join('; ')}`);
    const resultado = await medir();
    hilo.postMessage('parar');
    const carga = await terminada;
    if (carga.fallos.length > 0) throw new Error(`la carga falló: ${carga.fallos.join('; ')}`);
    return resultado;
  } finally {
    await hilo.terminate();
  }
}
