/*
 * Drives push registration from the permission question to the token's arrival at the backend,
 * using fakes for the phone and the network. Each test sets the fakes' switches, calls
 * registrarDispositivoPush and then reads what was created, sent, logged and asked. The refusals
 * and failures also check which later steps did not happen, so the order of the steps is part of
 * what is tested. The last group covers the dialogs that follow a registration and their stored
 * markers.
 */
import { falso as almacen } from '../../test/fakes/almacen';
import { cerrarDialogo } from '../../test/fakes/dialogo';
import { falso as dispositivo } from '../../test/fakes/dispositivo';
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { falso as sistema } from '../../test/fakes/sistema';
import { API, peticiones, servidor } from '../../test/http';
import { borrarSesion } from '@/backend/sesion';
import { registrarDispositivoPush } from './registroPush';
import { dialogosAbiertos, sinDialogosVistos } from '@test/dialogos';
import { esperarAvisoConsola } from '@test/consola';

const SESION = 'tok-sesion-abc';
const BATERIA = 'Importante: Optimización de batería';
const NO_MOLESTAR = 'Alarmas en modo No molestar';

beforeEach(sinDialogosVistos);

// As the system dialog does on a tap: it closes, then runs the button's handler.
function pulsar(titulo: string, boton: string) {
  // The search covers open dialogs only, so a title that was never shown, or was already closed,
  // fails the test here with a clear message.
  const dialogo = dialogosAbiertos().find((d) => d.titulo === titulo);
  if (!dialogo) throw new Error(`no hay diálogo "${titulo}"`);
  cerrarDialogo(dialogo.id);
  dialogo.botones.find((b) => b.texto === boton)?.alPulsar?.();
}

/**
 * Returns the full list of logged calls, so a comparison with toEqual also catches an extra line
 * or a changed order.
 */
const llamadas = (espia: typeof console.log) => jest.mocked(espia).mock.calls;

beforeEach(() => {
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
});

describe('when registration does not happen', () => {
  it('on an emulator yields null, logs why and touches nothing else', async () => {
    dispositivo.fisico = false;
    // With the permission still undecided, a zero count of questions below shows that the emulator
    // check comes before the prompt.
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

  // Both rows expect exactly one question: even a permission refused earlier is asked for again
  // before the registration gives up.
  it.each([
    ['refused before', 'denegado'],
    ['refused when asked', 'pregunta'],
  ] as const)('a permission %s is asked once, then nothing is created or registered', async (_n, permiso) => {
    notificaciones.permiso = permiso;
    notificaciones.respuestaPregunta = false;

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    expect(notificaciones.preguntas).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[Push] Permiso denegado por el usuario');
    // Channels are created only after the permission is granted, so a refusal leaves no trace in
    // the phone's notification settings.
    expect(notificaciones.canales).toEqual([]);
    expect(notificaciones.canalesEliminados).toEqual([]);
    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones()).toEqual([]);
    expect(dialogosAbiertos()).toEqual([]);
  });
});

describe('a granted registration', () => {
  // The expected channels are written out here instead of imported from the app's table, so an
  // accidental change to an id, sound or colour fails the test.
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
      // The comparison includes the order: six alarm channels, then the SOS one.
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
      // The earlier SOS channel is removed, so only its successor stays.
      expect(notificaciones.canalesEliminados).toEqual(['sos_v2']);
      expect(notificaciones.tareasRegistradas).toEqual(['NAVIRO_SOS_BG_TASK']);

      const enviadas = peticiones();
      expect(enviadas).toHaveLength(1);
      expect(enviadas[0]).toMatchObject({
        metodo: 'POST',
        url: `${API}/push-token`,
        cuerpo: { token: notificaciones.token },
      });
      // The session token given as the argument is the one used; nothing in this test signs a user
      // in first.
      expect(enviadas[0].headers.Authorization).toBe(`Bearer ${SESION}`);
      // An unset timeout and 0 both pass, since either one means the request has no time limit.
      expect(enviadas[0].timeout ?? 0).toBe(0);

      // The push token is cut to its first 30 characters; the session token never reaches the log.
      expect(llamadas(console.log)).toEqual([
        ['[Push] Tarea background SOS registrada'],
        ['[Push] Token FCM nativo obtenido:', 'fcm-token-de-prueba-0123456789...'],
        ['[Push] Token registrado en backend OK'],
      ]);
      expect(console.warn).not.toHaveBeenCalled();

      // Exactly one dialog is open: the bypass was granted, so do-not-disturb access is not asked
      // for.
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

  // Losing the background task is tolerated: the warning carries the reason, and the token still
  // reaches the backend.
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

  // Unlike a token failure, which yields null, this one rejects, so the caller has to handle it.
  // Nothing after the channels runs: no task, no request, no dialog.
  it('a channel that cannot be created ends the registration with that failure', async () => {
    notificaciones.fallarCanales = true;

    await expect(registrarDispositivoPush(SESION)).rejects.toThrow('no se pudo crear el canal');

    expect(notificaciones.tareasRegistradas).toEqual([]);
    expect(peticiones()).toEqual([]);
    expect(dialogosAbiertos()).toEqual([]);
  });

  // Each row names the failure, the text expected in the warning, and the step that sets it up.
  // The three sources, phone, backend and network, all end the same way.
  it.each([
    ['no push token from the phone', 'sin servicios de Google', () => (notificaciones.fallarToken = true)],
    [
      'a backend that refuses the token',
      'Request failed with status code 500',
      () => servidor.onPost(`${API}/push-token`).reply(500),
    ],
    ['no network', 'Network Error', () => servidor.onPost(`${API}/push-token`).networkError()],
  ])('%s yields null with a warning and no battery dialog', async (_n, motivo, preparar) => {
    // The answers are rebuilt from scratch before preparar runs. The phone-token row keeps the 200
    // answer, so its failure can only come from the phone.
    servidor.reset();
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    preparar();
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');

    await expect(registrarDispositivoPush(SESION)).resolves.toBeNull();

    expect(console.warn).toHaveBeenCalledWith('[Push] Error obteniendo/registrando token:', motivo);
    expect(dialogosAbiertos()).toEqual([]);
    // The marker stays unwritten, so the battery dialog can still appear after a later
    // registration that succeeds.
    expect(almacen.datos.has('bateria_solicitada')).toBe(false);
  });
});

describe('dialogs shown once per installation', () => {
  it('the battery dialog opens the app settings, and neither a second registration nor a sign-out brings it back', async () => {
    await registrarDispositivoPush(SESION);
    expect(almacen.datos.get('bateria_solicitada')).toBe('1');
    // Tapping the button closes the dialog before its handler opens the settings, so the empty
    // list checked later cannot be hiding this first one.
    pulsar(BATERIA, 'Configurar ahora');
    expect(sistema.ajustesAbiertos).toBe(1);

    await registrarDispositivoPush(SESION);
    // Stored user data gives the sign-out something to clear next to the marker that must survive
    // it.
    almacen.datos.set('usuario', JSON.stringify({ id: 1 }));
    await borrarSesion();
    await registrarDispositivoPush('tok-otra-sesion');

    // Three registrations send three tokens but show a single dialog; the marker limits the
    // question, not the registration itself.
    expect(peticiones()).toHaveLength(3);
    expect(almacen.datos.get('bateria_solicitada')).toBe('1');
    expect(dialogosAbiertos()).toEqual([]);
    expect(sistema.ajustesAbiertos).toBe(1);
  });

  it('a channel that lost its do-not-disturb bypass asks once for that access', async () => {
    // The channels are still created; the fake only reports that they may not ring through
    // do-not-disturb.
    notificaciones.saltaNoMolestar = false;

    await registrarDispositivoPush(SESION);
    await registrarDispositivoPush(SESION);

    // Two registrations leave one dialog of each kind, with the battery one opened first.
    expect(dialogosAbiertos().map((d) => d.titulo)).toEqual([BATERIA, NO_MOLESTAR]);
    pulsar(NO_MOLESTAR, 'Configurar ahora');
    // The cancel button has no handler, so this tap only closes the dialog and the app-settings
    // count stays at 0.
    pulsar(BATERIA, 'Ahora no');
    expect(sistema.ajustesNoMolestar).toBe(1);
    expect(sistema.ajustesAbiertos).toBe(0);
  });
});
