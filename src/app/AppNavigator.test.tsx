/*
 * Runs the whole app on fakes for storage, secure storage, push and HTTP, and checks which screen
 * a stored session leads to and how a session ends. The stored session and the backend's answers
 * must be in place before the app is drawn, since the start reads them at once. Residents with
 * current terms go to the tabs, while guards first pass a shift lookup that can let them in, ask
 * for a clock-in, report no shift or offer a retry. The sign-out tests then tell apart a sign-out
 * by the user, which informs the backend, and one the backend caused, which sends no such
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as almacen } from '../../test/fakes/almacen';
import { falso as almacenSeguro } from '../../test/fakes/almacenSeguro';
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { dialogosAbiertos } from '../../test/dialogos';
import { API, peticiones, servidor } from '../../test/http';
import { guardarSesion, renderApp } from '../../test/render';
import { emitir } from '@/backend/eventos';
import { getUsuarioMe } from '@/backend/perfil';
import { navegacion } from './refNavegacion';

/**
 * Terms version 2.4 is the one that passes the start-up check; a record with 2.3 or with no
 * version opens the terms instead.
 */
const vecino = { id: 1, nombre: 'Carolina', rol: 'vecino', tyc_version: '2.4' };
const guardia = { id: 3, nombre: 'Luis', rol: 'guardia', tyc_version: '2.4' };

beforeEach(() => {
  // Push registration follows a start that reaches the tabs, so its answer is set up for all the
  // tests here.
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
});

describe('start-up check', () => {
  it('a resident with terms 2.4 goes straight to the main app, and push registration starts after', async () => {
    guardarSesion(vecino);
    renderApp();
    expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
    // The role decides which tabs exist, and a resident gets no admin tab.
    expect(screen.queryByTestId('tab-admin')).toBeNull();
    // The home screen loads its own data beside it.
    await waitFor(() => expect(peticiones().filter((p) => p.url.endsWith('/push-token'))).toHaveLength(1));
    const registro = peticiones().find((p) => p.url.endsWith('/push-token'));
    expect(registro).toMatchObject({ metodo: 'POST', headers: { Authorization: 'Bearer tok-guardado' } });
  });

  it.each([
    ['shows their zones', 1, 'Acceso Norte'],
    ['asks for the zones of the community the backend names', 4, 'Portería'],
  ])("a resident's start sends the home's first requests once, and the home %s", async (_n, comunidad, zona) => {
    // The stored record says community 1. In the second case the backend answers 4, so the zones
    // must come from /zonas/4 and the home must show "Portería", not the "Acceso Norte" of
    // community 1.
    servidor
      .onGet(`${API}/usuarios/me`)
      .reply(200, { usuario: { id: 1, nombre: 'Carolina Díaz', comunidad_id: comunidad } });
    servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: [{ id: 1, nombre: 'Acceso Norte' }] });
    servidor.onGet(`${API}/zonas/4`).reply(200, { zonas: [{ id: 8, nombre: 'Portería' }] });
    servidor.onGet(`${API}/alertas/contadores`).reply(200, { alarmas_mes: 0, suscritos_sos: 0 });
    servidor.onGet(`${API}/version`).reply(200, {});
    servidor.onGet(`${API}/turnos`).reply(200, { turnos: [] });
    guardarSesion({ ...vecino, comunidad_id: 1, zona_id: 1 });
    renderApp();
    expect(await screen.findByTestId('home-listo')).toBeTruthy();
    expect(screen.getByTestId('home-saludo')).toHaveTextContent('Hola, Carolina Díaz');
    // The screen shows the zone in capitals, for example "PORTERÍA", and exact: false allows other
    // text around it.
    expect(screen.getByTestId('home-zona-asignada')).toHaveTextContent(zona.toUpperCase(), { exact: false });
    const urls = peticiones().map((p) => p.url);
    // Both the start and the home need the user's data, so a second request here would mean that
    // they no longer share the first.
    expect(urls.filter((u) => u.endsWith('/usuarios/me'))).toHaveLength(1);
    expect(urls.filter((u) => u.endsWith(`/zonas/${comunidad}`))).toHaveLength(1);
  });

  it.each([
    ['no token', () => almacen.datos.set('usuario', JSON.stringify(vecino))],
    ['no record', () => almacenSeguro.datos.set('token', 't')],
    [
      'a record that does not parse',
      () => almacenSeguro.datos.set('token', 't') && almacen.datos.set('usuario', '{roto'),
    ],
    [
      'a record that is not an object',
      () => almacenSeguro.datos.set('token', 't') && almacen.datos.set('usuario', '[1,2]'),
    ],
    [
      'a store that fails',
      () => {
        // The session itself is complete; only reading it fails. That must not be taken for an
        // empty store and wiped.
        guardarSesion(vecino);
        almacen.fallar('leer');
      },
    ],
  ])('%s leads to sign-in and keeps what is stored', async (_n, preparar) => {
    preparar();
    // A copy is needed, because the live map compared with itself would be equal whatever the app
    // had done to it.
    const antes = new Map(almacen.datos);
    almacen.lecturas.length = 0;
    renderApp();
    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    expect(new Map(almacen.datos)).toEqual(antes);
    // Going to sign-in this way is not a sign-out, so neither the logout nor the removal of the
    // push token is sent.
    expect(peticiones()).toHaveLength(0);
  });

  it.each([
    ['absent', { id: 1, rol: 'vecino' }],
    ['older', { id: 1, rol: 'admin', tyc_version: '2.3' }],
  ])('a record whose terms version is %s opens the terms', async (_n, usuario) => {
    // The "older" case is an admin, so the terms are checked here for more than the resident role.
    guardarSesion(usuario);
    renderApp();
    expect(await screen.findByTestId('pantalla-terminos')).toBeTruthy();
  });
});

describe('shift gate', () => {
  it('a guard whose shift has the entry clock-in reaches the main app without the selfie', async () => {
    guardarSesion(guardia);
    servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: { id: 12, fichado_entrada: true } });
    renderApp();
    expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
    const consulta = peticiones().find((p) => p.url.endsWith('/turnos/activo-hoy'));
    expect(consulta?.headers.Authorization).toBe('Bearer tok-guardado');
    // The lookup holds up the guard's start, so it carries its own limit of 10 s.
    expect(consulta?.timeout).toBe(10000);
  });

  it('a guard with a shift and no entry clock-in gets the gate clock-in for that shift, then the app on turnoGateDone', async () => {
    // The role is replaced by "operador", which must meet the same gate as "guardia".
    guardarSesion({ ...guardia, rol: 'operador' });
    servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: { id: 12, fichado_entrada: false } });
    renderApp();
    // Asked before the container is ready, the navigation reports an error instead of a route.
    await waitFor(() => expect(navegacion.isReady() && navegacion.getCurrentRoute()?.name).toBe('BiometriaGate'));
    expect(navegacion.getCurrentOptions()).toMatchObject({ title: 'Fichaje de entrada', headerBackVisible: false });
    // The 12 is the id of the shift in the backend's answer. The clock-in screen has to receive
    // it, or the entry could not be tied to that shift.
    expect(navegacion.getCurrentRoute()).toMatchObject({
      name: 'BiometriaGate',
      params: { turnoId: 12, tipo: 'entrada', fromGate: true },
    });

    // The backend would still answer that the entry is missing, so it is the event, not a new
    // lookup, that lets the guard through. It changes React state from outside, hence act.
    act(() => emitir('turnoGateDone'));
    expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
  });

  it.each([
    ['no shift', (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: null })],
    [
      'a 401, even one that closes the session',
      (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).reply(401, { code: 'SESION_CERRADA' }),
    ],
    [
      'an answer that is not JSON',
      (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).reply(200, '<html>502</html>'),
    ],
  ])('%s shows "Sin turno asignado hoy" and keeps the session', async (_n, responder) => {
    guardarSesion(guardia);
    // The 401 carries SESION_CERRADA, the code that signs a resident out further down. In the
    // shift lookup it must only lead to the no-shift view.
    responder(servidor);
    renderApp();
    expect(await screen.findByText('Sin turno asignado hoy')).toBeTruthy();
    expect(almacenSeguro.datos.get('token')).toBe('tok-guardado');
  });
});

describe('a failed shift lookup', () => {
  it.each([
    ['no network', (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).networkError()],
    ['a time-out', (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).timeout()],
    ['a 500', (r: typeof servidor) => r.onGet(`${API}/turnos/activo-hoy`).reply(500, {})],
  ])('after %s offers "Reintentar", which looks again', async (_n, responder) => {
    guardarSesion(guardia);
    responder(servidor);
    renderApp();
    expect(await screen.findByText('No se pudo verificar el turno')).toBeTruthy();
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
    // A lookup that fails says nothing about the session, so the token has to survive it.
    expect(almacenSeguro.datos.get('token')).toBe('tok-guardado');
    expect(peticiones().find((p) => p.url.endsWith('/turnos/activo-hoy'))).toMatchObject({ timeout: 10000 });

    // Clearing the handlers also removes the push-token answer from beforeEach, so it is
    // registered again before the retry lets the guard in.
    servidor.resetHandlers();
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: { id: 12, fichado_entrada: true } });
    fireEvent.press(screen.getByTestId('turnogate-reintentar'));
    expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
  });

  it('"Cerrar sesión" signs the guard out', async () => {
    guardarSesion(guardia);
    servidor.onGet(`${API}/turnos/activo-hoy`).networkError();
    servidor.onPost(`${API}/logout`).reply(200, {});
    renderApp();
    // The error view has its own sign-out button, with another id than the one used in the
    // sign-out tests below.
    fireEvent.press(await screen.findByTestId('turnogate-error-cerrar-sesion'));
    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    expect(almacenSeguro.datos.size).toBe(0);
  });
});

describe('sign-out', () => {
  it('"Cerrar sesion" wipes the session, tells the backend with the old token and returns to sign-in', async () => {
    guardarSesion(guardia);
    // These two keys differ in fate: device_uuid goes with the session, while bateria_dialog_visto
    // has to stay.
    almacen.datos.set('device_uuid', 'x1');
    almacen.datos.set('bateria_dialog_visto', 'true');
    servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, {});
    servidor.onPost(`${API}/logout`).reply(200, {});
    servidor.onDelete(`${API}/push-token`).reply(200, {});
    renderApp();
    // Without this wait the channel might not be open yet, and finding it closed after the
    // sign-out would prove nothing.
    await waitFor(() => expect(notificaciones.flujoAbierto).toBe(true));
    fireEvent.press(await screen.findByTestId('turnogate-cerrar-sesion'));

    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    // The push channel closes, and a browser makes a new token for the next session.
    expect(notificaciones.flujoAbierto).toBe(false);
    expect(notificaciones.descartes).toBe(1);
    // The keys are sorted because a Map keeps them in the order they were stored, which is of no
    // interest here.
    expect([...almacen.datos.keys()].sort()).toEqual(['bateria_dialog_visto', 'bateria_solicitada']);
    expect(almacenSeguro.datos.size).toBe(0);
    // The sign-in screen may appear before both requests have gone out, so they are waited for
    // instead of read at once.
    await waitFor(() =>
      expect(peticiones().filter((p) => p.url.endsWith('/logout') || p.metodo === 'DELETE')).toHaveLength(2),
    );
    const salida = peticiones().find((p) => p.url === `${API}/logout`);
    const baja = peticiones().find((p) => p.metodo === 'DELETE');
    // The token is already gone from secure storage, yet both requests must still carry it: the
    // backend needs to know which session is ending.
    expect(salida).toMatchObject({
      cuerpo: {},
      headers: { Authorization: 'Bearer tok-guardado', 'Content-Type': 'application/json' },
    });
    expect(baja).toMatchObject({ url: `${API}/push-token`, headers: { Authorization: 'Bearer tok-guardado' } });
  });

  it("a push channel refused for a session closed elsewhere signs out with the backend's message", async () => {
    guardarSesion(vecino);
    renderApp();
    await screen.findByTestId('tab-inicio');
    await waitFor(() => expect(notificaciones.flujoAbierto).toBe(true));

    // The refusal names the session it is about by its token, here the one in use.
    act(() =>
      notificaciones.avisarCanal({
        tipo: 'sesionRechazada',
        sesion: 'tok-guardado',
        codigo: 'SESION_CERRADA',
        mensaje: 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo',
      }),
    );

    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    expect(dialogosAbiertos().map((d) => [d.titulo, d.mensaje])).toEqual([
      ['Sesión cerrada', 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo'],
    ]);
    expect(almacenSeguro.datos.size).toBe(0);
    // The backend has already closed this session, so there is nothing left to tell it.
    expect(peticiones().filter((p) => p.url.endsWith('/logout') || p.metodo === 'DELETE')).toHaveLength(0);
  });

  it('a session the backend closed leads to sign-in without the two sign-out requests', async () => {
    guardarSesion(vecino);
    renderApp();
    await screen.findByTestId('tab-inicio');
    // Set only once the tabs are on screen, so the start-up check is over before the 401 can be
    // met.
    servidor.onGet(`${API}/usuarios/me`).reply(401, { code: 'SESION_CERRADA' });

    await act(async () => {
      // The call's own failure is swallowed, as the test looks only at what the 401 does to the
      // session.
      await getUsuarioMe().catch(() => undefined);
    });

    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    expect(almacenSeguro.datos.size).toBe(0);
    expect(peticiones().filter((p) => p.url.endsWith('/logout') || p.metodo === 'DELETE')).toHaveLength(0);
  });
});
