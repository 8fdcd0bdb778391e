import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

/**
 * The community's system log, the activity feed's source: recorded as things happen (sign-ins from
 * a new device, sessions closed by a sign-in elsewhere, terms accepted, log entries, preference
 * changes) and by the topics that own the rest (shift marks, enrolments, users created or removed).
 */

export type TipoEvento =
  | 'dispositivo_silencioso'
  | 'dispositivo_recuperado'
  | 'toggle_notificaciones'
  | 'toggle_sos'
  | 'toggle_desconexion'
  | 'sesion_kicked'
  | 'usuario_baja'
  | 'usuario_alta'
  | 'bitacora_manual'
  | 'fichaje_pendiente'
  | 'fichaje_aprobado'
  | 'biometria_enroll_pendiente'
  | 'biometria_enroll_aprobado'
  | 'turno_online'
  | 'turno_offline'
  | 'turno_pausa'
  | 'turno_reanudado'
  | 'tyc_aceptado'
  // Kinds the app has no sign of its own for: it shows their cleaned description.
  | 'login_dispositivo'
  | 'sonido_alarma';

export interface EventoSistema {
  id: number;
  tipo: string;
  descripcion: string | null;
  created_at: string;
}

export interface NuevoEvento {
  comunidadId: number | null;
  usuarioId: number | null;
  tipo: TipoEvento;
  descripcion: string;
  /** When it happened; now unless given (the seed dates its events in the past). */
  en?: string;
}

/** A user without a community (the service's staff) leaves no trace in any community's log. */
/** Yields the new line's id, or null when it belongs to no community and is not written. */
export function registrarEvento(db: BaseDatos, e: NuevoEvento): number | null {
  if (e.comunidadId === null) return null;
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO evento_sistema (comunidad_id, usuario_id, tipo, descripcion, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(e.comunidadId, e.usuarioId, e.tipo, e.descripcion, e.en ?? ahoraIso());
  return Number(lastInsertRowid);
}

export function listarEventos(db: BaseDatos, comunidadId: number | null, limit: number): EventoSistema[] {
  if (comunidadId === null) return [];
  return db
    .prepare(
      `SELECT id, tipo, descripcion, created_at FROM evento_sistema WHERE comunidad_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(comunidadId, limit) as EventoSistema[];
}

export function yaRegistrado(db: BaseDatos, usuarioId: number, tipo: TipoEvento, descripcion: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM evento_sistema WHERE usuario_id = ? AND tipo = ? AND descripcion = ? LIMIT 1')
      .get(usuarioId, tipo, descripcion) !== undefined
  );
}

// What the app itself writes to the log besides the user's own entries.
const LINEA_INGRESO = /^login dispositivo\b/i;
const LINEA_TERMINOS = /^aceptacion nda\b/i;

/**
 * A log entry as it reaches the feed. The app logs each sign-in with its device id: only the first
 * sign-in from a device is news. The terms signature is already in the feed as "tyc_aceptado".
 */
export function eventoDeBitacora(
  db: BaseDatos,
  quien: { id: number; comunidad_id: number | null },
  descripcion: string,
): number | null {
  if (LINEA_TERMINOS.test(descripcion)) return null;
  const tipo: TipoEvento = LINEA_INGRESO.test(descripcion) ? 'login_dispositivo' : 'bitacora_manual';
  if (tipo === 'login_dispositivo' && yaRegistrado(db, quien.id, tipo, descripcion)) return null;
  return registrarEvento(db, { comunidadId: quien.comunidad_id, usuarioId: quien.id, tipo, descripcion });
}

/**
 * Whether a sign-in now ends a session that was live on another phone: one still registered for
 * push. A session signed out from the profile has dropped its push token, so signing in again after
 * it is no news.
 */
export function sesionEnOtroTelefono(db: BaseDatos, usuarioId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM sesion s JOIN push_token pt ON pt.sesion_id = s.id
         WHERE s.usuario_id = ? AND s.cerrada_en IS NULL LIMIT 1`,
      )
      .get(usuarioId) !== undefined
  );
}
