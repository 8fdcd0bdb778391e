/*
 * Drives push registration from sign-in to sign-out against fakes of the phone, its storage, its
 * dialogs and the HTTP server, and checks what reached each of them. Early groups make single
 * attempts: refused, granted, failing, and the one-time dialogs that follow a success. The later
 * groups store a session and then feed in backend answers, channel notices and app state changes,
 * to follow retries, token changes and forced sign-outs. The registration keeps its state at
 * module level, so a second call with the same session continues the same registration, while
 * another session token replaces it.
 */
import { falso as almacen } from '../../test/fakes/almacen';
import { falso as almacenSeguro } from '../../test/fakes/almacenSeguro';
import { cerrarDialogo } from '../../test/fakes/dialogo';
import { falso as dispositivo } from '../../test/fakes/dispositivo';
import { falso as estadoApp } from '../../test/fakes/estadoApp';
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { falso as sistema } from '../../test/fakes/sistema';
import { API, peticiones, servidor } from '../../test/http';
import { escuchar } from '@/backend/eventos';
import { borrarSesion } from '@/backend/sesion';
import type { AvisoCanal } from '@/platform/notificacionesTipos';
import { avisarPermiso, detenerRegistro, registrarDispositivoPush } from './registroPush';
import { dialogosAbiertos, marcarDialogosVistos, sinDialogosVistos } from '@test/dialogos';
import { esperarAvisoConsola } from '@test/consola';
import { waitFor } from '@testing-library/react-native';

const SESION = 'tok-sesion-abc';
const BATERIA = 'Importante: Optimización de batería';
const NO_MOLESTAR = 'Alarmas en modo No molestar';

beforeEach(sinDialogosVistos);

// As the system dialog does on a tap: it closes, then runs the button's handler.
function pulsar(titulo: string, boton: string) {
  // The dialog is found by its exact title among those open now. A button without a handler, such
  // as "Ahora no", only closes it.
  const dialogo = dialogosAbiertos().find((d) => d.titulo === titulo);
  if (!dialogo) throw new Error(`no hay diálogo "${titulo}"`);
  cerrarDialogo(dialogo.id);
  dialogo.botones.find((b) => b.texto === boton)?.alPulsar?.();
}

/**
 * jest.mocked changes the type alone, so the console method passed in must already be a mock for
 * its calls to be readable.
 */
const llamadas = (espia: typeof console.log) => jest.mocked(espia).mock.calls;

beforeEach(() => {
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
});

describe('when registration does not happen', () => {
  it('on an emulator yields null, logs why and touches nothing else', async () => {
    dispositivo.fisico = false;
    // The permission is left unanswered on purpose: if the emulator check came after the
    // permission check, the question count below would be 1 instead of 0.
    notificaciones.permiso = 'pregunta';

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    expect(llamadas(console.log)).toEqual([['[Push] Simulador detectado - se omite registro']]);
    expect(console.warn).not.toHaveBeenCalled();
    expect(notificaciones.preguntas).toBe(0);
    expect(notificaciones.canales).toEqual([]);
    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones()).toEqual([]);
    expect(dialogosAbiertos()).toEqual([]);
  });

  // A sign-in calls for the question even when the permission was refused before, so both rows
  // expect a count of 1. The refusal has to end the attempt before channels are touched, which the
  // empty created and deleted lists show.
  it.each([
    ['refused before', 'denegado'],
    ['refused when asked', 'pregunta'],
  ] as const)('a permission %s is asked once, then nothing is created or registered', async (_n, permiso) => {
    notificaciones.permiso = permiso;
    notificaciones.respuestaPregunta = false;

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    expect(notificaciones.preguntas).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[Push] Permiso denegado por el usuario');
    expect(notificaciones.canales).toEqual([]);
    expect(notificaciones.canalesEliminados).toEqual([]);
    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones()).toEqual([]);
    expect(dialogosAbiertos()).toEqual([]);
  });
});

describe('a granted registration', () => {
  // Expected shape of an ordinary alarm channel: these differ in id, name and sound only. The SOS
  // channel is spelled out below because it has no sound and its own vibration and light.
  const alarma = (id: string, nombre: string, sonido: string) => ({
    id,
    nombre,
    importancia: 'maxima',
    sonido,
    vibracion: [0, 400, 200, 400],
    luz: '#E8001C',
    saltarNoMolestar: true,
  });

  it.each([
    ['already granted', 'concedido', 0],
    ['granted when asked', 'pregunta', 1],
  ] as const)(
    'permission %s: channels, background task, token posted with the session, then the battery dialog',
    async (_n, permiso, preguntas) => {
      notificaciones.permiso = permiso;

      await expect(registrarDispositivoPush(SESION)).resolves.toBe(notificaciones.token);

      expect(notificaciones.preguntas).toBe(preguntas);
      // The comparison covers order as well as content, so adding, dropping or reordering a
      // channel fails here.
      expect(notificaciones.canales).toEqual([
        alarma('alarmas_v2', 'Alarmas de seguridad', 'alarma'),
        alarma('alarmas_voz_v2', 'Alarmas (voz)', 'alarma_voz'),
        alarma('tono_marimba_v1', 'Alarma (marimba)', 'tono_marimba'),
        alarma('tono_steeldrum_v1', 'Alarma (steel drum)', 'tono_steeldrum'),
        alarma('voz_nava_v1', 'Alarma (voz NAVIRO A)', 'voz_naviro_a'),
        alarma('voz_navb_v1', 'Alarma (voz NAVIRO B)', 'voz_naviro_b'),
        {
          id: 'sos_v3',
          nombre: 'Emergencias S.O.S',
          importancia: 'maxima',
          sonido: null,
          vibracion: [0, 500, 100, 500, 100, 500],
          luz: '#FF0000',
          saltarNoMolestar: true,
        },
      ]);
      // Android keeps a channel's sound and vibration as they were when it was created, so
      // different settings need a new id. The SOS channel now uses sos_v3, and sos_v2 must be
      // removed.
      expect(notificaciones.canalesEliminados).toEqual(['sos_v2']);
      expect(notificaciones.tareasRegistradas).toEqual(['NAVIRO_SOS_BG_TASK']);

      const enviadas = peticiones();
      expect(enviadas).toHaveLength(1);
      expect(enviadas[0]).toMatchObject({
        metodo: 'POST',
        url: `${API}/push-token`,
        cuerpo: { token: notificaciones.token },
      });
      // The two tokens travel apart: the session token in the header, the phone's push token in
      // the body.
      expect(enviadas[0].headers.Authorization).toBe(`Bearer ${SESION}`);
      // For axios a missing timeout and 0 both mean no time limit, so either one passes.
      expect(enviadas[0].timeout ?? 0).toBe(0);

      // The push token is cut to its first 8 characters; the session token never reaches the log.
      expect(llamadas(console.log)).toEqual([
        ['[Push] Tarea background SOS registrada'],
        ['[Push] Token FCM nativo obtenido:', 'fcm-toke...'],
        ['[Push] Token registrado en backend OK'],
      ]);
      expect(console.warn).not.toHaveBeenCalled();

      expect(dialogosAbiertos()).toEqual([
        {
          id: expect.any(Number),
          titulo: BATERIA,
          mensaje:
            'Para que las alarmas lleguen siempre, incluso con el teléfono en reposo, NAVIRO debe estar excluida de la optimización de batería.\n\nEn la siguiente pantalla, selecciona "Sin restricciones" o "No optimizar".',
          botones: [
            { texto: 'Ahora no', estilo: 'cancel' },
            { texto: 'Configurar ahora', alPulsar: expect.any(Function) },
          ],
        },
      ]);
    },
  );

  // The background task is optional to a registration: its failure costs one warning, and the
  // token must still be posted and returned.
  it('a background task that cannot be registered is logged and the token is still registered', async () => {
    notificaciones.fallarTarea = true;
    esperarAvisoConsola('[Push] No se pudo registrar tarea background SOS:');

    await expect(registrarDispositivoPush(SESION)).resolves.toBe(notificaciones.token);

    expect(console.warn).toHaveBeenCalledWith(
      '[Push] No se pudo registrar tarea background SOS:',
      'tarea no disponible',
    );
    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones().map((p) => p.url)).toEqual([`${API}/push-token`]);
  });

  // This is the failure that reaches the caller as a rejection; the failures in the next table
  // resolve to null. It comes before the task and the token, so neither may have been touched.
  it('a channel that cannot be created ends the registration with that failure', async () => {
    notificaciones.fallarCanales = true;

    await expect(registrarDispositivoPush(SESION)).rejects.toThrow('no se pudo crear el canal');

    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones()).toEqual([]);
    expect(dialogosAbiertos()).toEqual([]);
  });

  it.each([
    ['no push token from the phone', 'sin servicios de Google', () => (notificaciones.fallarToken = true)],
    [
      'a backend that refuses the token',
      'Request failed with status code 500',
      () => servidor.onPost(`${API}/push-token`).reply(500),
    ],
    ['no network', 'Network Error', () => servidor.onPost(`${API}/push-token`).networkError()],
  ])('%s yields null with a warning and no battery dialog', async (_n, motivo, preparar) => {
    servidor.reset();
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    // Runs after the normal 200 reply is set, so that a row's failing reply for the same address
    // takes its place. The first row leaves the 200 in force and fails earlier, at obtaining the
    // token.
    preparar();
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    expect(console.warn).toHaveBeenCalledWith('[Push] Error obteniendo/registrando token:', motivo);
    expect(dialogosAbiertos()).toEqual([]);
    // With the mark still missing, a later registration that succeeds can show the battery dialog.
    expect(almacen.datos.has('bateria_solicitada')).toBe(false);
  });
});

describe('dialogs shown once per installation', () => {
  it('the battery dialog opens the app settings, and neither a second registration nor a sign-out brings it back', async () => {
    await registrarDispositivoPush(SESION);
    expect(almacen.datos.get('bateria_solicitada')).toBe('1');
    pulsar(BATERIA, 'Configurar ahora');
    expect(sistema.ajustesAbiertos).toBe(1);

    // Same session, and the first attempt has finished, so there is nothing in flight to join: a
    // second POST goes out.
    await registrarDispositivoPush(SESION);
    almacen.datos.set('usuario', JSON.stringify({ id: 1 }));
    await borrarSesion();
    // A different session token ends the previous registration and starts another. With the two
    // calls before it, that makes the 3 requests expected below.
    await registrarDispositivoPush('tok-otra-sesion');

    expect(peticiones()).toHaveLength(3);
    // The mark belongs to the installation, not to the session, so wiping the session must leave
    // it in place.
    expect(almacen.datos.get('bateria_solicitada')).toBe('1');
    expect(dialogosAbiertos()).toEqual([]);
    expect(sistema.ajustesAbiertos).toBe(1);
  });

  it('a channel that lost its do-not-disturb bypass asks once for that access', async () => {
    notificaciones.saltaNoMolestar = false;

    await registrarDispositivoPush(SESION);
    await registrarDispositivoPush(SESION);

    // Two registrations leave one dialog of each kind, with the battery one opened first.
    expect(dialogosAbiertos().map((d) => d.titulo)).toEqual([BATERIA, NO_MOLESTAR]);
    pulsar(NO_MOLESTAR, 'Configurar ahora');
    pulsar(BATERIA, 'Ahora no');
    expect(sistema.ajustesNoMolestar).toBe(1);
    expect(sistema.ajustesAbiertos).toBe(0);
  });
});

describe('a registration that heals itself', () => {
  const POST = `${API}/push-token`;
  const AHORA = Date.UTC(2026, 2, 1, 12, 0, 0);
  // When each POST /push-token left, in ms from the start, and the token it carried.
  let enviados: { en: number; token: string }[] = [];
  // Answers for the coming POSTs, taken from the front: a bare status, or a status with its body.
  // Once the list is empty, the reply is 200.
  let respuestas: (number | [number, Record<string, string>])[] = [];

  beforeEach(() => {
    marcarDialogosVistos();
    jest.useFakeTimers({ now: AHORA });
    // A retry compares the stored session with its own before it sends anything; without this
    // entry the first retry would stop the registration.
    almacenSeguro.datos.set('token', SESION);
    almacen.datos.set('usuario', JSON.stringify({ id: 4 }));
    enviados = [];
    respuestas = [];
    servidor.reset();
    servidor.onPost(POST).reply((config) => {
      enviados.push({ en: Date.now() - AHORA, token: JSON.parse(String(config.data)).token });
      const respuesta = respuestas.shift() ?? 200;
      return typeof respuesta === 'number' ? [respuesta, respuesta === 200 ? { ok: true } : {}] : respuesta;
    });
  });

  // The async form lets promises settle between timers. A retry reads the stored session, posts,
  // and only then sets the next timer, so a synchronous advance would not get through the chain.
  // Advancing by 0 runs what is already due.
  const avanzar = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const TOKEN = 'fcm-token-de-prueba-0123456789abcdefghijklmnop';

  it('a failed POST is sent again after 2, 5, 15 and 30 s, then every 60 s; the channel opens once the token is in', async () => {
    respuestas = [500, 500, 500, 500, 500, 500];
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();
    expect(notificaciones.flujos).toEqual([]);
    await avanzar(172_000);

    // The times are running sums of the waits: 2, then 2+5=7, 7+15=22, 22+30=52, 52+60=112 and
    // 112+60=172 s. The sixth failure is past the end of the five waits and reuses the last. The
    // seventh POST finds no queued answer and gets 200.
    expect(enviados.map((e) => e.en)).toEqual([0, 2_000, 7_000, 22_000, 52_000, 112_000, 172_000]);
    expect(notificaciones.flujos).toEqual([TOKEN]);
    await avanzar(600_000);
    expect(enviados).toHaveLength(7);
  });

  // The first row cancels the pending timer. In the second the timer still fires at 2 s, finds
  // that the stored session is gone, and stops the registration before posting.
  it.each([
    ['a sign-out', () => detenerRegistro()],
    ['a session wiped elsewhere', () => almacenSeguro.datos.delete('token')],
  ])('%s stops the retries', async (_n, salir) => {
    respuestas = [500];
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    await registrarDispositivoPush(SESION);
    salir();
    await avanzar(600_000);
    expect(enviados).toHaveLength(1);
    expect(notificaciones.flujos).toEqual([]);
    // The stored last id goes with the session: a browser's next session starts on a new token.
    expect(notificaciones.descartes).toBe(1);
  });

  it.each([
    ['a permission check that finds it granted', () => avisarPermiso(true)],
    [
      'the app coming back to the front',
      () => {
        estadoApp.pasarA('background');
        estadoApp.pasarA('active');
      },
    ],
  ])('a permission refused at sign-in and granted later in the settings: %s registers at once', async (_n, volver) => {
    notificaciones.permiso = 'pregunta';
    notificaciones.respuestaPregunta = false;
    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();
    // Waiting for the user is not a failure: nothing is sent meanwhile.
    await avanzar(120_000);
    expect(enviados).toEqual([]);

    // The trigger only starts an attempt, and that attempt checks the permission again itself, so
    // the fake has to grant it first.
    notificaciones.permiso = 'concedido';
    volver();
    await avanzar(0);

    expect(enviados).toEqual([{ en: 120_000, token: TOKEN }]);
    expect(notificaciones.flujos).toEqual([TOKEN]);
    // Only the sign-in asks the user.
    expect(notificaciones.preguntas).toBe(1);
  });

  it('back in front while unregistered, it tries at once; once registered, coming back sends nothing', async () => {
    respuestas = [500];
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    await registrarDispositivoPush(SESION);
    await avanzar(1_000);
    estadoApp.pasarA('background');
    estadoApp.pasarA('active');
    await avanzar(0);
    // The return at 1 s comes before the retry due at 2 s and must cancel it; otherwise a third
    // POST would show up in the count below.
    expect(enviados.map((e) => e.en)).toEqual([0, 1_000]);

    estadoApp.pasarA('background');
    estadoApp.pasarA('active');
    await avanzar(120_000);
    expect(enviados).toHaveLength(2);
    expect(notificaciones.flujos).toEqual([TOKEN]);
  });

  const EN_USO: [number, Record<string, string>] = [
    409,
    { error: 'Ese token de push está en uso en otro teléfono', code: 'TOKEN_EN_USO' },
  ];

  it('a token in use on another phone: a browser registers a new one at once and listens on it', async () => {
    notificaciones.renovable = true;
    respuestas = [EN_USO];
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await registrarDispositivoPush(SESION);
    await avanzar(0);

    expect(enviados).toEqual([
      { en: 0, token: TOKEN },
      { en: 0, token: 'token-navegador-2' },
    ]);
    // The first token never got registered, so no channel may have been opened on it.
    expect(notificaciones.flujos).toEqual(['token-navegador-2']);
  });

  it('a token in use on another phone: a phone, which cannot make another, retries its own as after a failure', async () => {
    respuestas = [EN_USO];
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await registrarDispositivoPush(SESION);
    await avanzar(2_000);

    expect(console.warn).toHaveBeenCalledWith(
      '[Push] Error obteniendo/registrando token:',
      'Request failed with status code 409',
    );
    expect(enviados).toEqual([
      { en: 0, token: TOKEN },
      { en: 2_000, token: TOKEN },
    ]);
    // Discarding is tried on a phone too: its negative result is what sends the registration to
    // the ordinary 2 s wait.
    expect(notificaciones.descartes).toBe(1);
  });

  it('a channel that refuses the token: a new one is registered and listened on at once; refused again, it waits', async () => {
    notificaciones.renovable = true;
    // A channel that reports itself alive clears the memory of the token change. Keeping it silent
    // makes the second refusal count as a repeat.
    notificaciones.vivoAlAbrir = false;
    await registrarDispositivoPush(SESION);

    notificaciones.avisarCanal({ tipo: 'tokenRechazado' });
    await avanzar(0);
    expect(enviados.map((e) => [e.en, e.token])).toEqual([
      [0, TOKEN],
      [0, 'token-navegador-2'],
    ]);
    expect(notificaciones.flujos).toEqual([TOKEN, 'token-navegador-2']);

    // The new token never got a live channel: a second refusal waits as a failure does, no tight loop.
    notificaciones.avisarCanal({ tipo: 'tokenRechazado' });
    // Stops 1 ms short of the 2 s wait, so the next step pins the exact moment of the retry.
    await avanzar(1_999);
    expect(enviados).toHaveLength(2);
    await avanzar(1);
    expect(enviados.map((e) => e.token)).toEqual([TOKEN, 'token-navegador-2', 'token-navegador-3']);
    expect(notificaciones.flujoAbierto).toBe(true);
  });
});

describe('a session the backend refuses', () => {
  const POST = `${API}/push-token`;
  let cierres = 0;
  let quitar: () => void = () => undefined;

  beforeEach(() => {
    marcarDialogosVistos();
    almacenSeguro.datos.set('token', SESION);
    almacen.datos.set('usuario', JSON.stringify({ id: 4 }));
    cierres = 0;
    quitar = escuchar('sesionCerrada', () => (cierres += 1));
  });
  // The counter is shared by the group, so a listener left behind would count the next test's
  // sign-out twice.
  afterEach(() => quitar());

  // Has no final full stop, unlike the built-in fallback text, so the table can tell the backend's
  // message from the fallback.
  const CERRADA = 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo';
  const rechazo = (codigo: string | null, mensaje: string | null): AvisoCanal => ({
    tipo: 'sesionRechazada',
    sesion: SESION,
    codigo,
    mensaje,
  });

  // The backend's message is shown only with the code SESION_CERRADA. In the third row "No
  // autorizado" is dropped for the fixed text.
  it.each([
    ['closed by a sign-in elsewhere', rechazo('SESION_CERRADA', CERRADA), ['Sesión cerrada', CERRADA]],
    [
      'closed, without a message',
      rechazo('SESION_CERRADA', null),
      ['Sesión cerrada', 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo.'],
    ],
    [
      'not known (an invalid token)',
      rechazo('TOKEN_INVALIDO', 'No autorizado'),
      ['Sesión no válida', 'Tu sesión ya no es válida. Ingresa de nuevo para volver a recibir alarmas.'],
    ],
    [
      'refused without a body',
      rechazo(null, null),
      ['Sesión no válida', 'Tu sesión ya no es válida. Ingresa de nuevo para volver a recibir alarmas.'],
    ],
  ])('on the channel, %s: the user is signed out and told why', async (_n, aviso, dialogo) => {
    await registrarDispositivoPush(SESION);
    notificaciones.avisarCanal(aviso);

    // The channel notice is handled without being awaited, so the test waits for the event. It is
    // emitted after the session is wiped, which lets the storage checks follow directly.
    await waitFor(() => expect(cierres).toBe(1));
    expect(almacenSeguro.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    expect(dialogosAbiertos().map((d) => [d.titulo, d.mensaje])).toEqual([dialogo]);
    expect(notificaciones.flujoAbierto).toBe(false);
  });

  it('a refusal of the session before a new sign-in ends nothing', async () => {
    await registrarDispositivoPush(SESION);
    almacenSeguro.datos.set('token', 'tok-sesion-nueva');
    notificaciones.avisarCanal(rechazo('SESION_CERRADA', CERRADA));
    // Nothing observable is expected, so there is no condition to wait for; one timer turn gives
    // the refusal's pending promises time to run.
    await new Promise((listo) => setTimeout(listo, 0));

    expect(cierres).toBe(0);
    expect(almacenSeguro.datos.get('token')).toBe('tok-sesion-nueva');
    expect(dialogosAbiertos()).toEqual([]);
  });

  it('the same rule for a registration the backend answers with 401', async () => {
    servidor.reset();
    servidor.onPost(POST).reply(401, { error: CERRADA, code: 'SESION_CERRADA' });
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    // No waiting here: the attempt itself awaits the sign-out, so it is complete once the
    // registration resolves.
    expect(cierres).toBe(1);
    expect(almacenSeguro.datos.has('token')).toBe(false);
    expect(dialogosAbiertos().map((d) => [d.titulo, d.mensaje])).toEqual([['Sesión cerrada', CERRADA]]);
    expect(notificaciones.flujos).toEqual([]);
  });
});
