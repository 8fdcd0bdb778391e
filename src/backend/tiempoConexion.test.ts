/*
 * Checks how tiempoConexion words the time since an instant, in its long and short forms, against
 * a fixed present so that the real clock plays no part. Units are whole and rounded down: 90
 * minutes read as 1 hour.
 */
import { tiempoConexion } from './instantes';

const AHORA = new Date('2026-03-04T15:00:00Z');
const MIN = 60_000;
/**
 * Gives UTC text with a "Z": 90 minutes before AHORA is 13:30Z.
 */
const hace = (ms: number) => new Date(AHORA.getTime() - ms).toISOString();

describe('tiempoConexion', () => {
  // Rows sit on both sides of each change of unit: 59 and 60 minutes, then 23:59 and 24 hours.
  it.each([
    ['no instant', null, 'Nunca', 'Nunca'],
    ['an empty text', '', 'Nunca', 'Nunca'],
    ['30 seconds ago', hace(30_000), '0 min', '0 min'],
    ['59 minutes ago', hace(59 * MIN), '59 min', '59 min'],
    ['60 minutes ago', hace(60 * MIN), '1 hrs', '1 h'],
    ['90 minutes ago', hace(90 * MIN), '1 hrs', '1 h'],
    ['23 hours 59 minutes ago', hace(24 * 60 * MIN - MIN), '23 hrs', '23 h'],
    ['24 hours ago', hace(24 * 60 * MIN), '1 dias', '1 d'],
    ['3 days ago', hace(3 * 24 * 60 * MIN), '3 dias', '3 d'],
    // Written without a zone: UTC, so 14:00 is one hour before 15:00Z.
    ['a date and time with a blank and no zone', '2026-03-04 14:00:00', '1 hrs', '1 h'],
    // Chile's own offset is a zone too, not a text to append "Z" to.
    ['a negative offset', '2026-03-04T11:30:00-03:00', '30 min', '30 min'],
    ['a clock slightly ahead of the phone', new Date(AHORA.getTime() + 2 * MIN).toISOString(), '0 min', '0 min'],
    ['a text that is no instant', 'ayer', 'Sin dato', 'Sin dato'],
  ])('%s gives its long and short text', (_caso, valor, larga, corta) => {
    expect(tiempoConexion(valor, 'larga', AHORA)).toBe(larga);
    expect(tiempoConexion(valor, 'corta', AHORA)).toBe(corta);
  });
});
