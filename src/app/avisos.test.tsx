/*
 * Renders the whole app and checks how it reacts to push messages, notification taps, the
 * foreground service and the battery dialog. The fakes stand in for the store, notifications,
 * service, system and voice: a test sets them up first, then calls renderApp, since the app reads
 * them while it starts. Input goes in through entregar and pulsar; results are read from the voice
 * log, the recorded requests and the current route. Waiting for the first screen before acting
 * makes sure start-up has got that far.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as almacen } from '../../test/fakes/almacen';
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { falso as servicio } from '../../test/fakes/servicioPrimerPlano';
import { falso as sistema } from '../../test/fakes/sistema';
import { falso as voz } from '../../test/fakes/voz';
import { API, peticiones, servidor } from '../../test/http';
import { guardarSesion, renderApp } from '../../test/render';
import { emitir } from '@/backend/eventos';
import type { MensajePush } from '@/platform/notificaciones';
import { esperarAvisoConsola } from '@test/consola';
import { navegacion } from './refNavegacion';

/**
 * Serves both as the stored session and as the user in the login reply, so either way in leads to
 * the same account; the heartbeat test expects its id, 7.
 */
const vecino = { id: 7, nombre: 'Carolina', rol: 'vecino', tyc_version: '2.4' };
const VOZ_SOS = { idioma: 'es-CL', velocidad: 0.9, tono: 1.1 };

const aviso = (titulo: string | null, cuerpo: string | null, datos: Record<string, unknown> = {}): MensajePush => ({
  titulo,
  cuerpo,
  datos,
});
/**
 * The log entry a spoken text leaves. It is compared whole, so a change to the language, speed or
 * pitch in the app fails these tests.
 */
const hablar = (texto: string) => ({ accion: 'hablar', texto, opciones: VOZ_SOS });

beforeEach(() => {
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
  servidor.onPost(`${API}/bitacora`).reply(201, {});
  servidor.onPost(`${API}/login`).reply(200, { token: 'tok-nuevo', usuario: vecino });
});

function ingresar() {
  fireEvent.changeText(screen.getByTestId('login-email'), 'carolina@correo.cl');
  fireEvent.changeText(screen.getByTestId('login-password'), 'clave');
  fireEvent.press(screen.getByTestId('login-ingresar'));
}

// Lets the app finish whatever the message started (store reads, requests).
async function dejarTerminar() {
  // This is a real 50 ms wait. Under fake timers the timeout would not fire by itself, so the
  // tests that use them advance the clock with avanzar instead.
  await act(() => new Promise((listo) => setTimeout(listo, 50)));
}

describe('a message received while the app runs', () => {
  it.each([
    ['with a stored record sends one acknowledgement', true, 200, '[Heartbeat] Ack enviado al backend', null],
    ['that the backend refuses is logged as a warning', true, 500, null, 'Request failed with status code 500'],
    ['without a stored record sends nothing', false, 200, null, null],
  ])('a heartbeat %s and speaks nothing', async (_n, conSesion, status, registro, advertencia) => {
    if (conSesion) guardarSesion(vecino);
    if (advertencia) esperarAvisoConsola('[Heartbeat] Error al enviar ack:');
    servidor.onPost(`${API}/heartbeat`).reply(status, {});
    renderApp();
    await screen.findByTestId(conSesion ? 'tab-inicio' : 'pantalla-login');
    // Start-up sends requests of its own. They must finish before the history is cleared, or one
    // could arrive late and be counted as a heartbeat acknowledgement.
    await dejarTerminar();
    servidor.resetHistory();

    const antes = Date.now();
    // The title contains "SOS" on purpose: the empty voice log checked below shows that the
    // heartbeat mark wins over the title.
    act(() => notificaciones.entregar(aviso('SOS heartbeat', 'Ayuda', { heartbeat: 'true', tipo: 'sos' })));
    await dejarTerminar();

    const enviadas = peticiones();
    if (conSesion) {
      // The 500 case also expects exactly one request, so a refused acknowledgement is not sent
      // again within the wait.
      expect(enviadas).toHaveLength(1);
      expect(enviadas[0]).toMatchObject({
        metodo: 'POST',
        url: `${API}/heartbeat`,
        cuerpo: { userId: 7, timestamp: expect.any(Number) },
      });
      const { timestamp } = enviadas[0].cuerpo as { timestamp: number };
      // The timestamp must fall between the moment before delivery and now, which also pins its
      // unit to milliseconds.
      expect(timestamp).toBeGreaterThanOrEqual(antes);
      expect(timestamp).toBeLessThanOrEqual(Date.now());
    } else {
      expect(enviadas).toEqual([]);
    }
    if (registro) expect(console.log).toHaveBeenCalledWith(registro);
    if (advertencia) expect(console.warn).toHaveBeenCalledWith('[Heartbeat] Error al enviar ack:', advertencia);
    expect(voz.registro).toEqual([]);
  });

  // The two %s in the title take the first two columns, the case name and whether it is spoken.
  // The match is on capitals: "SOS en pasaje 4" gives a stop followed by the body, "alerta sos"
  // gives an empty log.
  it.each([
    ['"S.O.S"', true, 'Alerta S.O.S vecinal'],
    ['"SOS"', true, 'SOS en pasaje 4'],
    ['"sos" in small letters', false, 'alerta sos'],
    ['no SOS', false, 'Alarma de incendio'],
  ])('a title with %s → spoken, stopping speech in progress first: %s', async (_n, hablado, titulo) => {
    renderApp();
    await screen.findByTestId('pantalla-login');

    act(() => notificaciones.entregar(aviso(titulo, 'Vecino en peligro')));

    // Nothing is awaited after the delivery, so the stop and the speech must both be requested
    // synchronously, and in this order.
    expect(voz.registro).toEqual(hablado ? [{ accion: 'detener' }, hablar('Vecino en peligro')] : []);
  });

  it('both listeners are removed when the app goes away', async () => {
    const { unmount } = renderApp();
    await screen.findByTestId('pantalla-login');
    // Checking for one listener of each kind first gives the zeros after unmount their meaning. A
    // listener left behind would handle later messages a second time.
    expect(notificaciones.oyentes()).toEqual({ recibir: 1, pulsar: 1 });

    unmount();

    expect(notificaciones.oyentes()).toEqual({ recibir: 0, pulsar: 0 });
  });
});

describe('a tapped notification', () => {
  it.each([
    ['an SOS is spoken without stopping speech in progress', 'Alerta S.O.S', [hablar('Ayuda en casa 12')]],
    ['"sos" in small letters is not spoken', 'alerta sos', []],
  ])('%s, and the home tab opens at once', async (_n, titulo, registro) => {
    guardarSesion(vecino);
    renderApp();
    await screen.findByTestId('tab-inicio');
    // Leaving the home tab first matters: otherwise Home would already be the current route and
    // the last check would pass without any navigation.
    act(() => navegacion.navigate('App', { screen: 'Perfil' }));
    expect(navegacion.getCurrentRoute()?.name).toBe('Perfil');

    act(() => notificaciones.pulsar(aviso(titulo, 'Ayuda en casa 12')));

    // The whole log is compared, so a stop before the speech would fail here, unlike for a message
    // received while the app runs.
    expect(voz.registro).toEqual(registro);
    expect(navegacion.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('home opened after the main app shows', () => {
  async function avanzar(ms: number) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  // Runs what is due now, without moving the clock, until the screen is drawn.
  async function hasta(testID: string) {
    // The library's own findBy queries advance fake timers while they wait, which would eat into
    // the 400 ms being measured. This loop advances by 0 ms, at most 100 times, and the
    // getByTestId after it fails the test if the screen never came.
    for (let i = 0; i < 100 && screen.queryByTestId(testID) === null; i += 1) await avanzar(0);
    expect(screen.getByTestId(testID)).toBeTruthy();
  }

  it.each([
    [
      'a tap on the sign-in screen, then a sign-in',
      true,
      async () => {
        renderApp();
        await hasta('pantalla-login');
        // The tap comes before there is a session, so the app has to remember it until the sign-in
        // is done.
        act(() => notificaciones.pulsar(aviso('Alarma', 'Portón abierto')));
        ingresar();
      },
    ],
    [
      'the notification that opened the app, with a stored session',
      true,
      async () => {
        guardarSesion(vecino);
        notificaciones.inicial = aviso('Alarma', 'Portón abierto');
        renderApp();
      },
    ],
    [
      'a tap while the stored session is still being checked',
      true,
      async () => {
        guardarSesion(vecino);
        // Holding the store's reads keeps the session check open, so the tap lands before the app
        // knows whether anyone is signed in; soltar then lets the check finish.
        const soltar = almacen.retenerLecturas();
        renderApp();
        await avanzar(0);
        act(() => notificaciones.pulsar(aviso('Alarma', 'Portón abierto')));
        soltar();
      },
    ],
    [
      'no notification at all',
      false,
      async () => {
        // The control case: without a notification the user must stay on Perfil after the 400 ms.
        guardarSesion(vecino);
        renderApp();
      },
    ],
  ])('%s → home opens 400 ms after the state becomes "app": %s', async (_n, abreInicio, preparar) => {
    // The clock is faked before the app renders, so that the app's timer is created on it.
    jest.useFakeTimers();
    await preparar();
    await hasta('tab-inicio');
    // The user moves on before the timer runs out, so the home tab is opened by the timer.
    act(() => navegacion.navigate('App', { screen: 'Perfil' }));

    // Both sides of the limit are checked: at 399 ms the route is still Perfil, and 1 ms later it
    // is Home if a notification was pending.
    await avanzar(399);
    expect(navegacion.getCurrentRoute()?.name).toBe('Perfil');
    await avanzar(1);
    expect(navegacion.getCurrentRoute()?.name).toBe(abreInicio ? 'Home' : 'Perfil');
  });
});

describe('keep-alive service', () => {
  it('shows on the sign-in screen, is not shown again at sign-in and stays after sign-out', async () => {
    renderApp();
    await screen.findByTestId('pantalla-login');
    expect(servicio.mostradas.map((n) => n.id)).toEqual(['naviro_fgs']);

    ingresar();
    await screen.findByTestId('tab-inicio');
    // Sign-out is raised through the backend's event, not through a button.
    act(() => emitir('sesionCerrada'));
    await screen.findByTestId('pantalla-login');

    // mostradas logs the times the notification was shown, so one entry means no second start;
    // visibles tells that it is still up.
    expect(servicio.mostradas.map((n) => n.id)).toEqual(['naviro_fgs']);
    expect(servicio.visibles.has('naviro_fgs')).toBe(true);
  });

  it('a start that failed at mount is tried again when the state becomes "app"', async () => {
    // One failure is queued, so the start at mount uses it up and the next attempt succeeds. The
    // empty list below proves the later entry comes from that second attempt.
    servicio.fallosPendientes = 1;
    esperarAvisoConsola('[FGS] No se pudo iniciar el servicio en primer plano:');
    renderApp();
    await screen.findByTestId('pantalla-login');
    await dejarTerminar();
    expect(servicio.mostradas).toEqual([]);

    ingresar();
    await screen.findByTestId('tab-inicio');

    await waitFor(() => expect(servicio.mostradas.map((n) => n.id)).toEqual(['naviro_fgs']));
  });
});

describe('"Notificaciones siempre activas" dialog', () => {
  it('shows once when notifications are allowed, and "Abrir Configuracion" opens the app settings', async () => {
    // Without this mark the store looks like that of a first start, which the dialog needs in
    // order to show.
    almacen.datos.delete('bateria_dialog_visto');
    const { unmount } = renderApp();

    expect((await screen.findByTestId('dialogo-titulo')).props.children).toBe('Notificaciones siempre activas');
    expect(screen.getByTestId('dialogo-mensaje').props.children).toBe(
      'Para recibir alertas de seguridad en todo momento, ve a Configuracion -> Bateria -> Sin restricciones para la app NAVIRO.',
    );
    // The mark is already stored before a button is pressed, so a dialog left unanswered also
    // counts as seen.
    expect(almacen.datos.get('bateria_dialog_visto')).toBe('true');
    expect(screen.getByTestId('dialogo-boton-Mas tarde')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialogo-boton-Abrir Configuracion'));
    expect(sistema.ajustesAbiertos).toBe(1);
    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();

    unmount();
    renderApp();
    await screen.findByTestId('pantalla-login');
    // Absence proves something only after a wait, since the dialog might just not have been drawn
    // yet.
    await dejarTerminar();
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it.each([['denegado'], ['pregunta']] as const)('never shows while the permission is %s', async (permiso) => {
    almacen.datos.delete('bateria_dialog_visto');
    notificaciones.permiso = permiso;
    renderApp();
    await screen.findByTestId('pantalla-login');
    await dejarTerminar();

    expect(screen.queryByTestId('dialogo')).toBeNull();
    // The mark must stay unset, so that the dialog can still show once notifications are allowed.
    expect(almacen.datos.has('bateria_dialog_visto')).toBe(false);
  });
});
