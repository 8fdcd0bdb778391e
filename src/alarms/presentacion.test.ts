/*
 * Runs the installed presentation rule against a table of messages and checks whether each would
 * ring. The clock is frozen, so a message's lateness is exact, and delivery goes through the
 * notification fake, which records what was shown and how.
 */
import { falso as notificaciones } from '../../test/fakes/notificaciones';
import type { MensajePush } from '@/platform/notificaciones';
import { instalarReglaPresentacion } from './presentacion';

/**
 * Months count from 0 in Date.UTC, so this is noon on 14 March 2025.
 */
const AHORA = Date.UTC(2025, 2, 14, 12, 0, 0);
/**
 * Gives the sending time as text, as a push carries it; a negative argument puts it in the future.
 */
const hace = (ms: number) => String(AHORA - ms);

function mensaje(datos: unknown): MensajePush {
  // What a malformed push may carry: the rule must cope with any data object, or none.
  return { titulo: 'Alerta', cuerpo: 'Portón abierto', datos } as MensajePush;
}

describe('how a message arriving in the foreground is presented', () => {
  beforeEach(() => {
    // The rule reads Date.now() at delivery, so the fake clock decides how late a message is.
    jest.useFakeTimers({ now: AHORA });
    instalarReglaPresentacion();
  });

  // Each row holds a name, whether it rings, and the data. The limit is exclusive: 60,000 ms late
  // still rings, 61,000 does not. An unreadable or missing enviado_en counts as 0, which means no
  // known delay, so the alarm rings.
  it.each([
    ['an SOS, fresh', false, { tipo: 'sos' }],
    ['an SOS that is also a late alarm', false, { tipo: 'sos', con_alarma: 'true', enviado_en: hace(61_000) }],
    ['an SOS marked as no alarm', false, { tipo: 'sos', con_alarma: 'false', enviado_en: '0' }],
    ['an alarm 61 s late', false, { con_alarma: 'true', enviado_en: hace(61_000) }],
    ['an alarm 61 s late whose con_alarma is any other text', false, { con_alarma: '1', enviado_en: hace(61_000) }],
    ['an alarm exactly 60 s late', true, { con_alarma: 'true', enviado_en: hace(60_000) }],
    ['an alarm 59 s late', true, { con_alarma: 'true', enviado_en: hace(59_000) }],
    ['an alarm sent ahead of the phone clock', true, { con_alarma: 'true', enviado_en: hace(-120_000) }],
    ['an alarm without enviado_en', true, { con_alarma: 'true' }],
    ['an alarm with enviado_en "0"', true, { con_alarma: 'true', enviado_en: '0' }],
    ['an alarm whose enviado_en is not a number', true, { con_alarma: 'true', enviado_en: 'ayer' }],
    ['a non-alarm one hour late', true, { con_alarma: 'false', enviado_en: hace(3_600_000) }],
    ['a message without con_alarma one hour late', true, { tipo: 'incendio', enviado_en: hace(3_600_000) }],
    ['data values that are not text: a late alarm', false, { con_alarma: true, enviado_en: AHORA - 61_000 }],
    ['data values that are not text: con_alarma false', true, { con_alarma: false, enviado_en: AHORA - 61_000 }],
    [
      'data values that are not text: tipo an object',
      true,
      { tipo: { valor: 'sos' }, con_alarma: ['x'], enviado_en: null },
    ],
    ['a data object that is null', true, null],
    ['no data object', true, undefined],
  ])('%s → rings: %s', (_n, suena, datos) => {
    const entregado = mensaje(datos);

    expect(() => notificaciones.entregar(entregado)).not.toThrow();

    // A late alarm is silenced, not dropped: the message is still recorded as shown.
    expect(notificaciones.mostrados).toEqual([{ mensaje: entregado, presentacion: { sonar: suena } }]);
  });
});
