/*
 * Stores what phones send in and lists it back. The writers only insert, so the tables build up a
 * history instead of holding the latest state; heartbeats, telemetry and log entries are stamped
 * with the server's clock on arrival. Evidence belongs to a log entry, so the entry has to be
 * saved first to obtain the id that the evidence row takes. The listing reads the four tables and
 * turns the stored telemetry flags back into booleans.
 */
import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

/** What phones report about themselves: heartbeat acknowledgements, health reports, log entries. */

/** The phone's `userId` is recorded as the session's user, the one the heartbeat reached. */
export function guardarHeartbeat(db: BaseDatos, usuarioId: number, timestamp: number | null): void {
  db.prepare(
    'INSERT INTO heartbeat (usuario_id, user_id_enviado, timestamp_enviado, recibido_en) VALUES (?, ?, ?, ?)',
  ).run(usuarioId, usuarioId, timestamp, ahoraIso());
}

export interface Telemetria {
  app_version: string | null;
  device_model: string | null;
  android_version: string | null;
  fgs_activo: boolean | null;
  battery_optimization_off: boolean | null;
  canales_alertas_activos: boolean | null;
  permiso_notificacion: boolean | null;
}

/**
 * Null stays null in both directions, so an unknown flag is not mistaken for false: true is stored
 * as 1, false as 0.
 */
const comoEntero = (b: boolean | null) => (b === null ? null : Number(b));
const comoBooleano = (n: number | null) => (n === null ? null : n === 1);

export function guardarTelemetria(db: BaseDatos, usuarioId: number, t: Telemetria): void {
  db.prepare(
    `INSERT INTO telemetria (usuario_id, app_version, device_model, android_version, fgs_activo,
       battery_optimization_off, canales_alertas_activos, permiso_notificacion, recibido_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    usuarioId,
    t.app_version,
    t.device_model,
    t.android_version,
    comoEntero(t.fgs_activo),
    comoEntero(t.battery_optimization_off),
    comoEntero(t.canales_alertas_activos),
    comoEntero(t.permiso_notificacion),
    ahoraIso(),
  );
}

export interface EntradaBitacora {
  descripcion: string;
  turno_id: number | null;
  evidencia_tipo: string | null;
  /**
   * This size is the caller's figure; the size of the bytes actually stored is measured in the
   * listing with `length(datos)`.
   */
  evidencia_bytes: number | null;
}

export function guardarBitacora(db: BaseDatos, usuarioId: number, e: EntradaBitacora): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bitacora (usuario_id, turno_id, descripcion, evidencia_tipo, evidencia_bytes, creado_en)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(usuarioId, e.turno_id, e.descripcion, e.evidencia_tipo, e.evidencia_bytes, ahoraIso());
  return Number(lastInsertRowid);
}

/** The photo or video of a report, kept whole. */
export function guardarEvidencia(db: BaseDatos, bitacoraId: number, tipo: string, datos: Buffer): void {
  db.prepare('INSERT INTO evidencia (bitacora_id, tipo, datos) VALUES (?, ?, ?)').run(bitacoraId, tipo, datos);
}

/**
 * The index signature lets the other columns of `SELECT *` pass through; only the four flags that
 * need converting are named.
 */
interface FilaTelemetria {
  [campo: string]: string | number | null;
  fgs_activo: number | null;
  battery_optimization_off: number | null;
  canales_alertas_activos: number | null;
  permiso_notificacion: number | null;
}

export function listarReportesTelefono(db: BaseDatos) {
  // The spread has to come first: the four flags after it replace the stored numbers, and with the
  // order reversed the raw 0 and 1 would win.
  const telemetria = (db.prepare('SELECT * FROM telemetria ORDER BY id').all() as FilaTelemetria[]).map((f) => ({
    ...f,
    fgs_activo: comoBooleano(f.fgs_activo),
    battery_optimization_off: comoBooleano(f.battery_optimization_off),
    canales_alertas_activos: comoBooleano(f.canales_alertas_activos),
    permiso_notificacion: comoBooleano(f.permiso_notificacion),
  }));
  // `inicio` shows the first four bytes as eight lowercase hex digits: data beginning with the
  // bytes FF D8 FF E0 reads "ffd8ffe0", enough to recognise a JPEG without loading the file.
  return {
    heartbeats: db
      .prepare(
        'SELECT usuario_id, user_id_enviado AS userId, timestamp_enviado AS timestamp, recibido_en FROM heartbeat ORDER BY id',
      )
      .all(),
    telemetria,
    bitacora: db.prepare('SELECT * FROM bitacora ORDER BY id').all(),
    // What was stored of each piece of evidence, without the bytes: its size and how it starts.
    evidencias: db
      .prepare(
        'SELECT bitacora_id, tipo, length(datos) AS bytes, lower(hex(substr(datos, 1, 4))) AS inicio FROM evidencia ORDER BY bitacora_id',
      )
      .all(),
  };
}
