/*
 * Runs the background SOS task through a fake notification service and reads from a fake voice
 * what was stopped and spoken. Each table row delivers one message shape and expects either a stop
 * followed by speech, or silence. The other tests cover a reported error and two alerts in a row.
 */
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import { falso as voz } from '../../test/fakes/voz';
import { definirTareaSos } from './tareaSos';

/**
 * Written out instead of imported from vozSos, so a changed voice setting there shows up as a
 * failing test.
 */
const VOZ_SOS = { idioma: 'es-CL', velocidad: 0.9, tono: 1.1 };
/**
 * 27 characters × 40,000 gives 1,080,000; its row expects the whole text to reach the voice uncut.
 */
const ENORME = 'Emergencia en el pasaje 4. '.repeat(40_000);

// As the notification service runs the task for a message that arrives in the background.
function entregarEnFondo(datos: unknown, error: unknown = null) {
  // The literal has to match SOS_BG_TASK, the name the task is defined under.
  return notificaciones.ejecutarTarea('NAVIRO_SOS_BG_TASK', { datos, error });
}

/**
 * The stop is expected even when nothing was being spoken, because the task passes interrumpir:
 * true every time.
 */
const hablado = (texto: string) => [{ accion: 'detener' }, { accion: 'hablar', texto, opciones: VOZ_SOS }];

beforeAll(() => {
  definirTareaSos();
});

describe('background SOS task', () => {
  // An empty object still counts as data: with notification.data = {} the top-level tipo 'sos' is
  // not looked at, and the title 'Aviso' does not match, so nothing is spoken. An SOS without any
  // text is silent too, as hablarSos returns before it stops the voice.
  it.each([
    [
      'tipo sos in the notification data, spoken from its body',
      { notification: { title: 'Aviso', body: 'Ayuda en casa 12', data: { tipo: 'sos' } } },
      'Ayuda en casa 12',
    ],
    [
      'tipo sos in the request content',
      { notification: { request: { content: { title: 'Aviso', body: 'Ayuda', data: { tipo: 'sos' } } } } },
      'Ayuda',
    ],
    [
      'tipo sos in the top-level data without a body, spoken from cuerpo',
      { data: { tipo: 'sos', cuerpo: 'Vecino en peligro' } },
      'Vecino en peligro',
    ],
    [
      'a null body falls back to cuerpo',
      { notification: { title: null, body: null, data: { tipo: 'sos', cuerpo: 'Robo en curso' } } },
      'Robo en curso',
    ],
    [
      'title from the notification, body from the request content',
      { notification: { title: 'SOS', request: { content: { body: 'Desde el contenido' } } } },
      'Desde el contenido',
    ],
    [
      '"sos" in small letters in the title, without tipo',
      { notification: { title: 'alerta sos vecinal', body: 'Robo' } },
      'Robo',
    ],
    [
      '"s.o.s" in the request title, without tipo',
      { notification: { request: { content: { title: 'Alerta s.o.s', body: 'Robo' } } } },
      'Robo',
    ],
    ['a huge body', { data: { tipo: 'sos', cuerpo: ENORME } }, ENORME],
    ['an SOS with neither body nor cuerpo', { notification: { title: 'S.O.S', data: { tipo: 'sos' } } }, null],
    [
      'a message that is not an SOS',
      { notification: { title: 'Alarma de incendio', body: 'Fuego', data: { tipo: 'incendio' } } },
      null,
    ],
    ['a heartbeat', { data: { heartbeat: 'true' } }, null],
    [
      'the notification data taken before the top-level data',
      { notification: { title: 'Aviso', body: 'Hola', data: {} }, data: { tipo: 'sos' } },
      null,
    ],
    ['garbage: null', null, null],
    ['garbage: a number', 42, null],
    ['garbage: a text', 'SOS', null],
    [
      'garbage: parts of the wrong kind',
      { notification: { title: 42, body: ['Ayuda'], data: 'sos', request: 7 } },
      null,
    ],
  ])('%s', async (_n, mensaje, dicho) => {
    await expect(entregarEnFondo(mensaje)).resolves.toBeUndefined();

    expect(voz.registro).toEqual(dicho === null ? [] : hablado(dicho));
  });

  it('does nothing when the notification service reports an error', async () => {
    // This message would be spoken on its own; only the error keeps the voice silent.
    await entregarEnFondo({ notification: { title: 'SOS', body: 'Ayuda', data: { tipo: 'sos' } } }, new Error('fallo'));

    expect(voz.registro).toEqual([]);
  });

  it('a second SOS stops the first before it is spoken', async () => {
    await entregarEnFondo({ data: { tipo: 'sos', cuerpo: 'Primera alerta' } });
    await entregarEnFondo({ notification: { title: 'SOS', body: 'Segunda alerta' } });

    // Four entries in strict order: stop, first text, stop, second text.
    expect(voz.registro).toEqual([...hablado('Primera alerta'), ...hablado('Segunda alerta')]);
  });
});
