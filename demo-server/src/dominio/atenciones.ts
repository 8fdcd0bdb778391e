import type { BaseDatos } from './db';
import { DIA_MS, ahoraIso, fechaHoyChile } from './tiempo';

/**
 * Of these accounts, the guards and operators with a shift running or paused (a night shift begun
 * yesterday included): the ones who may answer "Voy en camino".
 */
export function guardiasEnTurno(db: BaseDatos, usuarioIds: readonly number[], ahora = new Date()): Set<number> {
  if (usuarioIds.length === 0) return new Set();
  const filas = db
    .prepare(
      `SELECT DISTINCT t.usuario_id FROM turno t JOIN usuario u ON u.id = t.usuario_id
       WHERE u.rol IN ('guardia', 'operador') AND t.estado IN ('activo', 'pausa') AND t.fecha >= ?
         AND t.usuario_id IN (SELECT value FROM json_each(?))`,
    )
    .all(fechaHoyChile(new Date(ahora.getTime() - DIA_MS)), JSON.stringify(usuarioIds)) as { usuario_id: number }[];
  return new Set(filas.map((f) => f.usuario_id));
}

export type Atencion = { nombre: string; en: string };

/** Records that a guard is on the way; a second tap of the same guard keeps the first. */
export function registrarAtencion(
  db: BaseDatos,
  alertaId: number,
  quien: { id: number; nombre: string },
): { atencion: Atencion; nueva: boolean } {
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO alerta_atencion (alerta_id, usuario_id, nombre, en) VALUES (?, ?, ?, ?)')
    .run(alertaId, quien.id, quien.nombre, ahoraIso());
  const atencion = db
    .prepare('SELECT nombre, en FROM alerta_atencion WHERE alerta_id = ? AND usuario_id = ?')
    .get(alertaId, quien.id) as Atencion;
  return { atencion, nueva: changes > 0 };
}

/** Who said they are on the way, first first. */
export function listarAtenciones(db: BaseDatos, alertaId: number): Atencion[] {
  return db
    .prepare('SELECT nombre, en FROM alerta_atencion WHERE alerta_id = ? ORDER BY en, id')
    .all(alertaId) as Atencion[];
}

interface Aviso {
  token: string;
  sesion_id: number;
  usuario_id: number;
}

/**
 * The phones told that a guard is on the way: the raiser's, and the community's that have not
 * silenced alarms; never the guard's own.
 */
export function tokensParaAtencion(
  db: BaseDatos,
  comunidadId: number,
  raiserId: number | null,
  guardiaId: number,
): Aviso[] {
  return db
    .prepare(
      `SELECT pt.token, pt.sesion_id, u.id AS usuario_id
       FROM push_token pt
       JOIN usuario u ON u.id = pt.usuario_id
       JOIN sesion s ON s.id = pt.sesion_id
       WHERE u.comunidad_id = ? AND u.id <> ? AND s.cerrada_en IS NULL
         AND (u.notificaciones_silenciadas = 0 OR u.id = ?)`,
    )
    .all(comunidadId, guardiaId, raiserId) as Aviso[];
}
