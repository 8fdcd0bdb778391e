/*
 * Drives the backend calls against a scripted HTTP server and in-memory stores, then checks what
 * was sent, what stayed stored and how the promise settled. A test seeds the fakes and scripts the
 * replies before it makes the call, because token and node address are read from the stores at
 * call time. The recorded requests come back in sending order, so the tests pick them by position.
 * The groups cover the sign-out on a closed session, the choice between local node and backend,
 * the exact request bodies, and telemetry.
 */
import { falso as almacen } from '../../test/fakes/almacen';
import { falso as almacenSeguro } from '../../test/fakes/almacenSeguro';
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { falso as servicio } from '../../test/fakes/servicioPrimerPlano';
import { API, peticiones, servidor } from '../../test/http';
import { escuchar } from './eventos';
import { crearAlerta, getAlertas } from './alertas';
import { registrarBitacora, reportarIncidente } from './bitacora';
import { aceptarTyC, login } from './ingreso';
import { getUsuarioMe } from './perfil';
import { getVersion } from './version';
import { detectNodoLocal, setNodoLocalIp } from './nodoLocal';
import { enviarTelemetria } from './telemetria';

/**
 * Seeds the fakes directly, with the same split the app's store uses: the token in the protected
 * one, the rest in the plain one.
 */
function sesionGuardada() {
  almacenSeguro.datos.set('token', 'tok-123');
  almacen.datos.set('usuario', JSON.stringify({ id: 7, rol: 'vecino', tyc_version: '2.4' }));
  almacen.datos.set('device_uuid', 'abc');
  almacen.datos.set('nodo_local_ip', '192.168.1.50');
}

describe('closed-session rule', () => {
  it.each([
    ['GET /usuarios/me', () => getUsuarioMe(), 'get', '/usuarios/me'],
    ['POST /login', () => login('a@b.cl', 'x'), 'post', '/login'],
  ] as const)('a 401 with SESION_CERRADA to %s signs the user out everywhere', async (_n, llamar, metodo, ruta) => {
    sesionGuardada();
    const avisos = jest.fn();
    // Subscribed before the call, since an event reaches just the listeners registered at the
    // moment it is emitted.
    const quitar = escuchar('sesionCerrada', avisos);
    (metodo === 'get' ? servidor.onGet(`${API}${ruta}`) : servidor.onPost(`${API}${ruta}`)).reply(401, {
      code: 'SESION_CERRADA',
      error: 'cerrada',
    });

    // The response interceptor clears the session and emits before it rethrows, so once this
    // rejection arrives the stores and the listener can be checked without more waiting.
    await expect(llamar()).rejects.toMatchObject({ status: 401, datos: { code: 'SESION_CERRADA' } });

    expect(almacenSeguro.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    expect(almacen.datos.has('device_uuid')).toBe(false);
    // Markers and the node address outlive the sign-out.
    expect([...almacen.datos.keys()].sort()).toEqual(['bateria_dialog_visto', 'bateria_solicitada', 'nodo_local_ip']);
    expect(avisos).toHaveBeenCalledTimes(1);
    // The listener sets live at module level: one left behind would go on being called in later
    // tests.
    quitar();
  });

  it.each([
    ['another code', { code: 'TOKEN_INVALIDO' }],
    ['no body', undefined],
  ])('a 401 with %s only fails the call', async (_n, cuerpo) => {
    sesionGuardada();
    const avisos = jest.fn();
    const quitar = escuchar('sesionCerrada', avisos);
    // With no body the error gets no datos, so its code reads as undefined and the sign-out branch
    // is skipped, just as with a different code.
    servidor.onGet(`${API}/usuarios/me`).reply(401, cuerpo);

    await expect(getUsuarioMe()).rejects.toMatchObject({ status: 401 });

    expect(almacenSeguro.datos.get('token')).toBe('tok-123');
    expect(almacen.datos.has('usuario')).toBe(true);
    expect(avisos).not.toHaveBeenCalled();
    quitar();
  });

  it('a late SESION_CERRADA to a request of an older session leaves the newer sign-in alone', async () => {
    sesionGuardada();
    const avisos = jest.fn();
    const quitar = escuchar('sesionCerrada', avisos);
    // Does nothing until the reply handler runs and swaps in the function that releases the 401.
    let soltar: () => void = () => undefined;
    servidor
      .onGet(`${API}/usuarios/me`)
      .reply(() => new Promise((listo) => (soltar = () => listo([401, { code: 'SESION_CERRADA' }]))));

    const pendiente = getUsuarioMe();
    // Lets the asynchronous request interceptor read tok-123 and the request reach the handler.
    // Without this turn of the event loop the new token could be read instead, and soltar would
    // still do nothing.
    await new Promise((listo) => setTimeout(listo, 0));
    // The user signs in again while the old request is still out.
    almacenSeguro.datos.set('token', 'tok-nuevo');
    almacen.datos.set('usuario', JSON.stringify({ id: 7, rol: 'vecino', tyc_version: '2.4' }));
    soltar();

    await expect(pendiente).rejects.toMatchObject({ status: 401 });
    // Shows the premise holds: the request left with the old token, so "Bearer tok-123" differs
    // from the stored "Bearer tok-nuevo" and the interceptor leaves the session alone.
    expect(peticiones()[0].headers.Authorization).toBe('Bearer tok-123');
    expect(almacenSeguro.datos.get('token')).toBe('tok-nuevo');
    expect(almacen.datos.has('usuario')).toBe(true);
    expect(avisos).not.toHaveBeenCalled();
    quitar();
  });

  it('adds the stored token and a 10 s time-out to every call; a failure without an answer has no status', async () => {
    almacenSeguro.datos.set('token', 'tok-xyz');
    servidor.onGet(`${API}/usuarios/me`).reply((config) => [200, { usuario: { id: 1 }, timeout: config.timeout }]);
    await getUsuarioMe();
    const [enviada] = peticiones();
    expect(enviada.headers.Authorization).toBe('Bearer tok-xyz');
    expect(enviada.timeout).toBe(10000);

    servidor.onGet(`${API}/version`).networkError();
    // The rejection becomes a plain value so that missing properties can be checked; had the call
    // succeeded, the Error check below would fail.
    const error = await getVersion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toHaveProperty('status');
    expect(error).not.toHaveProperty('datos');
  });
});

describe('local node', () => {
  beforeEach(async () => {
    almacenSeguro.datos.set('token', 'tok-123');
    // Detection remembers its outcome for a while, so the address is cleared through the module
    // itself rather than in the store fake.
    await setNodoLocalIp(null);
  });

  it('reads alerts from a node that answers its status', async () => {
    // The surrounding spaces must be gone both from the URLs scripted below and from the stored
    // value.
    await setNodoLocalIp('  192.168.1.50 ');
    servidor.onGet('http://192.168.1.50:3000/status').reply(200, { ok: true });
    servidor.onGet('http://192.168.1.50:3000/alertas').reply(200, { alertas: [{ id: 1 }], total: 1 });

    await expect(getAlertas({ limit: 20, offset: 0 })).resolves.toMatchObject({ alertas: [{ id: 1 }], total: 1 });

    // The status probe goes first, with a short limit and no token; the bearer header appears only
    // on the request that follows a good answer.
    const [sonda, lista] = peticiones();
    expect(sonda.timeout).toBe(2500);
    expect(sonda.headers.Authorization).toBeUndefined();
    expect(lista.headers.Authorization).toBe('Bearer tok-123');
    expect(lista.timeout).toBe(8000);
    expect(almacen.datos.get('nodo_local_ip')).toBe('192.168.1.50');
  });

  it('sends the same alert to the backend, as notas, when the node fails after it was found', async () => {
    await setNodoLocalIp('192.168.1.50');
    servidor.onGet('http://192.168.1.50:3000/status').reply(200, { ok: true });
    servidor.onPost('http://192.168.1.50:3000/alertas').reply(500);
    servidor.onPost(`${API}/alertas`).reply(201, { ok: true });

    await crearAlerta(3, 'panico', 'portón abierto');

    // Skips the status probe. The description is named descripcion for the node but notas for the
    // backend, so the fallback has to rebuild the body instead of resending it.
    const [, alNodo, alBackend] = peticiones();
    expect(alNodo.cuerpo).toEqual({ zona_id: 3, tipo: 'panico', descripcion: 'portón abierto' });
    expect(alBackend.url).toBe(`${API}/alertas`);
    expect(alBackend.cuerpo).toEqual({ zona_id: 3, tipo: 'panico', notas: 'portón abierto' });
  });

  // The last row has ok true in its body, which shows that the HTTP status alone is enough to rule
  // a node out.
  it.each([
    ['ok false', 200, { ok: false }],
    ['ok missing', 200, {}],
    ['an error status', 503, { ok: true }],
  ])('a node whose status answers with %s counts as absent', async (_n, status, cuerpo) => {
    await setNodoLocalIp('nodo.local');
    servidor.onGet('http://nodo.local:3000/status').reply(status, cuerpo);
    servidor.onPost(`${API}/alertas`).reply(201, {});

    await crearAlerta(1, 'sos', null);

    // Comparing the whole list also proves that no alert was tried at the node.
    expect(peticiones().map((p) => p.url)).toEqual(['http://nodo.local:3000/status', `${API}/alertas`]);
    expect(peticiones()[1].cuerpo).toEqual({ zona_id: 1, tipo: 'sos', notas: null });
  });

  it('with no node address sends nothing to a node and looks at the store again only after 5 minutes', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [] });
    // Drops the reads made by the setup, so the counts below start from zero.
    almacen.lecturas.length = 0;

    await getAlertas();
    // One millisecond short of 5 minutes (300,000 ms): the remembered absence still holds and the
    // count stays at 1.
    jest.setSystemTime(1_000_000 + 299_999);
    await getAlertas();
    expect(almacen.lecturas.filter((c) => c === 'nodo_local_ip')).toHaveLength(1);

    // Exactly 300,000 ms after the first look the address is read again, so the limit itself
    // already counts as expired.
    jest.setSystemTime(1_000_000 + 300_000);
    await detectNodoLocal();
    expect(almacen.lecturas.filter((c) => c === 'nodo_local_ip')).toHaveLength(2);
    expect(peticiones().every((p) => p.url.startsWith(API))).toBe(true);
  });
});

describe('request bodies', () => {
  beforeEach(() => {
    servidor.onPost(`${API}/bitacora`).reply((c) => [201, { timeout: c.timeout }]);
    servidor.onPost(`${API}/usuarios/aceptar-tyc`).reply(200, {});
  });

  it('a log entry with a description only carries the description alone', async () => {
    await registrarBitacora('Login dispositivo (UUID soft): abc');
    // The call passes turno_id as undefined, and JSON has no such value, so the key never reaches
    // the backend.
    expect(peticiones()[0].cuerpo).toEqual({ descripcion: 'Login dispositivo (UUID soft): abc' });
  });

  it('accepting terms without a version sends an empty object, with one sends it', async () => {
    await aceptarTyC();
    await aceptarTyC('2.4');
    expect(peticiones().map((p) => p.cuerpo)).toEqual([{}, { version: '2.4' }]);
  });

  it('an incident report may take two minutes', async () => {
    await reportarIncidente('robo', 'QUJD', 'foto', 9);
    // The limit given with this call replaces the client's usual 10,000 ms.
    expect(peticiones()[0].timeout).toBe(120000);
    expect(peticiones()[0].cuerpo).toEqual({
      descripcion: 'robo',
      evidencia_base64: 'QUJD',
      evidencia_tipo: 'foto',
      turno_id: 9,
    });
  });
});

describe('telemetry', () => {
  beforeEach(() => {
    servidor.onPost(`${API}/telemetria`).reply(200, {});
  });

  it('reports the phone’s state with the bearer header', async () => {
    almacenSeguro.datos.set('token', 'tok-1');
    notificaciones.permiso = 'denegado';
    // The reported flag is the inverse: false here becomes battery_optimization_off true below.
    servicio.bateriaOptimizada = false;

    await enviarTelemetria();

    const [p] = peticiones();
    expect(p.url).toBe(`${API}/telemetria`);
    expect(p.headers.Authorization).toBe('Bearer tok-1');
    expect(p.headers['Content-Type']).toBe('application/json');
    expect(p.cuerpo).toEqual({
      app_version: '1.0.0',
      device_model: 'Pixel 8',
      android_version: '34',
      fgs_activo: true,
      battery_optimization_off: true,
      canales_alertas_activos: true,
      permiso_notificacion: false,
    });
  });

  it.each([
    [
      'the battery question fails',
      () => (servicio.bateriaOptimizada = 'falla'),
      { permiso_notificacion: true, battery_optimization_off: false },
    ],
    [
      'the notification service is unreachable',
      () => (notificaciones.inalcanzable = true),
      { permiso_notificacion: true, battery_optimization_off: false },
    ],
  ])('keeps its starting values when %s', async (_n, preparar, esperado) => {
    almacenSeguro.datos.set('token', 'tok-1');
    preparar();
    await enviarTelemetria();
    // Only the two listed fields are compared; the point is that a failed question still lets the
    // report go out.
    expect(peticiones()[0].cuerpo).toMatchObject(esperado);
  });

  it('sends nothing without a token and swallows a failed request', async () => {
    await enviarTelemetria();
    expect(peticiones()).toHaveLength(0);
    almacenSeguro.datos.set('token', 'tok-1');
    // Removes the reply scripted in the setup, so that the network error answers instead.
    servidor.reset();
    servidor.onPost(`${API}/telemetria`).networkError();
    await expect(enviarTelemetria()).resolves.toBeUndefined();
  });
});
