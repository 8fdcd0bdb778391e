/*
 * Pins what directory a zone name proposes: lower case, blanks kept, and at most 120 counted with
 * the leading slash, so a name keeps 119 letters at most.
 */
import { directorioDeZona } from './directorioZona';

const a = (n: number) => 'A'.repeat(n);
const minusculas = (n: number) => 'a'.repeat(n);

describe('directorioDeZona', () => {
  // The emoji counts as two: slash plus 118 letters leaves room for one, so it is dropped whole;
  // after 117 it fits exactly.
  it.each([
    ['a name in capitals, in lower case', 'NORTE', '/norte'],
    ['blanks kept', 'Acceso Sur', '/acceso sur'],
    ['a name of 119, whole', a(119), `/${minusculas(119)}`],
    ['a name of 120, cut to the 120 the field takes', a(120), `/${minusculas(119)}`],
    ['an emoji that does not fit whole, left out', `${a(118)}🚪`, `/${minusculas(118)}`],
    ['an emoji that fits, kept', `${a(117)}🚪`, `/${minusculas(117)}🚪`],
  ])('%s', (_caso, nombre, esperado) => {
    expect(directorioDeZona(nombre)).toBe(esperado);
  });
});
