/*
 * Runs historialQueCabe over small tables of conversations and over long generated ones, checking
 * the three limits in turn: units per turn, number of turns, and bytes of the body. The byte cases
 * measure the real JSON, so they check the function's own byte count independently.
 */
import { LARGO_TURNO, LIMITE_CONVERSACION, MAX_TURNOS } from '../../demo-server/src/http/rutas/asistentes';
import { historialQueCabe, LIMITES_HISTORIAL, type TurnoHistorial } from './historialAsistente';
import { LARGO } from './largos';

/**
 * Roles alternate by position, so an even index is always the user.
 */
const turnos = (...textos: string[]): TurnoHistorial[] =>
  textos.map((content, i) => ({ role: i % 2 === 0 ? 'user' : 'assistant', content }));

// The body as it goes over the wire, with the longest question the field takes, escaped at its longest.
const bytesDelCuerpo = (historial: TurnoHistorial[]) =>
  Buffer.byteLength(JSON.stringify({ mensaje: '\u0001'.repeat(LARGO.nota), historial }), 'utf8');

describe('historialQueCabe', () => {
  it("cuts to the stand-in's own limits", () => {
    // The app keeps its own copy of these limits; changing one side alone fails here.
    expect([LIMITES_HISTORIAL.caracteres, LIMITES_HISTORIAL.turnos]).toEqual([LARGO_TURNO, MAX_TURNOS]);
  });

  it.each([
    ['short turns, as they are', turnos('¿Hubo robos?', 'No.'), turnos('¿Hubo robos?', 'No.')],
    ['a turn of 20,000, whole', turnos('a'.repeat(20_000)), turnos('a'.repeat(20_000))],
    ['a turn of 22,830, cut to 20,000', turnos('¿?', 'b'.repeat(22_830)), turnos('¿?', 'b'.repeat(20_000))],
    ['an emoji across the cut, left out whole', turnos(`${'c'.repeat(19_999)}🚨 fin`), turnos('c'.repeat(19_999))],
    ['an emoji that fits, kept', turnos(`${'c'.repeat(19_998)}🚨 fin`), turnos(`${'c'.repeat(19_998)}🚨`)],
    ['no turns', [], []],
  ])('%s', (_caso, historial, esperado) => {
    expect(historialQueCabe(historial)).toEqual(esperado);
  });

  it('keeps the newest 2,000 turns of a longer conversation, oldest first', () => {
    const largo = Array.from({ length: 2500 }, (_x, i) => `turno ${i}`);
    const enviado = historialQueCabe(turnos(...largo));
    expect(enviado).toHaveLength(LIMITES_HISTORIAL.turnos);
    // 2,500 turns less the newest 2,000 leaves 500 as the first index kept, an even one, hence the
    // user's.
    expect(enviado[0]).toEqual({ role: 'user', content: 'turno 500' });
    expect(enviado.at(-1)).toEqual({ role: 'assistant', content: 'turno 2499' });
  });

  it.each([
    ['letters of one byte', 'a'],
    ['letters of two', 'ñ'],
    ['letters of three', '€'],
    ['emoji of four', '🚨'],
    ['quotes, escaped in two', '"'],
    ['control characters, escaped in six', '\u0001'],
  ])('with long turns of %s drops the oldest, as few as the 2 MiB body needs', (_caso, letra) => {
    // Each turn fills its 20,000 units, so that none is cut.
    const todos = turnos(
      ...Array.from({ length: 400 }, (_x, i) => `${String(i).padStart(3, '0')} ${letra.repeat(19_996 / letra.length)}`),
    );
    // At one byte a letter a turn takes about 20,030 bytes, so some 103 of the 400 fit; at six
    // bytes, only 17.
    const enviado = historialQueCabe(todos);
    // The question's 2,000 × 6 = 12,000 bytes must fit in the 16,384 held back from the history.
    expect(bytesDelCuerpo(enviado)).toBeLessThanOrEqual(LIMITE_CONVERSACION);
    expect(enviado).toEqual(todos.slice(todos.length - enviado.length));
    // The next older turn would not have fit the history's share of the body.
    const conOtro = todos.slice(todos.length - enviado.length - 1);
    expect(Buffer.byteLength(JSON.stringify(conOtro), 'utf8')).toBeGreaterThan(LIMITES_HISTORIAL.bytes);
  });
});
