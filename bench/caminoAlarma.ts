// The alarm on the wire, from a thread of its own (alarmasHilo.ts): on the server's, the listener
// could read its message only once the server had finished whatever it was doing next.
import type { Alarmas, OpcionesAlarmas } from './alarmasHilo';
import { respuestaDeHilo } from './hilos';

/** Alarms raised on each stand-in in turn, `veces` on each (fewer if `hasta` comes first), with when each left. */
export function alarmasConSalidas(urlsApi: string[], veces: number, hasta: number): Promise<Alarmas> {
  const opciones: OpcionesAlarmas = { urlsApi, veces, hasta };
  return respuestaDeHilo<Alarmas>('alarmasHilo.ts', opciones);
}

/** Alarms raised on each stand-in in turn, `veces` on each (fewer if `hasta` comes first): their times. */
export async function alarmasEnCamino(urlsApi: string[], veces: number, hasta: number): Promise<number[][]> {
  return (await alarmasConSalidas(urlsApi, veces, hasta)).muestras;
}
