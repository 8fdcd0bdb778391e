/*
 * Drives `perezoso` through its loading states with a loader whose promises the tests settle by
 * hand. Each test wraps a fresh loader, draws the resulting screen inside an error boundary,
 * settles an attempt and then looks for the spinner, the retry view or the screen. The number of
 * loader calls tells whether the code was fetched again or reused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { esperarAvisoConsola } from '@test/consola';
import { renderPantalla } from '@test/render';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { perezoso } from './perezoso';

function Gestion({ comunidad }: { comunidad: string }) {
  return <Text testID="gestion">{`Gestión de ${comunidad}`}</Text>;
}

/**
 * Shaped like an imported module: `perezoso` picks the screen out by its export name.
 */
type Modulo = { Gestion: typeof Gestion };

// A chunk loader the test answers by hand, one promise per attempt.
function cargador() {
  // Attempts are kept in call order: `intentos[0]` is the first fetch, `intentos[1]` the one after
  // a retry or a new visit.
  const intentos: { resolver: (m: Modulo) => void; rechazar: (e: Error) => void }[] = [];
  const cargar = jest.fn(
    () =>
      new Promise<Modulo>((resolver, rechazar) => {
        intentos.push({ resolver, rechazar });
      }),
  );
  return { cargar, intentos };
}

/**
 * The boundary is there to show that a failed load does not reach it.
 */
const dibujar = (Pantalla: ComponentType<{ comunidad: string }>) =>
  renderPantalla(() => (
    <ErrorBoundary>
      <Pantalla comunidad="Los Robles" />
    </ErrorBoundary>
  ));

describe('lazy screens', () => {
  it('shows the spinner while the code loads, then the screen with its props', async () => {
    const { cargar, intentos } = cargador();
    dibujar(perezoso(cargar, 'Gestion'));
    expect(screen.getByTestId('carga-perezosa')).toBeTruthy();

    // The async `act` lets the promise settle and React redraw before the next line looks at the
    // screen.
    await act(async () => intentos[0].resolver({ Gestion }));
    expect(screen.getByText('Gestión de Los Robles')).toBeTruthy();
    expect(screen.queryByTestId('carga-perezosa')).toBeNull();
  });

  it('a chunk that fails to load shows the retry, never the error view, and the retry fetches it again', async () => {
    const { cargar, intentos } = cargador();
    // A failed load is logged with `console.warn`, so the test announces that warning beforehand.
    esperarAvisoConsola('[Carga] No se pudo cargar una sección');
    dibujar(perezoso(cargar, 'Gestion'));

    await act(async () => intentos[0].rechazar(new Error('Loading module pilas.js failed.')));
    expect(screen.getByText('No se pudo cargar esta sección')).toBeTruthy();
    // The rejection is turned into a module holding the retry view, so nothing is thrown while
    // drawing.
    expect(screen.queryByTestId('error-boundary')).toBeNull();

    fireEvent.press(screen.getByTestId('carga-reintentar'));
    // The press starts the second fetch at once, and the new pending screen brings the spinner
    // back.
    expect(cargar).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('carga-perezosa')).toBeTruthy();

    await act(async () => intentos[1].resolver({ Gestion }));
    expect(screen.getByTestId('gestion')).toBeTruthy();
    expect(screen.queryByTestId('carga-fallida')).toBeNull();
  });

  it('a later visit after a failure asks again; after a success the code is fetched once', async () => {
    const { cargar, intentos } = cargador();
    esperarAvisoConsola('[Carga] No se pudo cargar una sección');
    const Pantalla = perezoso(cargar, 'Gestion');
    const primera = dibujar(Pantalla);
    await act(async () => intentos[0].rechazar(new Error('offline')));
    // The failed attempt was forgotten when it ended, so the next mount starts its own instead of
    // showing the old retry view.
    primera.unmount();

    const segunda = dibujar(Pantalla);
    expect(cargar).toHaveBeenCalledTimes(2);
    await act(async () => intentos[1].resolver({ Gestion }));
    expect(screen.getByTestId('gestion')).toBeTruthy();
    segunda.unmount();

    dibujar(Pantalla);
    expect(screen.getByTestId('gestion')).toBeTruthy();
    // The third mount takes the screen already in memory; the count stays at the two earlier
    // fetches.
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after a first visit', 'visita'],
    ['after the code was fetched ahead', 'precarga'],
  ])('once the code is in, the next open draws the screen at once, never the spinner (%s)', async (_n, como) => {
    const { cargar, intentos } = cargador();
    const Pantalla = perezoso(cargar, 'Gestion');
    if (como === 'visita') {
      // The visit ends before its code arrives; the fetch it started goes on and still fills in
      // the screen.
      dibujar(Pantalla).unmount();
    } else {
      const listo = Pantalla.precargar();
      // While a fetch is on its way, a second call gets the same promise and starts no other.
      expect(Pantalla.precargar()).toBe(listo);
    }
    await act(async () => intentos[0].resolver({ Gestion }));

    dibujar(Pantalla);
    expect(screen.getByTestId('gestion')).toBeTruthy();
    // Checked with no wait after drawing: a screen that suspended even briefly would show the
    // spinner here.
    expect(screen.queryByTestId('carga-perezosa')).toBeNull();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('a fetch ahead that fails leaves the next open to fetch again', async () => {
    const { cargar, intentos } = cargador();
    esperarAvisoConsola('[Carga] No se pudo cargar una sección');
    const Pantalla = perezoso(cargar, 'Gestion');
    const precarga = Pantalla.precargar();
    await act(async () => intentos[0].rechazar(new Error('offline')));
    // Resolves although the fetch failed, so a caller fetching ahead needs no catch.
    await precarga;

    dibujar(Pantalla);
    expect(cargar).toHaveBeenCalledTimes(2);
    await act(async () => intentos[1].resolver({ Gestion }));
    expect(screen.getByTestId('gestion')).toBeTruthy();
  });
});
