/*
 * Maps the kind of an activity event to its sign, its colour and, where it has one, its fixed
 * sentence. tipoDe is the lookup and answers for any string or null; colorDisco derives the
 * translucent disc colour from a kind's colour. The records are built once when the module loads
 * and handed out by reference, so a caller that changed one would change it for every row.
 */
import type Ionicons from '@/ui/iconos/Ionicons';
import type { ComponentProps } from 'react';
import { colores } from '@/ui/colores';

/**
 * Taken from the icon component's own prop, so a sign that it does not accept fails to compile in
 * the table below.
 */
export type Signo = ComponentProps<typeof Ionicons>['name'];

export type Tipo = {
  signo: Signo;
  // Six hex digits: the disc behind the sign is the same colour with alpha appended.
  color: string;
  // Null: the sentence comes from the event's own description.
  texto: string | null;
};

/**
 * FilaActividad compares signs with this one to choose size 10 over 20, so any kind given
 * 'ellipse' is drawn as the small dot, as turno_pausado is.
 */
export const TIPO_POR_DEFECTO: Tipo = { signo: 'ellipse', color: colores.eventoNeutro, texto: null };

const TYC: Tipo = { signo: 'document-text', color: colores.eventoAzul, texto: 'Aceptó los Términos y Condiciones' };
/**
 * Shared by two keys, turno_reanudado and turno_reanudar, so both spellings of the event read the
 * same.
 */
const REANUDADO: Tipo = { signo: 'play-circle', color: colores.eventoVerde, texto: 'Turno reanudado' };

/**
 * A kind left out of this table is no error: it gets the default dot and a sentence made from its
 * own description.
 */
const TIPOS: Readonly<Record<string, Tipo>> = {
  sos: { signo: 'alert-circle', color: colores.acento, texto: null },
  dispositivo_silencioso: {
    signo: 'cloud-offline',
    color: colores.eventoAmbar,
    texto: 'Un teléfono dejó de recibir alertas',
  },
  dispositivo_recuperado: {
    signo: 'cloud-done',
    color: colores.eventoVerde,
    texto: 'Un teléfono volvió a recibir alertas',
  },
  toggle_notificaciones: {
    signo: 'notifications-off',
    color: colores.textoSuave,
    texto: 'Cambió la configuración de notificaciones',
  },
  toggle_sos: { signo: 'shield-half', color: colores.textoSuave, texto: 'Cambió la suscripción a las alertas SOS' },
  toggle_desconexion: { signo: 'pulse', color: colores.textoSuave, texto: 'Cambió el aviso de desconexión' },
  sesion_kicked: {
    signo: 'log-out',
    color: colores.textoSuave,
    texto: 'Sesión cerrada (se inició en otro dispositivo)',
  },
  usuario_baja: { signo: 'person-remove', color: colores.eventoRosa, texto: 'Se eliminó un usuario' },
  usuario_alta: { signo: 'person-add', color: colores.eventoVerde, texto: 'Se creó un nuevo usuario' },
  bitacora_manual: { signo: 'pencil', color: colores.eventoAzul, texto: null },
  fichaje_pendiente: {
    signo: 'time',
    color: colores.eventoAmbar,
    texto: 'Registro de entrada pendiente de verificación',
  },
  fichaje_aprobado: { signo: 'checkmark-circle', color: colores.eventoVerde, texto: 'Registro de turno aprobado' },
  biometria_enroll_pendiente: {
    signo: 'happy-outline',
    color: colores.eventoAmbar,
    texto: 'Primera foto de registro facial, pendiente de aprobación',
  },
  biometria_enroll_aprobado: { signo: 'happy', color: colores.eventoVerde, texto: 'Foto de registro facial aprobada' },
  turno_online: { signo: 'log-in', color: colores.eventoVerde, texto: 'Registro de entrada validado' },
  turno_offline: { signo: 'log-out', color: colores.textoSuave, texto: 'Registro de salida validado' },
  turno_pausa: { signo: 'pause-circle', color: colores.eventoAmbar, texto: 'Turno puesto en pausa' },
  turno_reanudado: REANUDADO,
  turno_reanudar: REANUDADO,
  turno_pausado: { ...TIPO_POR_DEFECTO, texto: 'Turno puesto en pausa' },
  tyc_aceptado: TYC,
  tyc_aceptado_contingencia: TYC,
};

// Only the table's own keys count: a kind like "toString" must not reach the object's prototype.
export function tipoDe(tipo: string | null): Tipo {
  // Null is tested first because hasOwnProperty would turn it into the key "null".
  return tipo !== null && Object.prototype.hasOwnProperty.call(TIPOS, tipo) ? TIPOS[tipo] : TIPO_POR_DEFECTO;
}

// "#E8001C" becomes "#E8001C22": the colour at alpha 0x22.
export function colorDisco(color: string): string {
  // Plain concatenation, so a short form does not work: "#FFF" would become "#FFF22", which is no
  // valid colour. 0x22 is 34 of 255, about 13% opaque.
  return `${color}22`;
}
