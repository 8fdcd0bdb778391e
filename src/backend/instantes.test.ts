/*
 * Expects an age to read in its largest whole unit, rounded down: 74 hours is "3 días". Both
 * instants are passed in, so the real clock has no effect.
 */
import { haceTiempo } from './instantes';

const AHORA = Date.UTC(2027, 0, 4, 12, 0, 0);
const S = 1000;

describe('how long ago, as the checklist and the community count say it', () => {
  it.each([
    [0, 'hace 0 s'],
    [59 * S, 'hace 59 s'],
    [60 * S, 'hace 1 min'],
    [59 * 60 * S + 59 * S, 'hace 59 min'],
    [3600 * S, 'hace 1 h'],
    [24 * 3600 * S - 1, 'hace 23 h'],
    [24 * 3600 * S, 'hace 1 día'],
    [74 * 3600 * S, 'hace 3 días'],
    // A phone whose clock runs ahead: now, never a negative age.
    [-5 * 60 * S, 'hace 0 s'],
  ])('%i ms ago reads "%s"', (atras, texto) => {
    expect(haceTiempo(AHORA - atras, AHORA)).toBe(texto);
  });
});
