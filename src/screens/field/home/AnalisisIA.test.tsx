/*
 * Mounts the AI feed against a stubbed HTTP server and checks what reaches the screen: which
 * alerts earn a card, what a card shows, and how loading, failure and reloading behave. The feed
 * asks for its data as soon as it mounts, so a test first registers its reply on `servidor`, then
 * calls `abrir`, then looks at the tree. `alerta` builds the rows of a reply and `tarjetas` reads
 * back the ids of the cards shown, so an expectation covers both the choice and the order. The
 * last test swaps the source of the data by setting a local node address.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { renderPantalla } from '@test/render';
import { setNodoLocalIp } from '@/backend/nodoLocal';
import { AnalisisIA } from './AnalisisIA';

type Fila = Record<string, unknown>;

/**
 * A row as the server sends it. The defaults carry neither `descripcion` nor `descripcion_ia`, so
 * a bare `alerta(6)` earns no card; a test must add a text to see one. `campos` is spread last and
 * wins, even with undefined: `{ comunidad_tier: undefined }` removes the default tier 2.
 */
function alerta(id: number, campos: Fila = {}): Fila {
  return { id, zona_nombre: `Zona ${id}`, fecha_activacion: '2026-03-01 14:05:00', comunidad_tier: 2, ...campos };
}

async function abrir() {
  renderPantalla(AnalisisIA, { destinos: ['App'] });
  // Waits until the spinner is gone, since cards, empty feed and failure message are drawn only
  // when no load runs.
  await waitFor(() => expect(screen.queryByTestId('analisis-ia-cargando')).toBeNull());
}

/**
 * The trailing hyphen in the pattern keeps to ids that end in an alert's number, and the matches
 * come in tree order, so comparing this list also checks the order of the cards.
 */
const tarjetas = () => screen.queryAllByTestId(/^analisis-ia-tarjeta-/).map((t) => t.props.testID);

describe('AI feed', () => {
  it('asks for the 15 latest and keeps only those with a usable description, in order', async () => {
    // Rows 1 and 5 have an AI text. Row 3 has an empty one but a real description, so it stays.
    // Row 2 holds the placeholder beside a blank AI text, row 4 only spaces and row 6 nothing, so
    // they drop out. Row 7 stays because the placeholder is compared with its capital S.
    servidor.onGet(`${API}/alertas`).reply(200, {
      alertas: [
        alerta(1, { descripcion_ia: 'Dos personas en el portón' }),
        alerta(2, { descripcion: 'Sin descripcion disponible', descripcion_ia: '   ' }),
        alerta(3, { descripcion: 'Portón abierto', descripcion_ia: '' }),
        alerta(4, { descripcion: '  ' }),
        alerta(5, { descripcion_ia: 'Vehículo gris', descripcion: '' }),
        alerta(6),
        alerta(7, { descripcion: 'sin descripcion disponible' }),
      ],
    });
    await abrir();
    // Comparing the whole list of requests also proves that opening the screen asks just once.
    expect(peticiones().map((p) => [p.url, p.consulta])).toEqual([[`${API}/alertas`, { limit: 15, offset: 0 }]]);
    expect(tarjetas()).toEqual([
      'analisis-ia-tarjeta-1',
      'analisis-ia-tarjeta-3',
      'analisis-ia-tarjeta-5',
      'analisis-ia-tarjeta-7',
    ]);
    // Card 3 falls back to `descripcion`, while card 5 shows its AI text although `descripcion` is
    // empty.
    expect(within(screen.getByTestId('analisis-ia-tarjeta-3')).getByText('Portón abierto')).toBeTruthy();
    expect(within(screen.getByTestId('analisis-ia-tarjeta-5')).getByText('Vehículo gris')).toBeTruthy();
  });

  it('a card shows zone, day and time in Santiago, tier, level and photo', async () => {
    servidor.onGet(`${API}/alertas`).reply(200, {
      alertas: [
        alerta(1, {
          zona_nombre: '',
          comunidad_tier: 3,
          nivel_ia: 'ALTO',
          descripcion_ia: 'Persona escalando el muro',
          foto_url: 'https://fotos.test/cam@1.png',
        }),
      ],
    });
    await abrir();
    const tarjeta = within(screen.getByTestId('analisis-ia-tarjeta-1'));
    expect(tarjeta.getByText('Zona')).toBeTruthy();
    // The row says 14:05 with no time zone and the card says 11:05: the stored time is taken as
    // UTC, and Santiago is three hours behind it on 1 March.
    expect(tarjeta.getByText('01-03 11:05')).toBeTruthy();
    expect(tarjeta.getByText('NIVEL: ALTO')).toBeTruthy();
    expect(screen.getByTestId('analisis-ia-imagen-1').props.source).toEqual({ uri: 'https://fotos.test/cam@1.png' });

    // A card without a zone still names its photo by its time.
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Ampliar foto de la alerta, 01-03-2026 11:05' }));
    expect(screen.getByRole('image', { name: 'Foto de la alerta, 01-03-2026 11:05' }).props.source).toEqual({
      uri: 'https://fotos.test/cam@1.png',
    });
    // Closing must take the viewer out of the tree, not just hide it, for the next query to find
    // nothing.
    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(screen.queryByTestId('zoom-visor')).toBeNull();
  });

  // The first column only names the case; the second is what the server sends. An absent tier and
  // an unknown one, 7, both fall back to Basico, and the text "4" counts as the number 4.
  it.each([
    ['3', 3, 'Pro', '#7C3AED'],
    ['missing', undefined, 'Basico', '#64748B'],
    ['7', 7, 'Basico', '#64748B'],
    ['"4" as text', '4', 'Full', '#F59E0B'],
  ])('tier %s (sent as %p) reads %s in %s', async (_caso, comunidad_tier, etiqueta, color) => {
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [alerta(1, { comunidad_tier, descripcion_ia: 'x' })] });
    await abrir();
    const insignia = screen.getByTestId('analisis-ia-tier-1');
    expect(insignia).toHaveTextContent(etiqueta);
    expect(insignia).toHaveStyle({ backgroundColor: color });
  });

  it('a photo that fails to load leaves its place empty, with nothing to enlarge', async () => {
    servidor
      .onGet(`${API}/alertas`)
      .reply(200, { alertas: [alerta(1, { descripcion_ia: 'x', foto_url: 'https://f.test/rota.png' })] });
    await abrir();
    // No real image is loaded in the test, so the error event is raised by hand.
    fireEvent(screen.getByTestId('analisis-ia-imagen-1'), 'error');
    expect(screen.queryByTestId('analisis-ia-imagen-1')).toBeNull();
    expect(screen.queryByText('Sin foto')).toBeNull();
    // The frame around the photo is still mounted after the failure, but disabled, so the press
    // must not open the viewer.
    fireEvent.press(screen.getByTestId('analisis-ia-foto-1'));
    expect(screen.queryByTestId('zoom-visor')).toBeNull();
  });

  it('with nothing to show, says so', async () => {
    // The reply is not empty: it holds one alert without any text. The empty message therefore
    // depends on what the filter leaves, not on what the server sent.
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [alerta(1)] });
    await abrir();
    expect(screen.getByText('Sin analisis disponibles')).toBeTruthy();
    expect(screen.getByText('Activa una alarma para que la IA analice')).toBeTruthy();
  });

  // Each row carries a function, so the failing reply is registered inside the running test and
  // not while the table is being built.
  it.each([
    ['no answer', () => servidor.onGet(`${API}/alertas`).networkError()],
    ['an error status', () => servidor.onGet(`${API}/alertas`).reply(500, {})],
  ])(
    'a first load that fails (%s) says so instead of the empty feed, and "Reintentar" loads again',
    async (_n, fallar) => {
      fallar();
      await abrir();
      expect(screen.getByText('No se pudieron cargar los análisis')).toBeTruthy();
      expect(screen.queryByText('Sin analisis disponibles')).toBeNull();
      expect(screen.queryByText('Activa una alarma para que la IA analice')).toBeNull();

      // The same address now answers with a card, so the retry has something to show and the
      // failure block must give way to it.
      servidor.onGet(`${API}/alertas`).reply(200, { alertas: [alerta(4, { descripcion_ia: 'Intruso' })] });
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(tarjetas()).toEqual(['analisis-ia-tarjeta-4']));
      expect(screen.queryByTestId('analisis-ia-fallo')).toBeNull();
    },
  );

  it('"Actualizar" reloads; a failed reload keeps the cards, silently; one load at a time', async () => {
    let soltar: () => void = () => undefined;
    let veces = 0;
    // The first call fills the feed, the second fails, and the third stays pending until `soltar`
    // is called, which holds a load open long enough to tap during it.
    servidor.onGet(`${API}/alertas`).reply(() => {
      veces += 1;
      if (veces === 1) return [200, { alertas: [alerta(1, { descripcion_ia: 'x' })] }];
      if (veces === 2) return [500, {}];
      return new Promise((listo) => {
        soltar = () => listo([200, { alertas: [alerta(2, { descripcion_ia: 'y' })] }]);
      });
    });
    await abrir();
    fireEvent.press(screen.getByText('Actualizar'));
    // The count is awaited before the spinner: the spinner's absence alone could be seen before
    // the reload had begun.
    await waitFor(() => expect(veces).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('analisis-ia-cargando')).toBeNull());
    expect(tarjetas()).toEqual(['analisis-ia-tarjeta-1']);
    expect(screen.queryByTestId('dialogo-titulo')).toBeNull();

    fireEvent.press(screen.getByText('Actualizar'));
    // The third load must be visibly running before the two extra taps, or they would not test the
    // rule against overlapping loads.
    await screen.findByTestId('analisis-ia-cargando');
    fireEvent.press(screen.getByText('Actualizar'));
    fireEvent.press(screen.getByText('Actualizar'));
    await act(async () => soltar());
    expect(tarjetas()).toEqual(['analisis-ia-tarjeta-2']);
    // Still three once the load is done: the taps made meanwhile were dropped, not queued.
    expect(veces).toBe(3);
  });

  it('"Ver historial completo" opens the history', async () => {
    // An empty list is enough here, because the history button is drawn below the empty message
    // too.
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [] });
    await abrir();
    fireEvent.press(screen.getByText('Ver historial completo'));
    await screen.findByTestId('destino-App');
  });

  it('comes from the local node when one answers', async () => {
    // The address outlives the render, so the test ends by setting it back to null; otherwise
    // later requests would still look for the node.
    await setNodoLocalIp('192.168.1.50');
    servidor.onGet('http://192.168.1.50:3000/status').reply(200, { ok: true });
    servidor
      .onGet('http://192.168.1.50:3000/alertas')
      .reply(200, { alertas: [alerta(8, { descripcion_ia: 'Desde el nodo' })] });
    await abrir();
    expect(screen.getByText('Desde el nodo')).toBeTruthy();
    // Not a single request may reach the remote API once the node has answered.
    expect(peticiones().some((p) => p.url.startsWith(API))).toBe(false);
    await setNodoLocalIp(null);
  });
});
