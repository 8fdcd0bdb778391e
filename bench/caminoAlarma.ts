// The alarm on the wire, from a thread of its own (alarmasHilo.ts): on the server's, the listener
// could read its message only once the server had finished whatever it was doing next.
import type { OpcionesAlarmas } from './alarmasHilo';
import { respuestaDeHilo } from './hilos';

/** Alarms raised on each stand-in in turn, `veces` on each (fewer if `hasta` comes first): their times. */
export function alarmasEnCamino(urlsApi: string[], veces: number, hasta: number): Promise<number[][]> {
  const opciones: OpcionesAlarmas = { urlsApi, veces, hasta };
  return respuestaDeHilo<number[][]>('alarmasHilo.ts', opciones);
}
