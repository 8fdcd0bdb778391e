/*
 * Drives the sign-in screen through its test ids against a fake HTTP server and fake device
 * stores, then checks the dialog, the requests sent and what was stored. Most cases follow one
 * path: register the answer for the login request, draw the screen, type, press the button and
 * wait for the dialog or the onLogin call. The answer has to be registered before the press. The
 * last sign-in case draws the whole app instead, to see that a closed session leaves the user on
 * this screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as almacen } from '../../../test/fakes/almacen';
import { falso as almacenSeguro } from '../../../test/fakes/almacenSeguro';
import { falso as dispositivo } from '../../../test/fakes/dispositivo';
import { falso as notificaciones } from '../../../test/fakes/notificaciones';
import { API, peticiones, servidor } from '../../../test/http';
import { renderApp, renderPantalla } from '../../../test/render';
import { leerDialogo as dialogo } from '@test/dialogos';
import { escuchar } from '@/backend/eventos';
import type { Usuario } from '@/backend/lecturas';
import { LoginScreen } from './LoginScreen';

const usuario: Usuario = { id: 5, nombre: 'Ana', rol: 'vecino', comunidad_id: 2, tyc_version: '2.4' };
/**
 * Kept in alphabetical order, because one test compares this list directly with the sorted keys of
 * the store.
 */
const MARCADORES = ['bateria_dialog_visto', 'bateria_solicitada'];

// Default answers for the two requests that follow a good login. The login answer itself is left
// to each test that needs one.
beforeEach(() => {
  servidor.onPost(`${API}/bitacora`).reply(201, {});
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
});

/**
 * Hands back the onLogin mock, so a test can check whether, when and with which user the screen
 * let go.
 */
function dibujar() {
  const onLogin = jest.fn<void, [Usuario]>();
  renderPantalla(() => <LoginScreen onLogin={onLogin} />);
  return onLogin;
}

function escribir(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// What the sign-in left in the two stores, markers aside.
function sesionGuardada() {
  // Only the plain store is filtered. Any key at all in the secure store counts as session data.
  const planas = [...almacen.datos.keys()].filter((c) => !MARCADORES.includes(c));
  return [...almacenSeguro.datos.keys(), ...planas].sort();
}

describe('required fields', () => {
  // The last column is the body expected at the server, or null when the screen must refuse by
  // itself.
  it.each([
    ['both empty', '', '', null],
    ['an empty e-mail', '', 'clave', null],
    ['an empty password', 'ana@correo.cl', '', null],
    ['blank texts, which count as filled', '  ', ' ', { email: '  ', password: ' ' }],
  ])('%s', async (_n, email, password, enviado) => {
    servidor.onPost(`${API}/login`).reply(401, { error: 'credenciales' });
    dibujar();
    escribir(email, password);
    fireEvent.press(screen.getByTestId('login-ingresar'));

    if (enviado === null) {
      expect(await dialogo()).toEqual({ titulo: 'Error', mensaje: 'Ingresa email y contrasena' });
      // Counts requests to any address, so the refusal has to happen before the network is
      // touched.
      expect(peticiones()).toHaveLength(0);
    } else {
      expect(await dialogo()).toEqual({ titulo: 'Error', mensaje: 'Usuario o contraseña incorrectos' });
      // The blanks arrive untouched, which shows that the screen compares with the empty string
      // and does not trim.
      expect(peticiones().map((p) => p.cuerpo)).toEqual([enviado]);
    }
  });
});

describe('successful sign-in', () => {
  it('stores the session and the device id, logs the device, registers push, then hands over the user', async () => {
    servidor.onPost(`${API}/login`).reply(200, { token: 'tok-nuevo', usuario });
    const onLogin = dibujar();
    let enviadasAlEntregar: string[] = [];
    // Takes a snapshot of the requests at the moment of the hand-over. Looking at the list
    // afterwards could not tell whether push registration came before or after onLogin.
    onLogin.mockImplementation(() => {
      enviadasAlEntregar = peticiones().map((p) => `${p.metodo} ${p.url}`);
    });
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(onLogin).toHaveBeenCalledWith(usuario);
    expect(almacenSeguro.datos.get('token')).toBe('tok-nuevo');
    // The token belongs in the secure store alone; a copy in the plain one would fail here.
    expect(almacen.datos.has('token')).toBe(false);
    expect(JSON.parse(almacen.datos.get('usuario') ?? 'null')).toEqual(usuario);
    expect(almacen.datos.get('device_uuid')).toBe('a1b2c3d4e5f60718');
    // The log entry is left out of this check because sign-in does not wait for it, so its place
    // in the order is not fixed.
    expect(enviadasAlEntregar).toEqual(expect.arrayContaining([`POST ${API}/login`, `POST ${API}/push-token`]));

    const [ingreso] = peticiones();
    expect(ingreso.cuerpo).toEqual({ email: 'ana@correo.cl', password: 'secreta' });
    // Waits, since the log request may go out after onLogin has already been called.
    await waitFor(() => expect(peticiones().find((p) => p.url === `${API}/bitacora`)).toBeDefined());
    const registro = peticiones().find((p) => p.url === `${API}/bitacora`);
    expect(registro?.cuerpo).toEqual({ descripcion: 'Login dispositivo (UUID soft): a1b2c3d4e5f60718' });
    // The entry has to travel with the new token, which ties it to the session that was just
    // stored.
    expect(registro?.headers.Authorization).toBe('Bearer tok-nuevo');
    const push = peticiones().find((p) => p.url === `${API}/push-token`);
    expect(push).toMatchObject({
      cuerpo: { token: notificaciones.token },
      headers: { Authorization: 'Bearer tok-nuevo' },
    });
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it('a phone without an Android ID signs in without device_uuid and without the log entry', async () => {
    // With no id, the registration step returns before both the storing and the logging.
    dispositivo.androidId = null;
    servidor.onPost(`${API}/login`).reply(200, { token: 'tok-nuevo', usuario });
    const onLogin = dibujar();
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(usuario));
    expect(almacen.datos.has('device_uuid')).toBe(false);
    // An exact list in order: login first, then push, and no log entry between them.
    expect(peticiones().map((p) => p.url)).toEqual([`${API}/login`, `${API}/push-token`]);
  });

  it('taps and the keyboard’s send while busy do nothing: one request, one hand-over', async () => {
    let responder: (r: [number, unknown]) => void = () => undefined;
    // The answer is a promise that the test resolves by hand, which keeps the screen busy for as
    // long as the checks need.
    servidor.onPost(`${API}/login`).reply(() => new Promise((listo) => (responder = listo)));
    const onLogin = dibujar();
    escribir('ana@correo.cl', 'secreta');
    const boton = screen.getByTestId('login-ingresar');
    fireEvent.press(boton);
    // Seeing the spinner first makes sure that the next taps really fall in the busy period.
    expect(await screen.findByTestId('login-ingresar-cargando')).toBeTruthy();
    expect(boton).toBeDisabled();
    fireEvent.press(boton);
    // The keyboard's send key stays live while the button is disabled.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    responder([200, { token: 'tok-nuevo', usuario }]);
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(peticiones().filter((p) => p.url === `${API}/login`)).toHaveLength(1);
    // Once the answer is in, the button has to come back to life, even though onLogin here is a
    // mock that leaves the screen in place.
    expect(screen.getByTestId('login-ingresar')).toBeEnabled();
  });
});

describe('failed sign-in', () => {
  // Each row brings a function that sets up the failure, because a network error has no status to
  // put in a table. The text of the 429 row differs from the screen's own fallback ("unos
  // minutos"), so it can only pass if the server's words are shown.
  it.each([
    [
      '401',
      'Usuario o contraseña incorrectos',
      (s: typeof servidor) => s.onPost(`${API}/login`).reply(401, { error: 'no' }),
    ],
    ['404', 'El usuario no existe', (s: typeof servidor) => s.onPost(`${API}/login`).reply(404, { error: 'no' })],
    [
      '429',
      'Demasiados intentos. Espera 15 minutos y vuelve a intentarlo.',
      (s: typeof servidor) =>
        s.onPost(`${API}/login`).reply(429, { error: 'Demasiados intentos. Espera 15 minutos y vuelve a intentarlo.' }),
    ],
    [
      '500',
      'Error al ingresar. Intenta nuevamente',
      (s: typeof servidor) => s.onPost(`${API}/login`).reply(500, { error: 'no' }),
    ],
    [
      'no network',
      'Error al ingresar. Intenta nuevamente',
      (s: typeof servidor) => s.onPost(`${API}/login`).networkError(),
    ],
  ])('%s shows "%s", stores nothing and keeps the texts', async (_n, mensaje, responder) => {
    responder(servidor);
    const onLogin = dibujar();
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    expect(await dialogo()).toEqual({ titulo: 'Error', mensaje });
    expect(onLogin).not.toHaveBeenCalled();
    // A failed login must not leave half a session behind, neither token nor user.
    expect(sesionGuardada()).toEqual([]);
    fireEvent.press(screen.getByTestId('dialogo-boton-OK'));
    expect(screen.getByTestId('login-email').props.value).toBe('ana@correo.cl');
    expect(screen.getByTestId('login-password').props.value).toBe('secreta');
    expect(screen.getByTestId('login-ingresar')).toBeEnabled();
  });

  // All of these come with status 200, so only a check of the body can turn them into failures.
  // The list case matters because an array is also an object to typeof.
  it.each([
    ['without token', { usuario }],
    ['with an empty token', { token: '', usuario }],
    ['without usuario', { token: 'tok-nuevo' }],
    ['whose usuario is text', { token: 'tok-nuevo', usuario: 'Ana' }],
    ['whose usuario is a list', { token: 'tok-nuevo', usuario: [usuario] }],
    ['that is not an object', 'OK'],
  ])('an answer %s is a failure and leaves nothing stored', async (_n, respuesta) => {
    servidor.onPost(`${API}/login`).reply(200, respuesta);
    const onLogin = dibujar();
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    expect(await dialogo()).toEqual({ titulo: 'Error', mensaje: 'Error al ingresar. Intenta nuevamente' });
    expect(onLogin).not.toHaveBeenCalled();
    expect(sesionGuardada()).toEqual([]);
    // The login request is the only one, so the flow stopped before device logging and push
    // registration.
    expect(peticiones()).toHaveLength(1);
  });

  // The fake fails during push registration, which runs after the session is saved. The user sees
  // an error and onLogin is not called, yet token and user stay in the stores.
  it('a failure after the session was stored shows the generic message and keeps the session', async () => {
    notificaciones.fallarCanales = true;
    servidor.onPost(`${API}/login`).reply(200, { token: 'tok-nuevo', usuario });
    const onLogin = dibujar();
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    expect(await dialogo()).toEqual({ titulo: 'Error', mensaje: 'Error al ingresar. Intenta nuevamente' });
    expect(onLogin).not.toHaveBeenCalled();
    expect(almacenSeguro.datos.get('token')).toBe('tok-nuevo');
    expect(JSON.parse(almacen.datos.get('usuario') ?? 'null')).toEqual(usuario);
  });

  it('a 401 that closes the session wipes the store, and the app stays on sign-in', async () => {
    // A leftover from an earlier session, planted so that the wipe has something to remove.
    almacen.datos.set('device_uuid', 'de-una-sesion-anterior');
    servidor.onPost(`${API}/login`).reply(401, { code: 'SESION_CERRADA' });
    const avisos = jest.fn();
    const quitar = escuchar('sesionCerrada', avisos);
    renderApp();
    await screen.findByTestId('pantalla-login');
    escribir('ana@correo.cl', 'secreta');
    fireEvent.press(screen.getByTestId('login-ingresar'));

    expect(await dialogo()).toEqual({ titulo: 'Error', mensaje: 'Usuario o contraseña incorrectos' });
    expect(avisos).toHaveBeenCalledTimes(1);
    // The device id is gone, while the two battery markers are there after the wipe.
    expect([...almacen.datos.keys()].sort()).toEqual(MARCADORES);
    fireEvent.press(screen.getByTestId('dialogo-boton-OK'));
    expect(screen.getByTestId('pantalla-login')).toBeTruthy();
    // No session token was stored, so there is nothing to sign out of.
    expect(peticiones().map((p) => p.url)).toEqual([`${API}/login`]);
    // Removes the listener so that it does not outlive this test.
    quitar();
  });
});

it('the eye button shows and hides the password', () => {
  dibujar();
  // Looks the field up again on each call, so the props read are those of the latest render.
  const campo = () => screen.getByTestId('login-password');
  expect(campo().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
  expect(campo().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
  expect(campo().props.secureTextEntry).toBe(true);
});
