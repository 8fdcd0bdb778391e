/*
 * Renders the app's busy controls and looks them up as a screen reader would, by role, name and
 * state. The first table covers buttons in the middle of an action, the next test an idle one, and
 * the last table the loading view. The handlers do nothing, since no test presses a button.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BotonPrincipal } from './BotonPrincipal';
import { BotonEnCamino } from './EnCamino';
import { BotonFormulario } from './gestion/BotonFormulario';
import { VistaCargando } from './gestion/Vistas';

const nada = () => undefined;

// What a screen reader meets while an action runs: the button keeps its name and says it is busy,
// and the spinner in it says what is going on.
describe.each<[string, ReactElement, string, string]>([
  [
    'the red action button',
    <BotonPrincipal key="p" texto="Ingresar" cargando textoOcupado="Ingresando" onPress={nada} testID="b" />,
    'Ingresar',
    'Ingresando',
  ],
  [
    'the red action button by default',
    <BotonPrincipal key="d" texto="Enviar" cargando onPress={nada} testID="b" />,
    'Enviar',
    'Enviando',
  ],
  [
    'a form button',
    <BotonFormulario key="f" texto="Guardar" cargando onPress={nada} testID="b" />,
    'Guardar',
    'Guardando',
  ],
  ['"Voy en camino"', <BotonEnCamino key="c" enviando onPress={nada} testID="b" />, 'Voy en camino', 'Enviando'],
])('%s while busy', (_caso, boton, nombre, spinner) => {
  it('keeps its name, is busy and off, and its spinner has a name', () => {
    render(boton);
    // One query asks for all three at once: a button that took the spinner's name while busy, or
    // stayed enabled, would not be found.
    expect(screen.getByRole('button', { name: nombre, busy: true, disabled: true })).toBeTruthy();
    expect(screen.getByLabelText(spinner).props.accessibilityRole).toBe('progressbar');
  });
});

it('an idle button is not busy and is named by its text', () => {
  render(<BotonFormulario texto="Guardar" onPress={nada} testID="b" />);
  expect(screen.getByRole('button', { name: 'Guardar', busy: false })).toBeTruthy();
  // The spinner's test id is the button's own plus "-cargando".
  expect(screen.queryByTestId('b-cargando')).toBeNull();
});

// With no line to take a name from, the spinner falls back to "Cargando".
it.each([
  ['Cargando historial...', 'Cargando historial'],
  [undefined, 'Cargando'],
])('the loading view with the line %p names its spinner %p, read once', (texto, nombre) => {
  render(<VistaCargando texto={texto} />);
  expect(screen.getByLabelText(nombre).props.accessibilityRole).toBe('progressbar');
  // The line is on screen but marked `aria-hidden`, and the query passes over hidden elements, so
  // null means that only the spinner speaks.
  if (texto) expect(screen.queryByText(texto)).toBeNull();
});
