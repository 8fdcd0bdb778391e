/*
 * Pins how typed hours are previewed and judged, including that a readable clock such as 24:00 can
 * still be refused for saving.
 */
import { formatHora, horaValida, leerHora } from './horas';

// A leading space fails because the pattern starts at the first character, while 9h passes on its
// leading digit.
it.each([
  ['7', '07:00', true],
  ['22', '22:00', true],
  ['0', '00:00', true],
  ['06', '06:00', true],
  ['23', '23:00', true],
  ['24', '24:00', false],
  ['-1', '-1:00', false],
  ['+5', '05:00', true],
  ['9h', '09:00', true],
  ['', '?:00', false],
  ['ab', '?:00', false],
  [' 7', '?:00', false],
])('%p shows %p under the field (may be saved: %p)', (texto, reloj, valida) => {
  expect(formatHora(texto)).toBe(reloj);
  expect(horaValida(leerHora(texto))).toBe(valida);
});
