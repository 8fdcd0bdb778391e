/** Day words of a question ("anoche", "ayer", "el lunes", "esta semana") as spans of time in Chile. */

import { fechaHoyChile } from '../tiempo';

export interface Periodo {
  desde: Date;
  hasta: Date;
  /** How a reply names the span: "anoche", "el lunes", "esta semana". */
  etiqueta: string;
}

const ZONA = 'America/Santiago';

const partesChile = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONA,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** What Chile's clock is ahead of UTC at an instant, in ms (negative: Chile is behind). */
function desfaseChile(instante: number): number {
  const v = Object.fromEntries(partesChile.formatToParts(new Date(instante)).map((p) => [p.type, p.value]));
  const comoUtc = Date.UTC(+v.year, +v.month - 1, +v.day, +v.hour, +v.minute, +v.second);
  return comoUtc - Math.floor(instante / 1000) * 1000;
}

/** The instant when Chile's clock reads `hora`:00 on the date "YYYY-MM-DD". */
export function horaEnChile(fecha: string, hora: number): Date {
  const [a, m, d] = fecha.split('-').map(Number);
  const ingenuo = Date.UTC(a, m - 1, d, hora);
  const aprox = ingenuo - desfaseChile(ingenuo);
  return new Date(ingenuo - desfaseChile(aprox));
}

export function sumarDias(fecha: string, dias: number): string {
  const [a, m, d] = fecha.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + dias)).toISOString().slice(0, 10);
}

function diaSemana(fecha: string): number {
  const [a, m, d] = fecha.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d)).getUTCDay();
}

/** Sunday first, as Date numbers them; written without accents, as questions are compared. */
const DIAS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];

function finDeHoy(hoy: string): Date {
  return horaEnChile(sumarDias(hoy, 1), 0);
}

function dia(fecha: string, etiqueta: string): Periodo {
  return { desde: horaEnChile(fecha, 0), hasta: horaEnChile(sumarDias(fecha, 1), 0), etiqueta };
}

/** The words that name a span; a reply leaves them out of what it searches for. */
export const PALABRAS_DE_PERIODO = new Set(['hoy', 'ayer', 'anoche', 'anteayer', 'antier', 'semana', 'mes', ...DIAS]);

/**
 * The span the first day word of `palabras` (lower case, without accents) names, or null. A weekday
 * is its latest occurrence, today included; "anoche" runs from 20:00 yesterday to 07:00 today.
 */
export function periodoDe(palabras: readonly string[], ahora: Date = new Date()): Periodo | null {
  const hoy = fechaHoyChile(ahora);
  for (const p of palabras) {
    if (p === 'hoy') return dia(hoy, 'hoy');
    if (p === 'ayer') return dia(sumarDias(hoy, -1), 'ayer');
    if (p === 'anteayer' || p === 'antier') return dia(sumarDias(hoy, -2), 'anteayer');
    if (p === 'anoche') {
      return { desde: horaEnChile(sumarDias(hoy, -1), 20), hasta: horaEnChile(hoy, 7), etiqueta: 'anoche' };
    }
    if (p === 'semana') {
      const desdeLunes = (diaSemana(hoy) + 6) % 7;
      return { desde: horaEnChile(sumarDias(hoy, -desdeLunes), 0), hasta: finDeHoy(hoy), etiqueta: 'esta semana' };
    }
    if (p === 'mes') {
      return { desde: horaEnChile(`${hoy.slice(0, 8)}01`, 0), hasta: finDeHoy(hoy), etiqueta: 'este mes' };
    }
    const n = DIAS.indexOf(p);
    if (n >= 0) {
      const atras = (diaSemana(hoy) - n + 7) % 7;
      const nombre = p === 'miercoles' ? 'miércoles' : p === 'sabado' ? 'sábado' : p;
      return dia(sumarDias(hoy, -atras), `el ${nombre}`);
    }
  }
  return null;
}
