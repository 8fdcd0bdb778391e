import type { MensajePush } from '../simulacion/centralPush';

const CANAL_POR_SONIDO: Record<string, string> = {
  tono: 'alarmas_v2',
  voz: 'alarmas_voz_v2',
  voz_a: 'voz_nava_v1',
  voz_b: 'voz_navb_v1',
  marimba: 'tono_marimba_v1',
  steeldrum: 'tono_steeldrum_v1',
};

const CANAL_ALARMA = 'alarmas_v2';
const CANAL_SOS = 'sos_v3';

export interface DatosAviso {
  alertaId: number;
  tipo: 'panico' | 'sos';
  zonaNombre: string;
  conAlarma: boolean;
  quien: string;
}

/** The alarm or SOS push for one recipient; the channel follows the recipient's chosen tone. */
export function mensajeAlerta(aviso: DatosAviso, sonidoDestinatario: string): MensajePush {
  const sos = aviso.tipo === 'sos';
  return {
    title: sos ? `🆘 S.O.S ${aviso.quien}` : `🚨 Alarma en ${aviso.zonaNombre}`,
    body: sos
      ? `${aviso.quien} necesita ayuda urgente en ${aviso.zonaNombre}.`
      : `${aviso.quien} activó la alarma en ${aviso.zonaNombre}`,
    data: {
      tipo: aviso.tipo,
      con_alarma: String(aviso.conAlarma),
      enviado_en: String(Date.now()),
      alerta_id: String(aviso.alertaId),
    },
    channelId: sos ? CANAL_SOS : (CANAL_POR_SONIDO[sonidoDestinatario] ?? CANAL_ALARMA),
  };
}

/**
 * A test of the user's own alarm: it rings on the channel of the chosen tone, as an alarm would, and
 * names its test so that the phone can time it. It names no alert: no receipt, nothing listed.
 */
export function mensajePrueba(pruebaId: string, sonido: string): MensajePush {
  return {
    title: 'Alarma de prueba',
    body: 'Así suena una alarma en este teléfono. No se avisó a nadie más.',
    data: { tipo: 'prueba', con_alarma: 'true', prueba_id: pruebaId, enviado_en: String(Date.now()) },
    channelId: CANAL_POR_SONIDO[sonido] ?? CANAL_ALARMA,
  };
}

// A phone shows the category's buttons ("Voy en camino") on a message that names it.
const CATEGORIA_GUARDIA = 'alarma_guardia';

/** The alarm as a guard on shift gets it: with the button to answer it from the notification. */
export function conAccionGuardia(mensaje: MensajePush): MensajePush {
  return { ...mensaje, data: { ...mensaje.data, categoryId: CATEGORIA_GUARDIA } };
}

/** A guard on the way: silent (the SOS channel has no sound), not an alarm, never spoken. */
export function mensajeAtencion(alertaId: number, guardia: string, zonaNombre: string | null): MensajePush {
  return {
    title: 'Guardia en camino',
    body: `${guardia} va a ${zonaNombre ?? 'la alerta'}`,
    data: { tipo: 'atencion', con_alarma: 'false', enviado_en: String(Date.now()), alerta_id: String(alertaId) },
    channelId: CANAL_SOS,
  };
}

export function mensajeHeartbeat(): MensajePush {
  return { title: '', body: '', data: { heartbeat: 'true', enviado_en: String(Date.now()) }, channelId: CANAL_ALARMA };
}
