/*
 * Pins the cut-offs of the two wordings of a last connection, one rounded down and one rounded to
 * the nearest unit with a colour. The clock is a fixed instant passed as the second argument, so
 * results don't depend on when the tests run.
 */
import { colores } from './colores';
import { tiempoConexion, tiempoConexionColor } from './tiempoConexion';

const AHORA = new Date('2026-03-10T15:00:00Z');
/**
 * A negative `ms` gives a time ahead of the clock: `hace(-5 * MIN)` is 15:05 UTC.
 */
const hace = (ms: number) => new Date(AHORA.getTime() - ms).toISOString();
const SEG = 1000;
const MIN = 60 * SEG;
const HORA = 60 * MIN;

describe('connection time of the modules list', () => {
  // 23 h 59 min is 1439 minutes, and 1439 / 60 rounds down to 23. The offset case, 11:50 at
  // -03:00, is 14:50 UTC, ten minutes before the clock. A bare number counts as unreadable, even
  // one that would fit a millisecond timestamp.
  it.each([
    ['no instant', null, 'Nunca'],
    ['an absent instant', undefined, 'Nunca'],
    ['an empty text', '', 'Nunca'],
    ['30 seconds ago', hace(30 * SEG), '0 min'],
    ['59 minutes ago', hace(59 * MIN), '59 min'],
    ['59 minutes 59 seconds ago', hace(59 * MIN + 59 * SEG), '59 min'],
    ['60 minutes ago', hace(60 * MIN), '1 hrs'],
    ['23 hours 59 minutes ago', hace(23 * HORA + 59 * MIN), '23 hrs'],
    ['24 hours ago', hace(24 * HORA), '1 dias'],
    ['ten days ago', hace(240 * HORA), '10 dias'],
    ['a date and time without a zone, read as UTC', '2026-03-10 14:20:00', '40 min'],
    ['a time with a negative offset', '2026-03-10T11:50:00-03:00', '10 min'],
    ['a time ahead of the clock', hace(-5 * MIN), '0 min'],
    ['a text that is no instant', 'ayer', 'Desconocida'],
    ['a number', 1741618800000, 'Desconocida'],
  ])('%s gives "%s"', (_caso, valor, texto) => {
    expect(tiempoConexion(valor, AHORA)).toBe(texto);
  });
});

describe('connection line of the device list', () => {
  const ahora = { texto: 'Conectado ahora', color: colores.conexionReciente };
  const minutos = (m: number) => ({ texto: `Hace ${m} min`, color: colores.conexionMinutos });
  const horas = (h: number) => ({ texto: `Hace ${h}h`, color: colores.conexionHoras });

  // 59 min 30 s rounds to 60 minutes, which leaves the minutes band and reads as 1h. 89 / 60 is
  // 1.48 and gives 1h; 90 / 60 is 1.5 and gives 2h. Hours never turn into days, so three days read
  // as 72h.
  it.each([
    ['1 min 29 s ago', hace(MIN + 29 * SEG), ahora],
    ['1 min 30 s ago', hace(MIN + 30 * SEG), minutos(2)],
    ['59 min 29 s ago', hace(59 * MIN + 29 * SEG), minutos(59)],
    ['59 min 30 s ago', hace(59 * MIN + 30 * SEG), horas(1)],
    ['89 min ago', hace(89 * MIN), horas(1)],
    ['90 min ago', hace(90 * MIN), horas(2)],
    ['three days ago', hace(72 * HORA), horas(72)],
    ['slightly ahead of the clock', hace(-20 * SEG), ahora],
    ['a date and time without a zone, read as UTC', '2026-03-10 14:50:00', minutos(10)],
  ])('%s', (_caso, valor, linea) => {
    expect(tiempoConexionColor(valor, AHORA)).toEqual(linea);
  });

  // Missing and unreadable values both give null here, where the modules list has a word for each.
  it.each([null, undefined, '', 'pronto'])('no line for %p', (valor) => {
    expect(tiempoConexionColor(valor, AHORA)).toBeNull();
  });
});
