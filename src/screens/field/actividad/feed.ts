/*
 * Merges system events and SOS alerts into one list, newest first. Each entry gains _fuente, which
 * tells the two shapes apart, and _fecha, the one date that sorting and display both use.
 */
import type { Alerta } from '@/backend/lecturas';
import type { EventoSistema } from '@/backend/eventosSistema';
import { leerInstante } from '@/backend/instantes';

export type EntradaActividad =
  | (EventoSistema & { _fuente: 'evento'; _fecha: string | null })
  | (Alerta & { _fuente: 'sos'; tipo: 'sos'; _fecha: string | null });

function instante(entrada: EntradaActividad): number {
  // Two undated entries subtract to NaN, which sort treats as equal, so they keep their input
  // order.
  return leerInstante(entrada._fecha)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

// Events, then SOS alerts, newest first; an entry without a readable date goes to the end.
export function unirActividad(eventos: EventoSistema[], alertas: Alerta[]): EntradaActividad[] {
  const deEventos = eventos.map((e): EntradaActividad => ({ ...e, _fuente: 'evento', _fecha: e.created_at }));
  const deAlertas = alertas.map((a): EntradaActividad => ({
    ...a,
    _fuente: 'sos',
    tipo: 'sos',
    _fecha: a.fecha_activacion ?? a.created_at,
  }));
  return [...deEventos, ...deAlertas].sort((a, b) => instante(b) - instante(a));
}

/**
 * The source keeps event 7 and alert 7 apart; without an id the position stands in, as in
 * "evento-sin-id-3".
 */
export function claveEntrada(entrada: EntradaActividad, indice: number): string {
  return `${entrada._fuente}-${entrada.id ?? `sin-id-${indice}`}`;
}
