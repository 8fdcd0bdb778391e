/*
 * Checks the abbreviated units, chosen by the third argument, against a fixed clock. Rounding
 * still goes down: 90 minutes is 1 h.
 */
import { tiempoConexion } from './tiempoConexion';

const AHORA = new Date('2026-03-04T15:00:00Z');
const MIN = 60_000;
const hace = (ms: number) => new Date(AHORA.getTime() - ms).toISOString();

// The community detail's form: the same steps as the modules list, shorter unit words.
it.each([
  ['no instant', null, 'Nunca'],
  ['59 minutes ago', hace(59 * MIN), '59 min'],
  ['60 minutes ago', hace(60 * MIN), '1 h'],
  ['90 minutes ago', hace(90 * MIN), '1 h'],
  ['23 hours 59 minutes ago', hace(24 * 60 * MIN - MIN), '23 h'],
  ['24 hours ago', hace(24 * 60 * MIN), '1 d'],
  ['3 days ago', hace(3 * 24 * 60 * MIN), '3 d'],
  ['a date and time with a blank and no zone', '2026-03-04 12:00:00', '3 h'],
  ['a text that is no instant', 'ayer', 'Desconocida'],
])('%s in the short form', (_caso, valor, texto) => {
  // Only the unit words depend on the form; "Nunca" and "Desconocida" are the same in both.
  expect(tiempoConexion(valor, AHORA, 'corta')).toBe(texto);
});
