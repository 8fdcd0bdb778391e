/*
 * Checks that a throwing screen is replaced by a report carrying its component stack, and that the
 * retry button brings the screen back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { esperarErrorConsola } from '@test/consola';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Pantalla reads this flag on each render, so the same component can fail first and succeed later.
 */
let fallar = true;

function Pantalla() {
  if (fallar) throw new Error('zona sin nombre');
  return <Text>Inicio listo</Text>;
}

it('a screen that fails while drawing shows the failure to copy, and "Reintentar" draws it again', () => {
  // React reports the failure it caught.
  esperarErrorConsola('zona sin nombre');
  render(
    <ErrorBoundary>
      <Pantalla />
    </ErrorBoundary>,
  );
  expect(screen.getByText('⚠\uFE0F Error detectado')).toBeTruthy();
  expect(screen.getByText('Copia este mensaje y envíalo al desarrollador:')).toBeTruthy();
  expect(screen.getByText(/Error: zona sin nombre[\s\S]*at Pantalla/)).toBeTruthy();

  // Cleared before the press: the retry draws Pantalla again at once and would throw again
  // otherwise.
  fallar = false;
  fireEvent.press(screen.getByText('Reintentar'));
  expect(screen.getByText('Inicio listo')).toBeTruthy();
});
