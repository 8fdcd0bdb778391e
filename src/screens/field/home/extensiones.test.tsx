/*
 * Drives the home against a fake HTTP server for three additions: the count of phones reached by
 * an alarm, the position sent after an SOS, and the guard's "on my way" button. Tests register
 * their special replies first, then open the home, act through the dialogs and check both the
 * screen and the recorded requests. Where time matters, fake timers are switched on before
 * anything is rendered, so the home's own timers run on the clock that pasarMs moves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as ubicacion } from '@test/fakes/ubicacion';
import { leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { HomeScreen } from '../HomeScreen';

const camila: Partial<Usuario> = { id: 7, nombre: 'Camila Rojas', rol: 'vecino', comunidad_id: 1, zona_id: 1 };
/**
 * Same community and zone as Camila, so the differences that count are the role and the id.
 */
const jorge: Partial<Usuario> = { ...camila, id: 9, nombre: 'Jorge Muñoz', rol: 'guardia' };

/**
 * The replies the home needs to open. Alerts, deliveries and attentions are left out, so a test
 * that reaches them has to register its own.
 */
function responder(turnos: unknown[] = []) {
  servidor.onGet(`${API}/usuarios/me`).networkError();
  servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: [{ id: 1, nombre: 'Acceso Norte' }] });
  servidor.onGet(`${API}/alertas/contadores`).reply(200, { alarmas_mes: 1, suscritos_sos: 3 });
  servidor.onGet(`${API}/version`).reply(200, { version: '1.0.0' });
  servidor.onGet(`${API}/turnos`).reply(200, { turnos });
}

/**
 * The session and the replies must be in place before rendering, because mounting sets off the
 * requests. home-listo marks the point from which buttons can be pressed.
 */
async function abrirHome(usuario: Partial<Usuario>, turnos: unknown[] = []) {
  guardarSesion(usuario);
  responder(turnos);
  renderPantalla(HomeScreen, { nombre: 'Home', sesion: { rol: usuario.rol as string } });
  await screen.findByTestId('home-listo');
}

/**
 * Returns once the confirmation is pressed, not once the server has answered, so callers still
 * have to wait for the notice.
 */
async function confirmar(boton: string) {
  fireEvent.press(screen.getByTestId(boton));
  await leerDialogo();
  pulsarDialogo('Confirmar');
}

/**
 * The async variant lets promises settle between timers, which a chain of timer, request and new
 * timer needs; act applies the resulting renders.
 */
const pasarMs = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
/**
 * Matching on the end of the URL keeps neighbours apart: "/alertas" does not count
 * "/alertas/contadores", and "/atencion" does not count "/atenciones".
 */
const pedidas = (metodo: string, fin: string) => peticiones().filter((p) => p.metodo === metodo && p.url.endsWith(fin));

describe('the alarm notice counts the phones reached', () => {
  it('reads "Recibida por N de M" and asks again every second while it shows', async () => {
    jest.useFakeTimers();
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true, alerta: { id: 70 } });
    // Each request takes the next entry: 0 at once, 1 after one second, 2 after two. Later
    // requests find the list empty and get the fallback 2 of 2, so the number of extra polls does
    // not matter.
    const cuentas = [
      { destinatarios: 2, recibidas: 0 },
      { destinatarios: 2, recibidas: 1 },
      { destinatarios: 2, recibidas: 2 },
    ];
    servidor
      .onGet(`${API}/alertas/70/entregas`)
      .reply(() => [200, cuentas.shift() ?? { destinatarios: 2, recibidas: 2 }]);
    await abrirHome(camila);
    await confirmar('home-zona-asignada');
    expect(await screen.findByTestId('home-aviso-entregas')).toHaveTextContent('Recibida por 0 de 2');
    await pasarMs(1000);
    expect(screen.getByTestId('home-aviso-entregas')).toHaveTextContent('Recibida por 1 de 2');
    await pasarMs(1000);
    expect(screen.getByTestId('home-aviso-entregas')).toHaveTextContent('Recibida por 2 de 2');
    await pasarMs(3500);
    expect(screen.queryByTestId('home-aviso')).toBeNull();
    // Counted after the notice has gone. Five more seconds must add nothing, which proves that the
    // polling ends with the notice.
    const tras = pedidas('GET', '/entregas').length;
    await pasarMs(5000);
    expect(pedidas('GET', '/entregas')).toHaveLength(tras);
  });

  it.each([
    ['an answer without the id', { ok: true }, null],
    ['no phone to reach', { ok: true, alerta: { id: 71 } }, { destinatarios: 0, recibidas: 0 }],
  ])('%s shows the notice without the line', async (_caso, respuesta, cuenta) => {
    jest.useFakeTimers();
    servidor.onPost(`${API}/alertas`).reply(201, respuesta);
    // Registered for both rows. In the first one the raise returns no alert id, so the home has
    // nothing to ask about.
    servidor.onGet(/\/entregas$/).reply(200, cuenta);
    await abrirHome(camila);
    await confirmar('home-zona-asignada');
    await screen.findByTestId('home-aviso');
    // Gives the polling two seconds to answer; checked at once, the line could be missing merely
    // because no reply had arrived.
    await pasarMs(2000);
    expect(screen.queryByTestId('home-aviso-entregas')).toBeNull();
  });
});

describe('where an SOS happened', () => {
  // Keeps just the writes, so the order of the SOS and its position can be compared without the
  // home's reads in between.
  const envio = () => peticiones().filter((p) => p.metodo === 'POST' || p.metodo === 'PATCH');

  it('the SOS leaves first; the position follows with the new id', async () => {
    jest.useFakeTimers();
    ubicacion.posicion = { lat: -33.41, lon: -70.52, precision_m: 12 };
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true, alerta: { id: 80 } });
    servidor.onPatch(`${API}/alertas/80/ubicacion`).reply(200, { ok: true });
    await abrirHome(camila);
    await confirmar('home-sos');
    await screen.findByTestId('home-aviso');
    // Moves no time, but lets the pending position and the request that follows it complete.
    await pasarMs(0);
    // The SOS body has no coordinates: the alert is created first, and id 80 from its answer forms
    // the address of the second request.
    expect(envio().map((p) => [p.metodo, p.url, p.cuerpo])).toEqual([
      ['POST', `${API}/alertas`, { zona_id: 1, tipo: 'sos', notas: null }],
      ['PATCH', `${API}/alertas/80/ubicacion`, { lat: -33.41, lon: -70.52, precision_m: 12 }],
    ]);
    // Exactly one position request was made.
    expect(ubicacion.pedidos).toEqual([10_000]);
  });

  it('a zone alarm asks for no position', async () => {
    jest.useFakeTimers();
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true, alerta: { id: 81 } });
    await abrirHome(camila);
    await confirmar('home-zona-asignada');
    await screen.findByTestId('home-aviso');
    // An empty list means that the phone was not even asked, which is stricter than no position
    // being sent.
    expect(ubicacion.pedidos).toEqual([]);
  });

  it.each([
    ['the permission is refused', false],
    ['the phone never answers', true],
  ])('%s: the notice shows at once and no position is sent', async (_caso, sinRespuesta) => {
    jest.useFakeTimers();
    // With false the test sets no position either, so the two rows cover an answer without a
    // position and no answer at all. In both the SOS itself must go through.
    ubicacion.sinRespuesta = sinRespuesta;
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true, alerta: { id: 82 } });
    servidor.onGet(/\/entregas$/).reply(200, { destinatarios: 1, recibidas: 0 });
    await abrirHome(camila);
    await confirmar('home-sos');
    expect(await screen.findByTestId('home-aviso')).toHaveTextContent(/Alarma activada/);
    // Eleven seconds on the fake clock, so a position sent late would be caught too.
    await pasarMs(11_000);
    expect(pedidas('PATCH', '/ubicacion')).toEqual([]);
  });
});

describe('"Voy en camino" on the home', () => {
  // Counts back from the current clock, so it has to be called after a test has set its fake time.
  // At 15:00Z, hace(9) gives 14:51Z.
  const hace = (min: number) => new Date(Date.now() - min * 60_000).toISOString();
  const activa = (min: number) => ({
    id: 90,
    tipo: 'panico',
    estado: 'activa',
    zona_nombre: 'Acceso Norte',
    usuario_nombre: 'Camila Rojas',
    fecha_activacion: hace(min),
  });
  const EN_TURNO = [{ id: 4, estado: 'activo' }];

  it('a guard on shift sees the open alarm of the last 10 minutes and says they are on the way', async () => {
    // A fixed moment makes the age of the alarm exact and keeps the expected hour on screen
    // constant.
    jest.useFakeTimers({ now: new Date('2026-03-01T15:00:00Z') });
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [activa(9)], total: 1 });
    servidor.onGet(`${API}/alertas/90/atenciones`).reply(200, { atenciones: [] });
    servidor.onPost(`${API}/alertas/90/atencion`).reply(200, {
      ok: true,
      atencion: { nombre: 'Jorge Muñoz', en: '2026-03-01T15:00:05Z' },
    });
    await abrirHome(jorge, EN_TURNO);
    expect(await screen.findByTestId('home-alarma-en-curso')).toHaveTextContent(/Alarma activa · Acceso Norte/);
    fireEvent.press(screen.getByTestId('home-en-camino'));
    // 15:00:05Z is expected as 12:00, three hours behind UTC and without seconds, so this line
    // depends on the time zone used for formatting.
    expect(await screen.findByText('En camino: Jorge Muñoz · 12:00')).toBeTruthy();
    // Once the guard is listed, the button goes while the alarm stays on screen.
    expect(screen.queryByTestId('home-en-camino')).toBeNull();
    expect(pedidas('POST', '/atencion')).toHaveLength(1);
    // Its ten minutes are up a minute later.
    await pasarMs(60_000);
    // Nine minutes old at the start plus one minute passed makes ten, and the alarm is dropped
    // without a new push or press.
    expect(screen.queryByTestId('home-alarma-en-curso')).toBeNull();
  });

  it.each([
    ['a resident', camila, EN_TURNO, [activa(1)], false],
    ['a guard without a running shift', jorge, [{ id: 4, estado: 'finalizado' }], [activa(1)], false],
    ['an alarm older than 10 minutes', jorge, EN_TURNO, [activa(11)], true],
    ['a resolved alarm', jorge, EN_TURNO, [{ ...activa(1), estado: 'resuelta' }], true],
  ])('%s: no button', async (_caso, usuario, turnos, alertas, leeAlertas) => {
    // The last column of the table tells whether the home should read the alerts at all. A
    // resident or a guard with a finished shift must not cause that request; in the other two rows
    // the alerts are read and then filtered out by age or state.
    servidor.onGet(`${API}/alertas`).reply(200, { alertas, total: alertas.length });
    servidor.onGet(/\/atenciones$/).reply(200, { atenciones: [] });
    await abrirHome(usuario, turnos);
    // Waiting for the shift request, and then for pending updates, matters because the checks
    // below are about absence: made too early, they would pass before the home had decided
    // anything.
    await waitFor(() => expect(pedidas('GET', '/turnos').length).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(pedidas('GET', '/alertas').length > 0).toBe(leeAlertas);
    expect(screen.queryByTestId('home-alarma-en-curso')).toBeNull();
  });

  // Last: a backend without the endpoint hides the button for the rest of the run.
  it('a backend that answers 405 hides it, silently', async () => {
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [activa(1)], total: 1 });
    servidor.onGet(`${API}/alertas/90/atenciones`).reply(405, {});
    await abrirHome(jorge, EN_TURNO);
    // The request has to be seen first; otherwise the next check could pass before the 405
    // arrives. The exact count also shows that it is not repeated by then.
    await waitFor(() => expect(pedidas('GET', '/atenciones')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('home-alarma-en-curso')).toBeNull());
  });
});
