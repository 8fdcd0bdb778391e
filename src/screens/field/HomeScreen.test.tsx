/*
 * Tests the home screen through what it draws, which dialogs it opens and which HTTP requests it
 * sends. A test stores a session record, registers the backend's answers, renders, and then reads
 * test ids or counts the recorded requests. That order matters, because the first load starts with
 * the render. Some tests draw the screen alone and others the whole app, when tabs, the sign-in
 * screen or the start-up registration take part. Timed behaviour runs on fake timers, and answers
 * that must stay pending are held open by a promise that the test releases.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import Feather from '@/ui/iconos/Feather';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { falso as estadoApp } from '@test/fakes/estadoApp';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { falso as sistema } from '@test/fakes/sistema';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, paramsDestino, renderApp, renderPantalla } from '@test/render';
import { registrarDispositivoPush, reintentarRegistro } from '@/alarms/registroPush';
import { setNodoLocalIp } from '@/backend/nodoLocal';
import type { Usuario, Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { razonContraste } from '@/ui/contraste';
import { IconoSenal } from '@/ui/IconoSenal';
import { esperarAvisoConsola } from '@test/consola';
import { HomeScreen } from './HomeScreen';

/**
 * Her zone is the second of ZONAS on purpose: the screen falls back to the first one, so finding
 * Plaza Central proves that zona_id was used.
 */
const camila: Partial<Usuario> = {
  id: 7,
  nombre: 'Camila Rojas',
  rol: 'vecino',
  comunidad_id: 1,
  comunidad_nombre: 'Los Robles',
  comunidad_subtitulo: 'Condominio familiar',
  zona_id: 2,
  tyc_version: '2.4',
};
/**
 * The guard, used where a test needs the shift controls. His zone is 1, so zones 2 and 3 are the
 * others for him.
 */
const jorge: Partial<Usuario> = { ...camila, id: 9, nombre: 'Jorge Muñoz', rol: 'guardia', zona_id: 1 };
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte' },
  { id: 2, nombre: 'Plaza Central' },
  { id: 3, nombre: 'Acceso Sur' },
];

/**
 * The fields other than `me` are whole response bodies, typed unknown so that a test can hand in
 * malformed ones.
 */
type Respuestas = { me?: object | null; zonas?: unknown; contadores?: unknown; version?: unknown; turnos?: unknown };

// The backend as the home screen finds it; each answer can be replaced.
function responder(r: Respuestas = {}) {
  // Leaving `me` out makes the user request fail as if offline, so by default the screen has to
  // work from the stored record. A test that wants the backend's own record must pass one.
  const { me = null, zonas = { zonas: ZONAS }, contadores = { alarmas_mes: 4, suscritos_sos: 12 } } = r;
  if (me === null) servidor.onGet(`${API}/usuarios/me`).networkError();
  else servidor.onGet(`${API}/usuarios/me`).reply(200, { usuario: me });
  // A test may register the same address again after this call, and the later answer takes over;
  // many tests below turn a working start into a failing one that way.
  servidor.onGet(`${API}/zonas/1`).reply(200, zonas);
  servidor.onGet(`${API}/alertas/contadores`).reply(200, contadores);
  // The default equals the version the app reports in these tests, so no update dialog turns up
  // where a test does not ask for one.
  servidor.onGet(`${API}/version`).reply(200, r.version ?? { version: '1.0.0', url: 'https://naviro.cl/app.apk' });
  servidor.onGet(`${API}/turnos`).reply(200, r.turnos ?? { turnos: [] });
}

/**
 * Returns the sign-out mock so that a test can check whether and how often it was called. The
 * names in `destinos` are the screens the home can move to here.
 */
function dibujar(cerrarSesion = jest.fn()) {
  renderPantalla(HomeScreen, {
    nombre: 'Home',
    destinos: ['ReporteIncidente', 'Biometria', 'EstadoAlarmas'],
    sesion: { cerrarSesion },
  });
  return cerrarSesion;
}

/**
 * Ends only when the buttons are drawn, so it suits loads that get a list of zones. Tests where
 * that fails call the three steps themselves and wait for something else.
 */
async function abrirHome(usuario: Partial<Usuario> = camila, r: Respuestas = {}) {
  guardarSesion(usuario);
  responder(r);
  dibujar();
  await screen.findByTestId('home-listo');
}

/**
 * Gives the element, not its string, and throws when it is missing; absence therefore has to be
 * checked with queryByTestId.
 */
const texto = (testID: string) => screen.getByTestId(testID);
/**
 * The async form lets promises settle between timers, so a chain of timer, request and next timer
 * can run within one call.
 */
const pasarMs = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
/**
 * Compares the whole address, so '/turnos' does not count '/turnos/4/estado', nor '/alertas' the
 * counters below it.
 */
const pedidas = (url: string) => peticiones().filter((p) => p.url === `${API}${url}`);
/**
 * Throws if one of the zones is not drawn, so the call is a check in itself.
 */
const zonasDe = (ids: number[]) => ids.map((id) => screen.getByTestId(`home-zona-${id}`));

// The node address is set outside any screen and would outlast the test, sending the next one's
// alerts to the node first.
afterEach(() => setNodoLocalIp(null));

// The start-up registration of the stored session, answered `respuesta`.
async function registrar(respuesta = 200) {
  // Any status but 200 answers with an empty body. Callers await this before opening the home, so
  // the outcome of the registration is settled when the indicator is first drawn.
  servidor.onPost(`${API}/push-token`).reply(respuesta, respuesta === 200 ? { ok: true } : {});
  await registrarDispositivoPush('tok-guardado');
}

describe('the data load', () => {
  it('shows the community, the user, their zone, the other zones in order and the counters', async () => {
    await abrirHome();
    expect(texto('home-comunidad')).toHaveTextContent('Los Robles');
    expect(screen.getByText('Condominio familiar')).toBeTruthy();
    expect(texto('home-saludo')).toHaveTextContent('Hola, Camila Rojas');
    // `exact: false` accepts a part of the text and ignores case, so whatever else the button says
    // does not matter.
    expect(texto('home-zona-asignada')).toHaveTextContent('PLAZA CENTRAL', { exact: false });
    expect(zonasDe([1, 3]).map((b) => within(b).getByText(/Acceso/).props.children)).toEqual([
      'Acceso Norte',
      'Acceso Sur',
    ]);
    // The assigned zone has its own button and must not be offered a second time among the others.
    expect(screen.queryByTestId('home-zona-2')).toBeNull();
    expect(texto('home-contador-alarmas-numero')).toHaveTextContent('4');
    expect(texto('home-contador-sos-numero')).toHaveTextContent('12');
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    expect(screen.queryByTestId('home-chip-turno')).toBeNull();
    expect(screen.queryByTestId('home-reportar-incidente')).toBeNull();
  });

  it('without a stored record ends the spinner with the header fallbacks and asks nothing of the zones', async () => {
    // No session is stored first, so there is no community id to ask zones for; that is why the
    // count for '/zonas/1' must stay at 0.
    responder();
    dibujar();
    expect(await screen.findByTestId('home-comunidad')).toHaveTextContent('Loma Serena');
    expect(screen.getByText('Alarma comunitaria')).toBeTruthy();
    // Without `exact: false` the whole text is compared, so this also proves that nothing follows
    // the comma in place of the name.
    expect(texto('home-saludo')).toHaveTextContent('Hola,');
    expect(screen.queryByTestId('home-cargando')).toBeNull();
    expect(pedidas('/zonas/1')).toHaveLength(0);
    // Nothing is retried without a record: no spinner promising another attempt.
    expect(screen.getByText('Sesión incompleta')).toBeTruthy();
    expect(screen.queryByText('Sin conexión con el servidor')).toBeNull();
    fireEvent.press(texto('home-sos'));
    expect((await leerDialogo()).titulo).toBe('Sesión incompleta');
  });

  it('shows the alarm buttons as soon as the zones arrive, while the counters are still on their way', async () => {
    guardarSesion(camila);
    responder();
    // Set only when the request arrives and the promise is created. Calling it before then would
    // throw, so the test first waits for something that comes after the request was possible.
    let soltar!: () => void;
    servidor
      .onGet(`${API}/alertas/contadores`)
      .reply(() => new Promise((listo) => (soltar = () => listo([200, { alarmas_mes: 4, suscritos_sos: 12 }]))));
    dibujar();
    fireEvent.press(await screen.findByTestId('home-zona-asignada'));
    expect((await leerDialogo()).titulo).toBe('Activar alarma');
    pulsarDialogo('Cancelar');
    // The version is asked for only after the counters have answered: none here, one after the
    // release below.
    expect(pedidas('/version')).toHaveLength(0);

    await act(async () => soltar());
    await waitFor(() => expect(texto('home-contador-alarmas-numero')).toHaveTextContent('4'));
    expect(pedidas('/version')).toHaveLength(1);
  });

  it.each([
    ['a zona_id matching no zone', 99],
    ['no zona_id at all', undefined],
  ])('with %s the first zone is the assigned one and not among the others', async (_n, zona_id) => {
    // Id 99 matches nothing and undefined names nothing; both end at the first entry, zone 1,
    // which leaves 2 and 3 as the others.
    await abrirHome({ ...camila, zona_id });
    expect(texto('home-zona-asignada')).toHaveTextContent('ACCESO NORTE', { exact: false });
    expect(screen.queryByTestId('home-zona-1')).toBeNull();
    expect(zonasDe([2, 3])).toHaveLength(2);
  });

  it('uses the stored record when GET /usuarios/me fails, and lays the answer over it field by field when it works', async () => {
    await abrirHome(camila, { me: null });
    expect(texto('home-saludo')).toHaveTextContent('Hola, Camila Rojas');
    // Only one home may be mounted, or the test ids would be ambiguous; the reset then drops the
    // first round's answers before new ones are registered.
    screen.unmount();
    servidor.reset();

    // The answer carries a name and a zone but no community name. The first two must replace the
    // stored values, while 'Los Robles' has to survive from the stored record.
    await abrirHome(camila, { me: { id: 7, nombre: 'Camila R.', zona_id: 3 } });
    expect(texto('home-saludo')).toHaveTextContent('Hola, Camila R.');
    expect(texto('home-comunidad')).toHaveTextContent('Los Robles');
    expect(texto('home-zona-asignada')).toHaveTextContent('ACCESO SUR', { exact: false });
  });

  it("asks for the user and the stored community's zones together", async () => {
    guardarSesion(camila);
    responder();
    let soltar!: () => void;
    servidor
      .onGet(`${API}/usuarios/me`)
      .reply(() => new Promise((listo) => (soltar = () => listo([200, { usuario: { id: 7 } }]))));
    dibujar();
    // The user request is still held here, so seeing the zones request proves that it did not wait
    // for the user.
    await waitFor(() => expect(pedidas('/zonas/1')).toHaveLength(1));
    expect(screen.getByTestId('home-cargando')).toBeTruthy();
    await act(async () => soltar());
    expect(await screen.findByTestId('home-listo')).toBeTruthy();
    // Still one: the answer names no other community, so the zones asked for early are used and
    // not fetched twice.
    expect(pedidas('/zonas/1')).toHaveLength(1);
  });

  it('draws its buttons at the first frame when the start brought the answers already', async () => {
    guardarSesion(camila);
    responder();
    // The name differs from the stored one, and the user request fails by default, so 'Camila R.'
    // can come from `adelanto` alone.
    const usuario = { ...camila, nombre: 'Camila R.' } as Usuario;
    const adelanto = { respuestas: () => ({ usuario, zonas: ZONAS as Zona[] }), tomar: () => null };
    renderPantalla(HomeScreen, { nombre: 'Home', sesion: { adelanto } });
    // Nothing is awaited between the render and these checks; an await would let a later render
    // pass for the first one.
    expect(screen.queryByTestId('home-cargando')).toBeNull();
    expect(texto('home-saludo')).toHaveTextContent('Hola, Camila R.');
    expect(texto('home-zona-asignada')).toHaveTextContent('PLAZA CENTRAL', { exact: false });
    // Its first load still runs, for the counters and the rest.
    await waitFor(() => expect(texto('home-contador-alarmas-numero')).toHaveTextContent('4'));
  });

  it('takes the zones of the community the backend names when it is not the stored one', async () => {
    // Registered apart because `responder` answers for community 1 only. The stored community is
    // 1, so its zones may arrive as well and must not be drawn.
    servidor.onGet(`${API}/zonas/4`).reply(200, { zonas: [{ id: 8, nombre: 'Portería' }] });
    await abrirHome(camila, { me: { id: 7, comunidad_id: 4, zona_id: 8 } });
    expect(texto('home-zona-asignada')).toHaveTextContent('PORTERÍA', { exact: false });
    expect(pedidas('/zonas/4')).toHaveLength(1);
    expect(screen.queryByTestId('home-zona-1')).toBeNull();
  });

  it('a user record whose rol is superadmin shows only the placeholder', async () => {
    // A denied permission would bring up the notification dialog on a normal home, so its absence
    // below is a check of this role and not of the permission.
    notificaciones.permiso = 'denegado';
    guardarSesion({ id: 1, nombre: 'Carolina', rol: 'superadmin' });
    responder();
    dibujar();
    expect(await screen.findByText('Panel Superadmin')).toBeTruthy();
    expect(
      screen.getByText('Usa el panel de administración para gestionar comunidades, usuarios y prompts IA.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home-saludo')).toBeNull();
    expect(screen.queryByTestId('home-dialogo-notif')).toBeNull();
  });
});

describe('bad answers show fallbacks, never an error', () => {
  // Each row holds a name, the answers to replace and its own check. The shared body adds that no
  // system dialog was opened, whatever the answer looked like.
  it.each<[string, Respuestas, () => void]>([
    [
      'zones without names',
      { zonas: { zonas: [{ id: 2 }, { id: 5, nombre: '  ' }] } },
      () => {
        // Zone 2 has no name at all and zone 5 has only spaces; both count as nameless. Zone 2 is
        // also the assigned one, so both kinds of button are covered.
        expect(texto('home-zona-asignada')).toHaveTextContent('ZONA SIN NOMBRE', { exact: false });
        expect(texto('home-zona-5')).toHaveTextContent('Zona sin nombre', { exact: false });
      },
    ],
    [
      'counters as digits in text',
      { contadores: { alarmas_mes: '7', suscritos_sos: '30' } },
      () => {
        // Digits in a string are accepted as a number, in contrast to the words of the next row.
        expect(texto('home-contador-alarmas-numero')).toHaveTextContent('7');
        expect(texto('home-contador-sos-numero')).toHaveTextContent('30');
      },
    ],
    [
      'counters as words, or missing',
      { contadores: { alarmas_mes: 'muchos' } },
      () => {
        // The pattern matches an empty text only. An answer that came but cannot be read leaves
        // the number blank, whereas a request that failed shows '—', as tested further down.
        expect(texto('home-contador-alarmas-numero')).toHaveTextContent(/^$/);
        expect(texto('home-contador-sos-numero')).toHaveTextContent(/^$/);
      },
    ],
    [
      'counters that are not an object',
      { contadores: '<html>' },
      () => {
        expect(texto('home-contador-sos-numero')).toHaveTextContent(/^$/);
      },
    ],
    [
      'shifts with unknown states',
      { turnos: { turnos: [{ id: 1, estado: 'raro' }, { id: 2 }, 'x'] } },
      () => {
        expect(screen.queryByTestId('home-chip-turno')).toBeNull();
      },
    ],
    [
      'a shifts answer without a list',
      { turnos: { nada: true } },
      () => {
        expect(screen.queryByTestId('home-chip-turno')).toBeNull();
      },
    ],
    [
      'a version answer with garbage',
      { version: { version: 12, url: ['x'] } },
      () => {
        // A number as the version and an array as the address: neither has the expected type, so
        // no update is announced.
        expect(screen.queryByTestId('home-banner-actualizacion')).toBeNull();
      },
    ],
    [
      'a newer version without an address',
      { version: { version: '9.0.0' } },
      () => {
        // 9.0.0 is far above 1.0.0, so the missing address is the one reason for not prompting:
        // the button would have nothing to open.
        expect(screen.queryByTestId('home-dialogo-actualizacion')).toBeNull();
      },
    ],
  ])('%s', async (_n, respuestas, comprobar) => {
    await abrirHome(camila, respuestas);
    comprobar();
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  it('a zones answer without a list tells why no alarm can be sent, names the user, and keeps trying', async () => {
    // Must come before the render, so that the retry is scheduled on the fake clock.
    jest.useFakeTimers();
    guardarSesion(camila);
    responder({ zonas: { error: 'mantenimiento' } });
    dibujar();
    expect(await screen.findByText('Sin conexión con el servidor')).toBeTruthy();
    expect(screen.queryByTestId('home-zona-asignada')).toBeNull();
    // The user came before the zones failed: the header still names them.
    expect(texto('home-saludo')).toHaveTextContent('Hola, Camila Rojas');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // The first load plus one retry after 3000 ms. An answer with status 200 but no list is thus
    // treated like a lost connection.
    expect(pedidas('/zonas/1')).toHaveLength(2);
  });

  // A count that never came reads as unknown, not as a quiet day; one that came stays through a failed reload.
  it.each<[string, () => void, string]>([
    ['the backend unreachable', () => servidor.onGet(`${API}/zonas/1`).networkError(), '—'],
    ['the counters request failing', () => servidor.onGet(`${API}/alertas/contadores`).reply(500, {}), '—'],
  ])('with %s the counters show "—" and say so', async (_n, fallar, esperado) => {
    guardarSesion(camila);
    responder();
    // Runs after `responder`, so it replaces the one working answer that the row wants to see
    // fail.
    fallar();
    dibujar();
    // Makes sure that the load has really begun, so that the dash is read as its result.
    await waitFor(() => expect(pedidas('/zonas/1').length).toBeGreaterThan(0));
    await waitFor(() => expect(texto('home-contador-alarmas-numero')).toHaveTextContent(esperado));
    expect(texto('home-contador-sos-numero')).toHaveTextContent(esperado);
    expect(screen.getByLabelText('Alarmas del día: sin datos')).toBeTruthy();
  });

  it('counters that came stay as they were when a later load cannot reach the backend', async () => {
    await abrirHome();
    servidor.onGet(`${API}/alertas/contadores`).networkError();
    // The number of requests so far is taken as a base, so the check below counts only what the
    // return to the foreground adds.
    const antes = pedidas('/alertas/contadores').length;
    act(() => estadoApp.pasarA('background'));
    act(() => estadoApp.pasarA('active'));
    await waitFor(() => expect(pedidas('/alertas/contadores')).toHaveLength(antes + 1));
    // Waiting for the request is not enough: this empty step lets its failure reach the screen, so
    // the 4 is read after the failed load and not before it.
    await act(async () => undefined);
    expect(texto('home-contador-alarmas-numero')).toHaveTextContent('4');
  });

  it('a community without zones shows why, and the SOS explains instead of sending', async () => {
    await abrirHome(camila, { zonas: { zonas: [] } });
    expect(screen.getByText('Sin zonas configuradas')).toBeTruthy();
    // The alert carries a zone id and there is none to send, so the press must end in an
    // explanation with no POST at all.
    fireEvent.press(texto('home-sos'));
    expect((await leerDialogo()).titulo).toBe('Sin zonas configuradas');
    expect(peticiones().filter((p) => p.metodo === 'POST')).toHaveLength(0);
  });
});

describe('the 3000 ms retry', () => {
  // Before each test, so that the screen never schedules a retry on the real clock.
  beforeEach(() => jest.useFakeTimers());

  // Moves the clock in one go; the async act around it then lets the requests started by the
  // timers be answered.
  async function pasar(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('tries again every 3 s while offline, also behind another screen, and stops once a load gets the zones', async () => {
    guardarSesion(jorge);
    // An active shift gives the guard the report button even though the zones fail, and that
    // button is the way to another screen while the home stays offline behind it.
    responder({ turnos: { turnos: [{ id: 4, estado: 'activo' }] } });
    servidor.onGet(`${API}/zonas/1`).networkError();
    dibujar();
    fireEvent.press(await screen.findByTestId('home-reportar-incidente'));
    expect(await screen.findByTestId('destino-ReporteIncidente')).toBeTruthy();
    expect(pedidas('/zonas/1')).toHaveLength(1);

    // Checks the edge: one request up to 2999 ms, the second at exactly 3000, the third 3000 ms
    // later.
    await pasar(2999);
    expect(pedidas('/zonas/1')).toHaveLength(1);
    await pasar(1);
    expect(pedidas('/zonas/1')).toHaveLength(2);
    await pasar(3000);
    expect(pedidas('/zonas/1')).toHaveLength(3);

    servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: ZONAS });
    await pasar(3000);
    expect(pedidas('/zonas/1')).toHaveLength(4);
    // Three more intervals pass without a fifth request, so a load that got its zones ends the
    // retries.
    await pasar(9000);
    expect(pedidas('/zonas/1')).toHaveLength(4);
  });

  it('stops when the screen unmounts', async () => {
    guardarSesion(camila);
    responder();
    servidor.onGet(`${API}/zonas/1`).networkError();
    dibujar();
    await screen.findByText('Sin conexión con el servidor');
    // The pending timer has to go with the screen; 9000 ms would otherwise bring up to three more
    // requests.
    screen.unmount();
    await pasar(9000);
    expect(pedidas('/zonas/1')).toHaveLength(1);
  });

  it('never retries after the backend closed the session', async () => {
    guardarSesion(camila);
    responder();
    // The text shown is the same as when offline, but the cause will not pass by waiting: a closed
    // session stays closed, so the count remains at 1.
    servidor.onGet(`${API}/zonas/1`).reply(401, { code: 'SESION_CERRADA' });
    dibujar();
    await screen.findByText('Sin conexión con el servidor');
    await pasar(9000);
    expect(pedidas('/zonas/1')).toHaveLength(1);
  });
});

describe('foreground and focus', () => {
  it('the start sends each of its reads once; back on the home from another screen, the shift is read again', async () => {
    // The container reference lets the test go back by code, as the other screen drawn here offers
    // no button for it.
    const navegacion = createNavigationContainerRef<ReactNavigation.RootParamList>();
    guardarSesion(jorge);
    responder({ me: jorge, turnos: { turnos: [{ id: 4, estado: 'activo' }] } });
    renderPantalla(HomeScreen, { nombre: 'Home', destinos: ['ReporteIncidente'], navegacion });
    await screen.findByTestId('home-listo');
    await screen.findByTestId('home-chip-turno');
    const lecturas = ['/usuarios/me', '/zonas/1', '/alertas/contadores', '/version', '/turnos'];
    // Compares pairs of address and count, so a failure names the request that was sent twice or
    // not at all.
    expect(lecturas.map((url) => [url, pedidas(url).length])).toEqual(lecturas.map((url) => [url, 1]));

    fireEvent.press(screen.getByTestId('home-reportar-incidente'));
    await screen.findByTestId('destino-ReporteIncidente');
    act(() => navegacion.goBack());
    // The home stays mounted under the other screen, so this second read comes from regaining the
    // focus and not from a new mount.
    await waitFor(() => expect(pedidas('/turnos')).toHaveLength(2));
  });

  it('coming back to the foreground loads the data and the permission again; going to the background does not', async () => {
    await abrirHome();
    const antes = pedidas('/zonas/1').length;
    // Passes through both states on the way out; neither may start a load.
    act(() => estadoApp.pasarA('inactive'));
    act(() => estadoApp.pasarA('background'));
    expect(pedidas('/zonas/1')).toHaveLength(antes);

    // Changed while the app is in the background, as a user would do in the system settings. The
    // dialog below shows that the permission is read again on return, not remembered.
    notificaciones.permiso = 'denegado';
    act(() => estadoApp.pasarA('active'));
    await waitFor(() => expect(pedidas('/zonas/1')).toHaveLength(antes + 1));
    expect(await screen.findByTestId('home-dialogo-notif')).toBeTruthy();
  });

  it('stops listening to the app state when unmounted', async () => {
    await abrirHome();
    // Exactly one listener while mounted and none afterwards; a leftover one would go on loading
    // for a screen that is gone.
    expect(estadoApp.oyentes()).toBe(1);
    screen.unmount();
    expect(estadoApp.oyentes()).toBe(0);
  });
});

describe('the shift', () => {
  // The finished shift comes first on purpose: taking the first entry without looking at its state
  // would pick id 3, and the requests to shift 4 would never be sent.
  const turnos = {
    turnos: [
      { id: 3, estado: 'finalizado' },
      { id: 4, estado: 'pausa' },
    ],
  };

  it('takes the paused shift after one in another state, resumes it on a tap and pauses it on the next', async () => {
    servidor.onPost(`${API}/turnos/4/estado`).reply(200, { ok: true });
    await abrirHome(jorge, { turnos });
    const chip = await screen.findByTestId('home-chip-turno');
    expect(chip).toHaveTextContent('En pausa · toca para reanudar', { exact: false });

    fireEvent.press(chip);
    // Read right after the press, while the request is still on its way; the chip shows dots until
    // the answer is in.
    expect(chip).toHaveTextContent('...', { exact: false });
    await waitFor(() => expect(chip).toHaveTextContent('En turno · toca para pausar', { exact: false }));
    fireEvent.press(chip);
    await waitFor(() => expect(chip).toHaveTextContent('En pausa · toca para reanudar', { exact: false }));

    // The words sent are commands and differ from the states read: a paused shift sends
    // 'reanudar', a running one sends 'pausa'. The order proves that the second tap worked from
    // the state left by the first.
    expect(pedidas('/turnos/4/estado').map((p) => p.cuerpo)).toEqual([{ estado: 'reanudar' }, { estado: 'pausa' }]);
    // Nothing is reloaded after a change, and the start reads the shift once.
    expect(pedidas('/turnos')).toHaveLength(1);
  });

  it('a failed change shows its dialog and keeps the shift as it was', async () => {
    servidor.onPost(`${API}/turnos/4/estado`).reply(500, { error: 'caído' });
    await abrirHome(jorge, { turnos });
    fireEvent.press(await screen.findByTestId('home-chip-turno'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cambiar el estado del turno.' });
    // The chip goes back from the dots to the old text, so the state changes only when the backend
    // accepts it.
    expect(texto('home-chip-turno')).toHaveTextContent('En pausa · toca para reanudar', { exact: false });
  });

  it.each([
    ['home-reportar-incidente', 'ReporteIncidente', { turnoId: 4 }],
    ['home-marcar-salida', 'Biometria', { tipo: 'salida', turnoId: 4 }],
  ])('%s opens %s for the shift', async (boton, destino, params) => {
    await abrirHome(jorge, { turnos });
    fireEvent.press(await screen.findByTestId(boton));
    await screen.findByTestId(`destino-${destino}`);
    // Compared as a whole, so an extra or missing parameter fails as well. Both screens need the
    // id of the shift, and the exit also says which kind of mark it is.
    expect(paramsDestino(destino)).toEqual(params);
  });
});

describe('the signs on the buttons', () => {
  it('an octagon on the incident report, an alarm light on the other zones and the SOS', async () => {
    await abrirHome(jorge, { turnos: { turnos: [{ id: 4, estado: 'activo' }] } });
    // Looks at the icon component's own name prop, because the drawn glyph has no text to search
    // for.
    expect(texto('home-reportar-incidente').findByType(Feather).props.name).toBe('alert-octagon');
    expect(['home-zona-2', 'home-zona-3', 'home-sos'].map((b) => texto(b).findByType(IconoSenal).props.name)).toEqual([
      'alarm-light',
      'alarm-light',
      'alarm-light',
    ]);
  });
});

describe('sign-out', () => {
  it('asks first; "Cancelar" keeps the session and "Salir" signs out', async () => {
    guardarSesion(camila);
    responder();
    // The mock comes back from `dibujar`, so the test can tell asking from signing out.
    const cerrarSesion = dibujar();
    fireEvent.press(await screen.findByTestId('home-cerrar-sesion'));
    expect(await leerDialogo()).toEqual({ titulo: 'Cerrar sesión', mensaje: '¿Estás seguro?' });
    pulsarDialogo('Cancelar');
    // Checked between the two rounds: if the press alone signed out, or 'Cancelar' did, the count
    // would already be 1 here.
    expect(cerrarSesion).not.toHaveBeenCalled();

    fireEvent.press(texto('home-cerrar-sesion'));
    pulsarDialogo('Salir');
    expect(cerrarSesion).toHaveBeenCalledTimes(1);
  });
});

describe('raising an alarm', () => {
  // Matches by the end of the address, so it counts alerts sent to a local node as well as those
  // sent to the backend. The counters end differently and are read with GET, so they stay out.
  const alertasEnviadas = () => peticiones().filter((p) => p.metodo === 'POST' && p.url.endsWith('/alertas'));

  // The SOS goes out with the user's own zone, 2, and differs from the zone alarm only in `tipo`.
  // For a zone that is not the user's, the question names both sectors, so a wrong tap can be
  // noticed before it is confirmed.
  it.each([
    [
      'the assigned zone',
      'home-zona-asignada',
      'Activar alarma',
      'Usuario: Camila Rojas\nSector: Plaza Central\n\n¿Confirmas activar alarma en tu zona?',
      { zona_id: 2, tipo: 'panico', notas: null },
    ],
    [
      'another zone',
      'home-zona-3',
      'Zona no asignada',
      'Usuario: Camila Rojas\nTu sector: Plaza Central\nActivando en: Acceso Sur\n\nEste no es tu sector. Quedará registro de tu usuario. ¿Confirmas?',
      { zona_id: 3, tipo: 'panico', notas: null },
    ],
    [
      'the SOS',
      'home-sos',
      'Emergencia S.O.S',
      'Usuario: Camila Rojas\nSector: Plaza Central\n\nSe notificará a todos los vecinos suscritos al S.O.S. ¿Confirmas?',
      { zona_id: 2, tipo: 'sos', notas: null },
    ],
  ])(
    '%s asks with its own text; "Cancelar" sends nothing, "Confirmar" sends the alert',
    async (_n, boton, titulo, mensaje, cuerpo) => {
      // The second press needs 400 ms to have passed since the dialog was answered, and that wait
      // runs on the fake clock.
      jest.useFakeTimers();
      servidor.onPost(`${API}/alertas`).reply(201, { ok: true });
      await abrirHome();
      fireEvent.press(texto(boton));
      expect(await leerDialogo()).toEqual({ titulo, mensaje });
      pulsarDialogo('Cancelar');
      expect(alertasEnviadas()).toHaveLength(0);

      // Presses on the alarm buttons are ignored for 400 ms after an answer; without this step the
      // second press would open no dialog.
      await pasarMs(400);
      fireEvent.press(texto(boton));
      await leerDialogo();
      pulsarDialogo('Confirmar');
      expect(await screen.findByText('Alarma activada')).toBeTruthy();
      // One body in the list proves two things: the cancelled round sent nothing, and the
      // confirmed one sent a single alert.
      expect(alertasEnviadas().map((p) => p.cuerpo)).toEqual([cuerpo]);
    },
  );

  it.each([
    ['missing', undefined, 'Alerta a vecinos'],
    ['true', true, 'Alerta a vecinos'],
    // Only an explicit false unsubscribes: an unknown value must not take the SOS away.
    ['null', null, 'Alerta a vecinos'],
  ])('with recibir_socorro %s the SOS button is active', async (_n, recibir_socorro, linea) => {
    // Stored as the backend sent it, null included.
    await abrirHome({ ...camila, recibir_socorro } as Partial<Usuario>);
    expect(texto('home-sos')).toHaveTextContent(linea, { exact: false });
  });

  it('a user not subscribed to the SOS gets "S.O.S no activado" and nothing is sent', async () => {
    await abrirHome({ ...camila, recibir_socorro: false });
    expect(texto('home-sos')).toHaveTextContent('No suscrito · Toca para activar', { exact: false });
    // The button stays pressable for such a user: the tap explains where to subscribe and does not
    // ask for a confirmation.
    fireEvent.press(texto('home-sos'));
    expect(await leerDialogo()).toEqual({
      titulo: 'S.O.S no activado',
      mensaje: 'No estás suscrito al S.O.S. Actívalo desde Mi Perfil.',
    });
    expect(alertasEnviadas()).toHaveLength(0);
  });

  it('a local node that answers the probe but fails the request still gets the alert to the backend', async () => {
    await setNodoLocalIp('192.168.1.50');
    servidor.onGet('http://192.168.1.50:3000/status').reply(200, { ok: true });
    // The probe succeeds but the alert is refused, so an answer from '/status' must not be taken
    // as proof of delivery.
    servidor.onPost('http://192.168.1.50:3000/alertas').reply(500);
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true });
    await abrirHome();
    // Waits until the probe has been answered; an earlier press could go straight to the backend
    // and never try the node.
    expect(await screen.findByText('Nodo Local activo')).toBeTruthy();

    fireEvent.press(texto('home-zona-asignada'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    expect(await screen.findByText('Alarma activada')).toBeTruthy();
    // The node comes first and the backend second. The bodies differ: the node gets `descripcion`
    // where the backend gets `notas`.
    expect(alertasEnviadas().map((p) => [p.url, p.cuerpo])).toEqual([
      ['http://192.168.1.50:3000/alertas', { zona_id: 2, tipo: 'panico', descripcion: null }],
      [`${API}/alertas`, { zona_id: 2, tipo: 'panico', notas: null }],
    ]);
  });

  it('the notice shows the Santiago time of the send, the buttons are off while sending, and it is gone after 5 s', async () => {
    // On 1 March Santiago is three hours behind UTC, so 06:07:30Z must appear as 03:07, whatever
    // time zone the machine running the test has.
    jest.useFakeTimers({ now: new Date('2026-03-01T06:07:30Z') });
    let soltar!: () => void;
    servidor.onPost(`${API}/alertas`).reply(() => new Promise((listo) => (soltar = () => listo([201, { ok: true }]))));
    // With zone 1 as her own, the press on zone 3 makes the two differ, so the notice must tell
    // the place of the alarm (Acceso Sur) from the user's sector (Acceso Norte).
    await abrirHome({ ...camila, zona_id: 1 });
    fireEvent.press(texto('home-zona-3'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    // The answer is still held, so this is the state during the send; it keeps a second alert from
    // being started meanwhile.
    await waitFor(() => expect(texto('home-sos')).toBeDisabled());
    expect(texto('home-zona-asignada')).toBeDisabled();

    await act(async () => soltar());
    const aviso = await screen.findByTestId('home-aviso');
    expect(aviso).toHaveTextContent(/Alarma activada/);
    expect(aviso).toHaveTextContent(/Zona Acceso Sur · 03:07/);
    expect(aviso).toHaveTextContent(/Activada por: Camila Rojas/);
    expect(aviso).toHaveTextContent(/Sector: Acceso Norte/);
    expect(aviso).toHaveTextContent(/Cerrando en 5 segundos\.\.\./);
    expect(texto('home-sos')).not.toBeDisabled();

    // Checks both sides of the 5 s: still there after 4900 ms, gone after 5200.
    await act(async () => {
      jest.advanceTimersByTime(4900);
    });
    expect(screen.queryByTestId('home-aviso')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('home-aviso')).toBeNull();
  });

  it('a failed send shows its dialog, no notice, and the buttons work again', async () => {
    servidor.onPost(`${API}/alertas`).networkError();
    await abrirHome();
    fireEvent.press(texto('home-zona-asignada'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo enviar la alerta' });
    // Takes the newest dialog and compares the labels in order, since the way to the emergency
    // number has to be offered next to the retry.
    expect(
      dialogosAbiertos()
        .at(-1)
        ?.botones.map((b) => b.texto),
    ).toEqual(['Cancelar', 'Llamar al 133', 'Reintentar']);
    expect(screen.queryByTestId('home-aviso')).toBeNull();
    expect(texto('home-zona-asignada')).not.toBeDisabled();
    // One request only: a failed alert is not sent again by itself, the user has to choose it.
    expect(alertasEnviadas()).toHaveLength(1);
  });

  it('"Reintentar" after a failed send sends the same zone and type again, node first, and only on the tap', async () => {
    await setNodoLocalIp('192.168.1.50');
    servidor.onGet('http://192.168.1.50:3000/status').reply(200, { ok: true });
    servidor.onPost('http://192.168.1.50:3000/alertas').reply(503);
    // The backend refuses once and accepts from then on, while the node refuses each time, so
    // either attempt has to go through both.
    servidor.onPost(`${API}/alertas`).replyOnce(500).onPost(`${API}/alertas`).reply(201, { ok: true });
    await abrirHome();
    fireEvent.press(texto('home-zona-3'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    expect((await leerDialogo()).titulo).toBe('Error');
    // One attempt is two requests, node then backend. After 'Reintentar' the list must hold this
    // pair twice, four requests in all, with zone and type unchanged.
    const unaVez = [
      ['http://192.168.1.50:3000/alertas', { zona_id: 3, tipo: 'panico', descripcion: null }],
      [`${API}/alertas`, { zona_id: 3, tipo: 'panico', notas: null }],
    ];
    expect(alertasEnviadas().map((p) => [p.url, p.cuerpo])).toEqual(unaVez);

    pulsarDialogo('Reintentar');
    const aviso = await screen.findByTestId('home-aviso');
    expect(aviso).toHaveTextContent(/Zona Acceso Sur/);
    expect(alertasEnviadas().map((p) => [p.url, p.cuerpo])).toEqual([...unaVez, ...unaVez]);
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  // Over the sign-in screen its "Reintentar" could never succeed.
  it.each<[string, () => void, () => Promise<void>]>([
    [
      'the send itself is refused as a closed session',
      () => servidor.onPost(`${API}/alertas`).reply(401, { code: 'SESION_CERRADA' }),
      async () => undefined,
    ],
    [
      'a later load is refused as a closed session',
      () => servidor.onPost(`${API}/alertas`).networkError(),
      async () => {
        // The dialog has to be open before the session is closed, or the test would not show that
        // it gets removed. The trip to the background and back then starts the load that meets the
        // 401.
        expect((await leerDialogo()).mensaje).toBe('No se pudo enviar la alerta');
        servidor.onGet(`${API}/usuarios/me`).reply(401, { code: 'SESION_CERRADA' });
        await act(async () => estadoApp.pasarA('background'));
        await act(async () => estadoApp.pasarA('active'));
      },
    ],
  ])('the failed-send dialog goes with the home when %s', async (_caso, fallarEnvio, cerrar) => {
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    fallarEnvio();
    guardarSesion(camila);
    responder();
    // The whole app is needed here, because leaving for the sign-in screen happens outside the
    // home.
    renderApp();
    fireEvent.press(await screen.findByTestId('home-zona-asignada'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    // Waits for the send before going on; in the second row the session must close after the
    // failure, not during it.
    await waitFor(() => expect(alertasEnviadas()).toHaveLength(1));
    await cerrar();
    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    // Looks for this one message and not for an empty list, since the closed session may bring up
    // a dialog of its own.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).not.toContain('No se pudo enviar la alerta'));
  });

  it('"Llamar al 133" after a failed SOS opens the dialer and sends nothing more', async () => {
    servidor.onPost(`${API}/alertas`).networkError();
    await abrirHome();
    fireEvent.press(texto('home-sos'));
    await leerDialogo();
    pulsarDialogo('Confirmar');
    expect((await leerDialogo()).titulo).toBe('Error');
    pulsarDialogo('Llamar al 133');
    // The dialer is opened with the number filled in, and the alert list below shows that choosing
    // the call does not resend the SOS.
    expect(sistema.direcciones).toEqual(['tel:133']);
    expect(dialogosAbiertos()).toHaveLength(0);
    expect(alertasEnviadas().map((p) => p.cuerpo)).toEqual([{ zona_id: 2, tipo: 'sos', notas: null }]);
  });
});

describe('one alarm per confirmation', () => {
  const alertasEnviadas = () => peticiones().filter((p) => p.metodo === 'POST' && p.url.endsWith('/alertas'));

  // The rest of a double tap on the dialog's answer lands on whatever the dialog covered.
  it.each([
    ['"Cancelar"', 'Cancelar', 0, 0],
    ['"Confirmar", with the alarm already sent', 'Confirmar', 150, 1],
    ['"Confirmar", 399 ms later', 'Confirmar', 399, 1],
  ])(
    'a tap on an alarm button right after %s opens nothing; from 400 ms on it works',
    async (_n, respuesta, ms, enviadas) => {
      jest.useFakeTimers();
      servidor.onPost(`${API}/alertas`).reply(201, { ok: true });
      await abrirHome();
      fireEvent.press(texto('home-zona-asignada'));
      await leerDialogo();
      pulsarDialogo(respuesta);
      await pasarMs(ms);
      // The button is enabled, so the press does reach its handler; that no dialog opens is due to
      // the time since the answer and not to a disabled button.
      expect(texto('home-zona-3')).not.toBeDisabled();
      fireEvent.press(texto('home-zona-3'));
      fireEvent.press(texto('home-sos'));
      expect(dialogosAbiertos()).toHaveLength(0);
      expect(alertasEnviadas()).toHaveLength(enviadas);

      // Fills up to exactly 400 ms since the answer: 400 more after 0, 250 after 150, and 1 after
      // 399.
      await pasarMs(400 - ms);
      fireEvent.press(texto('home-zona-3'));
      expect((await leerDialogo()).titulo).toBe('Zona no asignada');
    },
  );
});

describe('the notification prompts', () => {
  it('shows no indicator, banner or dialog while no permission check has ended', async () => {
    // The check cannot end, so the state is unknown; warning about a missing permission now could
    // be wrong.
    notificaciones.inalcanzable = true;
    await abrirHome();
    expect(screen.queryByTestId('home-indicador-notif')).toBeNull();
    expect(screen.queryByTestId('home-banner-notif')).toBeNull();
    expect(screen.queryByTestId('home-dialogo-notif')).toBeNull();
  });

  it('with the permission granted and the phone registered shows only the green indicator', async () => {
    await registrar();
    await abrirHome();
    expect(await screen.findByTestId('home-indicador-notif')).toHaveTextContent('Notificaciones activas', {
      exact: false,
    });
    expect(screen.queryByTestId('home-banner-notif')).toBeNull();
    expect(screen.queryByTestId('home-dialogo-notif')).toBeNull();
  });

  it('denied for good: "Activar ahora" leads to the settings, and once enabled there the dialog is gone on return', async () => {
    notificaciones.permiso = 'denegado';
    // The sign-in found no permission: the registration waits for it.
    await registrar();
    // Without the permission no token is sent, although `registrar` has an answer ready. That
    // answer stays registered and serves the request made after the permission is granted.
    expect(pedidas('/push-token')).toHaveLength(0);
    await abrirHome();
    expect(await screen.findByTestId('home-dialogo-notif')).toBeTruthy();
    expect(texto('home-indicador-notif')).toHaveTextContent('Notificaciones desactivadas · Toca para revisar', {
      exact: false,
    });
    expect(texto('home-banner-notif')).toHaveTextContent('Las alertas no llegarán a este teléfono', { exact: false });

    fireEvent.press(texto('home-activar-notif'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Activar notificaciones',
      mensaje:
        'Las notificaciones están bloqueadas en este dispositivo. En la siguiente pantalla, activa las notificaciones de NAVIRO.',
    });
    pulsarDialogo('Ir a configuración');
    await waitFor(() => expect(sistema.ajustesAbiertos).toBe(1));

    // Granted outside the app; the home learns of it only through the state changes that follow.
    notificaciones.permiso = 'concedido';
    act(() => estadoApp.pasarA('background'));
    act(() => estadoApp.pasarA('active'));
    await waitFor(() => expect(screen.queryByTestId('home-dialogo-notif')).toBeNull());
    // Granted now, the phone registers at once.
    await waitFor(() => expect(texto('home-indicador-notif')).toHaveTextContent('Notificaciones activas'));
    // The single request of the whole test, sent after the return, so the waiting registration
    // went through without a new sign-in.
    expect(pedidas('/push-token')).toHaveLength(1);
  });

  it('a permission the system may still ask for is granted from the banner without the settings dialog', async () => {
    notificaciones.permiso = 'pregunta';
    await abrirHome();
    fireEvent.press(await screen.findByTestId('home-banner-notif'));
    await waitFor(() => expect(screen.queryByTestId('home-dialogo-notif')).toBeNull());
    // The system was asked exactly once. Only a permission denied for good needs the way through
    // the settings, which the case above covers.
    expect(notificaciones.preguntas).toBe(1);
    expect(dialogosAbiertos()).toHaveLength(0);
  });
});

describe('the alarm indicator', () => {
  const INDICADOR = 'home-indicador-notif';

  // The home with the permission check done.
  async function abrir() {
    // Waits for the indicator, which is not drawn until a permission check has ended.
    await abrirHome();
    return screen.findByTestId(INDICADOR);
  }

  it.each([
    ['registered, its channel alive', 'Notificaciones activas', 200, '#00cc66'],
    ['the registration failed', 'Teléfono no registrado para alarmas · Toca para revisar', 500, '#ff6b6b'],
  ])('%s: "%s"', async (_n, linea, respuesta, color) => {
    // Announced before the registration runs, since the failing row logs this warning while it
    // does.
    if (respuesta !== 200) esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    await registrar(respuesta);
    await abrir();
    expect(texto(INDICADOR)).toHaveTextContent(linea);
    expect(within(texto(INDICADOR)).getByText(linea)).toHaveStyle({ color });
  });

  it('green is a status, not a control; the red lines say why and open "Estado de las alarmas"', async () => {
    await registrar();
    await abrir();
    // `toBe` compares the element itself, so the spoken label belongs to the indicator and not to
    // something inside it.
    expect(screen.getByLabelText('Notificaciones activas')).toBe(texto(INDICADOR));
    expect(texto(INDICADOR)).toHaveProp('accessibilityState', { busy: false });
    // One live region holds every state of the line, so that each change is read out.
    expect(texto(`${INDICADOR}-region`)).toHaveProp('role', 'status');
    expect(texto(`${INDICADOR}-region`)).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByRole('button', { name: /Notificaciones/ })).toBeNull();

    // A channel notice changes the line with no new request. The spoken name swaps the dot sign
    // for full stops and adds what a tap does.
    act(() => notificaciones.avisarCanal({ tipo: 'caido' }));
    expect(texto(INDICADOR)).toHaveTextContent('Alarmas sin conexión · Reintentando');
    expect(screen.getByRole('button', { name: 'Alarmas sin conexión. Reintentando. Toca para revisar' })).toBe(
      texto(INDICADOR),
    );

    act(() => notificaciones.avisarCanal({ tipo: 'vivo' }));
    expect(texto(INDICADOR)).toHaveTextContent('Notificaciones activas');
  });

  it('registered, its channel not heard from yet: "Conectando alarmas...", green once it is', async () => {
    // Set before registering, so that the channel opens without a sign of life and the state in
    // between can be seen.
    notificaciones.vivoAlAbrir = false;
    await registrar();
    await abrir();
    expect(texto(INDICADOR)).toHaveTextContent('Conectando alarmas...');
    expect(screen.getByRole('button', { name: 'Conectando alarmas. Toca para revisar' })).toBe(texto(INDICADOR));
    act(() => notificaciones.avisarCanal({ tipo: 'vivo' }));
    expect(texto(INDICADOR)).toHaveTextContent('Notificaciones activas');
  });

  it('a home never registered says so, and a tap opens "Estado de las alarmas" to mend it', async () => {
    await abrir();
    const boton = screen.getByRole('button', { name: 'Teléfono no registrado para alarmas. Toca para revisar' });
    expect(boton).toBe(texto(INDICADOR));

    fireEvent.press(boton);
    expect(await screen.findByTestId('destino-EstadoAlarmas')).toBeTruthy();
    // Neither drawing the home nor tapping the line sends the token; repairing the registration is
    // left to the screen that opens.
    expect(pedidas('/push-token')).toHaveLength(0);
  });

  it('while the token is on its way: "Registrando teléfono para alarmas..."', async () => {
    let soltar!: () => void;
    servidor
      .onPost(`${API}/push-token`)
      .reply(() => new Promise((listo) => (soltar = () => listo([200, { ok: true }]))));
    await abrir();
    // Not awaited, because the promise cannot end before `soltar` is called further down, and
    // awaiting it would block the test.
    act(() => void reintentarRegistro());
    await waitFor(() => expect(texto(INDICADOR)).toHaveTextContent('Registrando teléfono para alarmas...'));
    // While the registration runs there is nothing to review, so the line is not a button.
    expect(screen.queryByRole('button', { name: /Teléfono/ })).toBeNull();
    await act(async () => soltar());
    await waitFor(() => expect(texto(INDICADOR)).toHaveTextContent('Notificaciones activas'));
  });

  it('a failed registration at start-up: not green, and green once a retry gets the token in', async () => {
    jest.useFakeTimers();
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    // Each request takes the next status; once the list is empty, shift gives undefined and the
    // answer is 200. The first two tries therefore fail and the third succeeds.
    let respuestas = [500, 500];
    servidor.onPost(`${API}/push-token`).reply(() => [respuestas.shift() ?? 200, {}]);
    guardarSesion(camila);
    responder();
    renderApp();
    await waitFor(() => expect(pedidas('/push-token')).toHaveLength(1));
    expect(await screen.findByTestId(INDICADOR)).toHaveTextContent(
      'Teléfono no registrado para alarmas · Toca para revisar',
    );
    await pasarMs(2_000);
    expect(texto(INDICADOR)).toHaveTextContent('Teléfono no registrado para alarmas · Toca para revisar');
    // By 7 s in all both failures are used up, which makes three requests with the one at
    // start-up.
    await pasarMs(5_000);
    expect(texto(INDICADOR)).toHaveTextContent('Notificaciones activas');
    expect(pedidas('/push-token')).toHaveLength(3);
    respuestas = [];
  });

  it('both colours read at 4.5:1 on the header', () => {
    // 4.5:1 is the minimum contrast WCAG AA sets for text of normal size; a change to either
    // colour or to the background has to keep it.
    expect(razonContraste(colores.notifActivas, colores.fondo)).toBeGreaterThanOrEqual(4.5);
    expect(razonContraste(colores.notifInactivas, colores.fondo)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the update prompt', () => {
  const nueva = { version: { version: '1.0.1', url: 'https://naviro.cl/app-1.0.1.apk' } };

  // Versions compare part by part as numbers. 1.0 equals 1.0.0 and stays silent, 0.9.12 loses at
  // its first part despite the 12, and 1.10 wins at the second, 10 against 0.
  it.each([
    ['1.0', false],
    ['1.0.0', false],
    ['0.9.12', false],
    ['1.0.1', true],
    ['1.10', true],
  ])('the backend announcing %s while the app is 1.0.0 prompts: %s', async (version, prompt) => {
    await abrirHome(camila, { version: { version, url: 'https://naviro.cl/app.apk' } });
    expect(screen.queryByTestId('home-dialogo-actualizacion') !== null).toBe(prompt);
    expect(screen.queryByTestId('home-banner-actualizacion') !== null).toBe(prompt);
  });

  it('"Actualizar ahora" opens the address and keeps the dialog; "Más tarde" removes dialog and banner until the next focus', async () => {
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    guardarSesion(camila);
    responder(nueva);
    // The whole app is drawn because the last part needs the tab bar to leave the home and come
    // back.
    renderApp();
    expect(await screen.findByText('Actualización disponible')).toBeTruthy();
    fireEvent.press(texto('home-actualizar-ahora'));
    await waitFor(() => expect(sistema.direcciones).toEqual(['https://naviro.cl/app-1.0.1.apk']));
    // Opening the address does not prove that the update was installed, so the prompt stays until
    // the user dismisses it.
    expect(screen.getByTestId('home-dialogo-actualizacion')).toBeTruthy();

    fireEvent.press(texto('home-mas-tarde'));
    expect(screen.queryByTestId('home-dialogo-actualizacion')).toBeNull();
    expect(screen.queryByTestId('home-banner-actualizacion')).toBeNull();

    // Dismissing lasts only for the present visit: changing to the profile tab and back gives the
    // home a new focus, and the prompt returns.
    fireEvent.press(texto('tab-perfil'));
    fireEvent.press(texto('tab-inicio'));
    expect(await screen.findByText('Actualización disponible')).toBeTruthy();
  });
});

describe('the inner tabs', () => {
  it('"Analisis IA" replaces the alerts and "Alertas" brings them back', async () => {
    await abrirHome();
    fireEvent.press(texto('home-pestana-ia'));
    expect(screen.queryByTestId('home-alertas')).toBeNull();
    expect(texto('home-pestana-ia')).toBeSelected();
    fireEvent.press(texto('home-pestana-alertas'));
    expect(await screen.findByTestId('home-listo')).toBeTruthy();
  });

  it('coming back to "Analisis IA" reloads; a failed reload keeps the cards; a tap while loading asks nothing more', async () => {
    await abrirHome();
    // Counts the requests and picks the answer: the first brings a card, the second fails, and
    // from the third on the answer is held until `soltar` runs.
    let veces = 0;
    let soltar: () => void = () => undefined;
    servidor.onGet(`${API}/alertas`).reply(() => {
      veces += 1;
      if (veces === 1) return [200, { alertas: [{ id: 1, descripcion_ia: 'Portón abierto' }] }];
      if (veces === 2) return [500, {}];
      return new Promise((listo) => {
        soltar = () => listo([200, { alertas: [{ id: 2, descripcion_ia: 'Vehículo gris' }] }]);
      });
    });
    fireEvent.press(texto('home-pestana-ia'));
    // The first visit also fetches the tab's code.
    expect(await screen.findByText('Portón abierto', {}, { timeout: 5000 })).toBeTruthy();

    fireEvent.press(texto('home-pestana-alertas'));
    fireEvent.press(texto('home-pestana-ia'));
    await waitFor(() => expect(veces).toBe(2));
    // The spinner has to be gone first; only then has the failure been handled, and the old card
    // is proven to have survived it.
    await waitFor(() => expect(screen.queryByTestId('analisis-ia-cargando')).toBeNull());
    expect(screen.getByText('Portón abierto')).toBeTruthy();
    expect(screen.queryByText('Sin analisis disponibles')).toBeNull();

    fireEvent.press(texto('home-pestana-alertas'));
    fireEvent.press(texto('home-pestana-ia'));
    await screen.findByTestId('analisis-ia-cargando');
    // Pressed while the third request is held, so the count of 3 at the end shows that this tap
    // was ignored.
    fireEvent.press(texto('home-pestana-ia'));
    await act(async () => soltar());
    expect(await screen.findByText('Vehículo gris')).toBeTruthy();
    expect(veces).toBe(3);
  });

  const analisis = { alertas: [{ id: 8, zona_nombre: 'Acceso Norte', descripcion_ia: 'Persona junto al portón' }] };

  it('a second tap on "Analisis IA" while its feed loads starts no second load', async () => {
    let soltar!: () => void;
    servidor.onGet(`${API}/alertas`).reply(() => new Promise((listo) => (soltar = () => listo([200, analisis]))));
    await abrirHome();
    fireEvent.press(texto('home-pestana-ia'));
    // `soltar` exists only once the request is out, so the test waits for it. The limit is long
    // because the first visit loads the tab's code before it asks for anything.
    await waitFor(() => expect(pedidas('/alertas')).toHaveLength(1), { timeout: 10000 });
    fireEvent.press(texto('home-pestana-ia'));
    await act(async () => soltar());
    expect(await screen.findByText('Persona junto al portón', {}, { timeout: 10000 })).toBeTruthy();
    expect(pedidas('/alertas')).toHaveLength(1);
  });

  it('back on "Analisis IA", a reload that fails keeps the analyses already shown', async () => {
    servidor.onGet(`${API}/alertas`).reply(200, analisis);
    await abrirHome();
    fireEvent.press(texto('home-pestana-ia'));
    expect(await screen.findByText('Persona junto al portón', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.press(texto('home-pestana-alertas'));

    // Replaced only after the first analyses are on screen, so just the second visit fails.
    servidor.onGet(`${API}/alertas`).networkError();
    fireEvent.press(texto('home-pestana-ia'));
    await waitFor(() => expect(pedidas('/alertas')).toHaveLength(2));
    // After the request has gone out, the end of the spinner marks the failure as handled. Then
    // both must hold: the old analysis still shown and no empty-list text.
    await waitFor(() => expect(screen.queryByTestId('analisis-ia-cargando')).toBeNull());
    expect(screen.getByText('Persona junto al portón')).toBeTruthy();
    expect(screen.queryByTestId('analisis-ia-vacio')).toBeNull();
  });
});
