/*
 * Tests the acceptance of the terms, with the screen drawn alone around a mock callback and then
 * inside the whole app. Requests are answered by a mock server, and the checks read its history,
 * the fake stores and the dialog shown. The acceptance group runs on fake timers, so the wait
 * before the retry can be stepped through to the millisecond. An answer registered with a `Once`
 * form serves one call, which lets a test script a failing first attempt and a different second
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as almacen } from '../../../test/fakes/almacen';
import { falso as almacenSeguro } from '../../../test/fakes/almacenSeguro';
import { API, peticiones, servidor } from '../../../test/http';
import { guardarSesion, renderApp, renderPantalla } from '../../../test/render';
import { leerDialogo as dialogo } from '@test/dialogos';
import { escuchar } from '@/backend/eventos';
import type { Usuario } from '@/backend/lecturas';
import { TerminosScreen } from './TerminosScreen';

const ACEPTAR = `${API}/usuarios/aceptar-tyc`;
/**
 * Holds version 2.3, behind the 2.4 the screen shows, so the checks can tell an updated user from
 * an untouched one.
 */
const usuario: Usuario = { id: 9, nombre: 'Luis', rol: 'guardia', comunidad_id: 4, tyc_version: '2.3' };

beforeEach(() => {
  // A successful acceptance also posts a log entry, so an answer for it stands ready in each test.
  // A test that resets the server has to register its own.
  servidor.onPost(`${API}/bitacora`).reply(201, {});
});

function dibujar() {
  const onAceptar = jest.fn<void, [Usuario]>();
  renderPantalla(() => <TerminosScreen usuario={usuario} onAceptar={onAceptar} />);
  return onAceptar;
}

/**
 * Counts attempts: the exact URL leaves out the log entry and whatever else the app requests.
 */
const aceptaciones = () => peticiones().filter((p) => p.url === ACEPTAR);

// Lets the pending requests and timers up to `ms` run.
async function avanzar(ms: number) {
  // Inside act, the state changes set off by timers and promises are applied before the next check
  // reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('shows the version, the date, the 22 sections and the warning, with the button enabled at once', () => {
  dibujar();
  expect(screen.getByText('Terminos y Condiciones')).toBeTruthy();
  expect(screen.getByText('Lumivar Alarma — Version 2.4')).toBeTruthy();
  expect(screen.getByText('Vigente desde el 1 de junio de 2026')).toBeTruthy();
  // Takes the number before the first dot of each heading, so "7. Something" gives 7. Comparing
  // with 1 to 22 catches a missing, doubled or misplaced section at once.
  const numeros = screen.getAllByText(/^\d+\. \S/).map((t) => Number(String(t.props.children).split('.')[0]));
  expect(numeros).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
  // The default normalizer trims the text and collapses spaces, which would remove the indent this
  // pattern looks for; the identity function keeps it.
  expect(screen.getAllByText(/^ {2}• {2}\S/, { normalizer: (texto) => texto }).length).toBeGreaterThan(0);
  expect(screen.getByText('⚠\uFE0F  AVISO IMPORTANTE')).toBeTruthy();
  expect(screen.getByTestId('terminos-aceptar')).toBeEnabled();
});

describe('acceptance', () => {
  beforeEach(() => {
    // Installed before the screen is drawn, so the setTimeout of the retry is a fake one.
    jest.useFakeTimers();
    almacenSeguro.datos.set('token', 'tok-1');
    almacen.datos.set('usuario', JSON.stringify(usuario));
  });

  it('a first call that times out is retried after 1500 ms; the success leads on without a dialog', async () => {
    servidor.onPost(ACEPTAR).timeoutOnce();
    servidor.onPost(ACEPTAR).reply(200, { ok: true });
    const onAceptar = dibujar();
    fireEvent.press(screen.getByTestId('terminos-aceptar'));

    // One millisecond short of the wait: 1499 leaves a single request, and the 1 that follows
    // completes 1500 and lets the second go.
    await avanzar(1499);
    expect(aceptaciones()).toHaveLength(1);
    expect(onAceptar).not.toHaveBeenCalled();
    await avanzar(1);

    const aceptado = { ...usuario, tyc_version: '2.4' };
    expect(onAceptar).toHaveBeenCalledTimes(1);
    expect(onAceptar).toHaveBeenCalledWith(aceptado);
    // The attempt that timed out is in the history too, so two equal bodies show that the retry
    // sends the same version.
    expect(aceptaciones().map((p) => p.cuerpo)).toEqual([{ version: '2.4' }, { version: '2.4' }]);
    expect(JSON.parse(almacen.datos.get('usuario') ?? 'null')).toEqual(aceptado);
    const firma = peticiones().find((p) => p.url === `${API}/bitacora`);
    expect(firma?.cuerpo).toEqual({ descripcion: 'Aceptacion NDA / T&C v2.4' });
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it('a failing log entry changes nothing about the acceptance', async () => {
    // Drops the 201 registered for each test, so that the 500 below is what the log entry meets.
    servidor.reset();
    servidor.onPost(`${API}/bitacora`).reply(500, {});
    servidor.onPost(ACEPTAR).reply(200, {});
    const onAceptar = dibujar();
    fireEvent.press(screen.getByTestId('terminos-aceptar'));

    // Zero milliseconds are enough here: the first call succeeds, so there are only promises to
    // settle and no wait to cross.
    await avanzar(0);
    expect(onAceptar).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  // These failures last, so they hit the first call and the retry alike, and the three kinds must
  // end in the same dialog.
  it.each([
    ['time out', (s: typeof servidor) => s.onPost(ACEPTAR).timeout()],
    ['have no network', (s: typeof servidor) => s.onPost(ACEPTAR).networkError()],
    ['answer 500', (s: typeof servidor) => s.onPost(ACEPTAR).reply(500, { error: 'caido' })],
  ])('when both calls %s the error shows and the button works again', async (_n, fallar) => {
    fallar(servidor);
    const onAceptar = dibujar();
    fireEvent.press(screen.getByTestId('terminos-aceptar'));
    await avanzar(1500);

    expect(await dialogo()).toEqual({
      titulo: 'Error',
      mensaje: 'No se pudo registrar la aceptacion. Intenta nuevamente.',
    });
    expect(aceptaciones()).toHaveLength(2);
    expect(onAceptar).not.toHaveBeenCalled();
    expect(JSON.parse(almacen.datos.get('usuario') ?? 'null')).toEqual(usuario);
    // The log entry belongs to a successful acceptance; after two failures none may have been
    // sent.
    expect(peticiones().some((p) => p.url === `${API}/bitacora`)).toBe(false);

    fireEvent.press(screen.getByTestId('dialogo-boton-OK'));
    // The lasting failure has to be removed before the second press can meet a good answer.
    servidor.reset();
    servidor.onPost(ACEPTAR).reply(200, {});
    servidor.onPost(`${API}/bitacora`).reply(201, {});
    expect(screen.getByTestId('terminos-aceptar')).toBeEnabled();
    fireEvent.press(screen.getByTestId('terminos-aceptar'));
    await avanzar(0);
    expect(onAceptar).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of sesionCerrada notices expected. The screen emits one itself;
  // with the code SESION_CERRADA the client adds its own, 1 + 1 = 2.
  it.each([
    ['SESION_CERRADA (the client acts on it too)', { code: 'SESION_CERRADA' }, 2],
    ['another code', { code: 'TOKEN_VENCIDO' }, 1],
    ['no body', undefined, 1],
  ])('a 401 with %s signs the user out', async (_n, cuerpo, avisosEsperados) => {
    almacen.datos.set('device_uuid', 'a1');
    servidor.onPost(ACEPTAR).timeoutOnce();
    servidor.onPost(ACEPTAR).reply(401, cuerpo);
    const avisos = jest.fn();
    const quitar = escuchar('sesionCerrada', avisos);
    const onAceptar = dibujar();
    fireEvent.press(screen.getByTestId('terminos-aceptar'));
    await avanzar(1500);

    expect(await dialogo()).toEqual({
      titulo: 'Sesion expirada',
      mensaje: 'Tu sesion expiro, por favor ingresa de nuevo.',
    });
    expect(avisos).toHaveBeenCalledTimes(avisosEsperados);
    expect(almacenSeguro.datos.size).toBe(0);
    // Sorted, so the order of the keys does not matter. The user and the device_uuid set above
    // must both be gone.
    expect([...almacen.datos.keys()].sort()).toEqual(['bateria_dialog_visto', 'bateria_solicitada']);
    expect(onAceptar).not.toHaveBeenCalled();
    // Stops listening, so this mock hears no events from later tests.
    quitar();
  });

  it('taps while busy do nothing', async () => {
    let responder: (r: [number, unknown]) => void = () => undefined;
    // The answer waits on a promise whose resolver is kept, so the test decides when the request
    // ends and can look at the busy state meanwhile.
    servidor.onPost(ACEPTAR).reply(() => new Promise((listo) => (responder = listo)));
    const onAceptar = dibujar();
    const boton = screen.getByTestId('terminos-aceptar');
    // Two taps in the same frame, before the busy state is drawn.
    act(() => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    await avanzar(0);
    expect(screen.getByTestId('terminos-aceptar-cargando')).toBeTruthy();
    expect(boton).toBeDisabled();
    // A third tap, now on the button drawn as disabled; the count of one request below covers all
    // three.
    fireEvent.press(boton);

    responder([200, {}]);
    await avanzar(0);
    expect(onAceptar).toHaveBeenCalledTimes(1);
    expect(aceptaciones()).toHaveLength(1);
    expect(screen.getByTestId('terminos-aceptar')).toBeEnabled();
  });
});

it('in the app, a guard who accepts goes on through the shift gate to the tabs, and the next start skips the terms', async () => {
  // Leaves out tyc_version, so the app starts with a user who has accepted no version and has to
  // show the terms.
  const { tyc_version: _sinTerminos, ...guardia } = usuario;
  guardarSesion(guardia);
  servidor.onPost(ACEPTAR).reply(200, {});
  servidor.onPost(`${API}/push-token`).reply(200, {});
  servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: { id: 3, fichado_entrada: true } });
  renderApp();
  fireEvent.press(await screen.findByTestId('terminos-aceptar'));

  expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
  const urls = peticiones().map((p) => p.url);
  // The shift is asked for only after the acceptance went out, so the gate cannot have run behind
  // the terms.
  expect(urls.indexOf(ACEPTAR)).toBeLessThan(urls.indexOf(`${API}/turnos/activo-hoy`));
  expect(JSON.parse(almacen.datos.get('usuario') ?? 'null')).toMatchObject({ id: 9, tyc_version: '2.4' });

  screen.unmount();
  // Clears the recorded requests but keeps the answers. The stores are kept as well, so the second
  // start finds the accepted version.
  servidor.resetHistory();
  renderApp();
  expect(await screen.findByTestId('tab-inicio')).toBeTruthy();
  // Waits for a request this start is known to make; checking earlier that no acceptance was sent
  // could pass just because nothing had run yet.
  await waitFor(() => expect(peticiones().some((p) => p.url === `${API}/push-token`)).toBe(true));
  expect(peticiones().some((p) => p.url === ACEPTAR)).toBe(false);
});
