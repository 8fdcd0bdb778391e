/*
 * Checks the activity feed against a simulated backend: how events and SOS alerts are merged, what
 * is shown when one or both requests fail, how malformed records read, and how reloads behave.
 * Replies are registered on `servidor` before the screen is drawn, because the first load starts
 * as soon as it opens. Tests that care about timing hold a reply back in a promise and release it
 * by hand, so they can look at the screen halfway through a load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { dialogosAbiertos } from '@test/dialogos';
import { guardarSesion, renderApp, renderPantalla } from '@test/render';
import { setNodoLocalIp } from '@/backend/nodoLocal';
import { ActividadScreen } from './ActividadScreen';

const EVENTOS = `${API}/eventos-sistema`;
const ALERTAS = `${API}/alertas`;

/**
 * The two dates use different formats on purpose: the first has no zone and is expected to be read
 * as UTC just like the second, so 13:00 and 12:00 appear as 10:00 and 09:00. The second
 * description carries a uuid tail that must not reach the row.
 */
const eventos = [
  { id: 1, tipo: 'turno_pausado', descripcion: 'Jorge pausó', created_at: '2026-03-01 13:00:00' },
  {
    id: 2,
    tipo: 'bitacora_manual',
    descripcion: 'Ronda sin novedad (uuid 9a-8b) : guardia 3',
    created_at: '2026-03-01T12:00:00Z',
  },
];
/**
 * Its 12:30 falls between the two events, so a correct merge has to place it in the middle rather
 * than append one list to the other.
 */
const alertas = [
  { id: 9, tipo: 'sos', usuario_nombre: 'Ana', zona_nombre: 'Norte', fecha_activacion: '2026-03-01T12:30:00Z' },
];

/**
 * Turns each row into "sentence | date" in screen order, so one comparison covers text, date and
 * sorting. An empty date leaves the separator with nothing after it, as in "Evento del sistema |
 * ".
 */
function frases(): string[] {
  return screen.getAllByTestId('actividad-fila').map((fila) => {
    const texto = (id: string) => String(within(fila).getByTestId(id).props.children);
    return `${texto('actividad-frase')} | ${texto('actividad-fecha')}`;
  });
}

/**
 * Returns once the spinner is gone, so it suits replies that arrive by themselves; with a reply
 * held back it would wait until it timed out.
 */
async function abrir() {
  renderPantalla(ActividadScreen);
  await waitFor(() => expect(screen.queryByTestId('actividad-cargando')).toBeNull());
}

describe('feed load', () => {
  it('asks the backend for both lists at once through its client and shows them merged, newest first', async () => {
    // A local node address is set first, and the url check below then shows that both requests
    // still go to the main API.
    await setNodoLocalIp('nodo.local');
    // The real release function exists once the request has reached the handler, which is why the
    // test waits for both requests before calling it.
    let soltar: () => void = () => undefined;
    servidor.onGet(EVENTOS).reply(() => new Promise((listo) => (soltar = () => listo([200, { eventos }]))));
    servidor.onGet(ALERTAS).reply(200, { alertas, total: 1 });

    renderPantalla(ActividadScreen);
    // The alerts are asked for while the events are still on their way.
    await waitFor(() => expect(peticiones()).toHaveLength(2));
    // The alerts may have answered by now, but the screen waits for both lists before it drops the
    // spinner.
    expect(screen.getByTestId('actividad-cargando')).toBeTruthy();
    await act(async () => soltar());
    await waitFor(() => expect(screen.queryByTestId('actividad-cargando')).toBeNull());

    expect(frases()).toEqual([
      'Turno puesto en pausa | 01-03 10:00',
      'SOS — Ana pidió ayuda en Norte | 01-03 09:30',
      'Ronda sin novedad | 01-03 09:00',
    ]);
    const enviadas = peticiones();
    expect(enviadas.map((p) => [p.url, p.consulta, p.timeout])).toEqual([
      [EVENTOS, { limit: 100 }, 10000],
      [ALERTAS, { tipos: 'sos', limit: 50 }, 10000],
    ]);
    // The signs are pictures, hidden from screen readers.
    const ocultos = { includeHiddenElements: true };
    // Without the option the query skips hidden elements and finds no signs. They come in row
    // order: pause, SOS, logbook.
    const [signoPausa, signoSos, signoBitacora] = screen.getAllByTestId(/^actividad-signo-/, ocultos);
    expect([signoPausa, signoSos, signoBitacora].map((s) => s.props.testID)).toEqual([
      'actividad-signo-ellipse',
      'actividad-signo-alert-circle',
      'actividad-signo-pencil',
    ]);
    expect(screen.getAllByTestId('actividad-disco')[1]).toHaveStyle({ backgroundColor: '#E8001C22' });
  });

  it('sends the stored token', async () => {
    guardarSesion({ id: 3, rol: 'vecino' }, 'tok-feed');
    servidor.onGet(EVENTOS).reply(200, { eventos: [] });
    servidor.onGet(ALERTAS).reply(200, { alertas: [] });
    await abrir();
    expect(peticiones().map((p) => p.headers.Authorization)).toEqual(['Bearer tok-feed', 'Bearer tok-feed']);
  });

  // The replies are set up by functions so that they are registered when each case runs, not when
  // the table is built.
  it.each([
    [
      'the events request fails',
      () => servidor.onGet(EVENTOS).reply(500),
      () => servidor.onGet(ALERTAS).reply(200, { alertas }),
      ['SOS — Ana pidió ayuda en Norte | 01-03 09:30'],
    ],
    [
      'the alerts request times out',
      () => servidor.onGet(EVENTOS).reply(200, { eventos }),
      () => servidor.onGet(ALERTAS).timeout(),
      ['Turno puesto en pausa | 01-03 10:00', 'Ronda sin novedad | 01-03 09:00'],
    ],
  ])(
    'shows what the other request brought when %s, with no dialog',
    async (_caso, eventosResponden, alertasResponden, esperado) => {
      eventosResponden();
      alertasResponden();
      await abrir();
      expect(frases()).toEqual(esperado);
      expect(dialogosAbiertos()).toEqual([]);
    },
  );

  it('says so when both fail, with no dialog, and a reload that fails both keeps the feed shown', async () => {
    // The one-time replies are used up in order, 503, then one event, then 503, while the alerts
    // fail every time. So the first load and the third have no answer at all, and the second has
    // just the events.
    servidor.onGet(EVENTOS).replyOnce(503);
    servidor.onGet(EVENTOS).replyOnce(200, { eventos: [eventos[0]] });
    servidor.onGet(EVENTOS).replyOnce(503);
    servidor.onGet(ALERTAS).networkError();
    await abrir();
    expect(screen.getByText('No se pudo cargar la actividad')).toBeTruthy();
    expect(screen.queryByText('Sin actividad reciente')).toBeNull();
    expect(dialogosAbiertos()).toEqual([]);

    fireEvent.press(screen.getByTestId('actividad-refrescar'));
    await waitFor(() => expect(screen.getAllByTestId('actividad-fila')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('actividad-refrescar'));
    // The row was already there before the second press, so the test waits for the third events
    // request before checking that the row is still shown.
    await waitFor(() => expect(peticiones().filter((p) => p.url === EVENTOS)).toHaveLength(3));
    expect(screen.getAllByTestId('actividad-fila')).toHaveLength(1);
  });

  it('reads bad input as the default sign, a readable sentence or the generic text, and an empty date', async () => {
    // Four entries go in and three rows come out: the plain string is dropped, while the record
    // with no id or date is kept. An unknown type with a null description gets the generic
    // sentence, and the numeric type falls back to its description.
    servidor.onGet(EVENTOS).reply(200, {
      eventos: [
        { id: 'a', tipo: 'nuevo_tipo', descripcion: null, created_at: 'mañana' },
        { id: 'b', tipo: 42, descripcion: 'Portón averiado '.repeat(300), created_at: '2026-03-01T12:00:00Z' },
        'no es un evento',
        { tipo: 'usuario_alta', descripcion: { x: 1 } },
      ],
    });
    servidor.onGet(ALERTAS).reply(200, { alertas: 'ninguna' });

    await abrir();

    const filas = screen.getAllByTestId('actividad-fila');
    expect(filas).toHaveLength(3);
    const [primera, segunda, tercera] = frases();
    expect(primera.startsWith('Portón averiado Portón averiado')).toBe(true);
    expect(primera.endsWith('| 01-03 09:00')).toBe(true);
    // Neither of these rows has a usable date, so their relative order is left open by sorting
    // before comparing.
    expect([segunda, tercera].sort()).toEqual(['Evento del sistema | ', 'Se creó un nuevo usuario | ']);
    expect(
      screen
        .getAllByTestId(/^actividad-signo-/, { includeHiddenElements: true })
        .map((s) => s.props.testID)
        .sort(),
    ).toEqual(['actividad-signo-ellipse', 'actividad-signo-ellipse', 'actividad-signo-person-add']);
  });
});

describe('reloading', () => {
  it('reloads with the header button and with pull-to-refresh, keeping the list on screen', async () => {
    servidor.onGet(EVENTOS).replyOnce(200, { eventos: [] });
    servidor.onGet(ALERTAS).reply(200, { alertas: [] });
    await abrir();
    expect(screen.getByText('Sin actividad reciente')).toBeTruthy();

    // Each reply is registered just before the reload that uses it, so the lists grow from none to
    // one to two events and every step proves a fresh request.
    servidor.onGet(EVENTOS).replyOnce(200, { eventos: [eventos[0]] });
    fireEvent.press(screen.getByTestId('actividad-refrescar'));
    expect(await screen.findByText('Turno puesto en pausa')).toBeTruthy();
    expect(screen.queryByTestId('actividad-cargando')).toBeNull();

    servidor.onGet(EVENTOS).replyOnce(200, { eventos });
    const lista = screen.getByTestId('actividad-lista');
    // The pull gesture is replaced by calling the handler that the list's refresh control holds.
    await act(async () => lista.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Ronda sin novedad')).toBeTruthy();
    expect(peticiones().filter((p) => p.url === EVENTOS)).toHaveLength(3);
  });

  it('shows the spinner again and reloads when the tab is left before the load ends and opened again', async () => {
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    servidor.onGet(`${API}/usuarios/me`).reply(200, { usuario: { id: 3, nombre: 'Ana', rol: 'vecino' } });
    // One release function per events request, in the order the requests were made, so the test
    // can end the first load after the second has started.
    const soltar: (() => void)[] = [];
    const retenida = (lista: object[]) => () =>
      new Promise<[number, object]>((listo) => soltar.push(() => listo([200, { eventos: lista }])));
    // The type is changed so that this older list would read "Se eliminó un usuario", a sentence
    // the second list cannot produce; its absence at the end shows the stale result was discarded.
    servidor.onGet(EVENTOS).replyOnce(retenida([{ ...eventos[1], tipo: 'usuario_baja' }]));
    servidor.onGet(EVENTOS).replyOnce(retenida([eventos[0]]));
    servidor.onGet(ALERTAS).reply(200, { alertas: [] });
    guardarSesion({ id: 3, nombre: 'Ana', rol: 'vecino', tyc_version: '2.4' });
    renderApp();

    fireEvent.press(await screen.findByTestId('tab-eventos'));
    expect(await screen.findByTestId('actividad-cargando')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-perfil'));
    await screen.findByTestId('perfil-nombre');
    fireEvent.press(screen.getByTestId('tab-eventos'));
    await waitFor(() => expect(soltar).toHaveLength(2));
    expect(screen.getByTestId('actividad-cargando')).toBeTruthy();

    // The first load ends while the second runs: the spinner stays, and its older list is not shown.
    await act(async () => soltar[0]());
    expect(screen.getByTestId('actividad-cargando')).toBeTruthy();
    await act(async () => soltar[1]());
    expect(await screen.findByText('Turno puesto en pausa')).toBeTruthy();
    expect(screen.queryByText('Se eliminó un usuario')).toBeNull();
  });
});
