import { guardiasEnTurno } from './atenciones';
import type { BaseDatos } from './db';
import { ROLES, esPersonal } from './roles';
import type { FilaUsuario } from './usuarios';
import { ahoraIso } from './tiempo';

export type Ubicacion = { lat: number; lon: number; precision_m: number | null };

/** Stores where an SOS happened; only the first position counts. */
export function guardarUbicacion(db: BaseDatos, alertaId: number, u: Ubicacion): boolean {
  // This relies on a unique key on `alerta_id`: a repeated insert is then skipped, `changes` is 0
  // and the result is false.
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO alerta_ubicacion (alerta_id, lat, lon, precision_m, en) VALUES (?, ?, ?, ?, ?)')
    .run(alertaId, u.lat, u.lon, u.precision_m, ahoraIso());
  return changes > 0;
}

export function ubicacionDe(db: BaseDatos, alertaId: number): Ubicacion | null {
  return (
    (db.prepare('SELECT lat, lon, precision_m FROM alerta_ubicacion WHERE alerta_id = ?').get(alertaId) as
      Ubicacion | undefined) ?? null
  );
}

/** How long the other residents of the community may see where an open SOS happened. */
export const VISIBLE_A_VECINOS_MS = 2 * 60 * 60_000;

export type Lector = Pick<FilaUsuario, 'id' | 'rol' | 'comunidad_id'>;

const es = (roles: readonly string[], rol: string) => roles.includes(rol);

/**
 * Who may read where an SOS happened: its raiser, the community's administrators and its guards
 * on shift; anyone else of the community only while the SOS is open and for two hours at most;
 * the service's staff and technicians never.
 */
export function puedeVerUbicacion(db: BaseDatos, alertaId: number, lector: Lector, ahora = Date.now()): boolean {
  const alerta = db
    .prepare('SELECT usuario_id, comunidad_id, estado, instante FROM alerta WHERE id = ?')
    .get(alertaId) as { usuario_id: number | null; comunidad_id: number; estado: string; instante: number } | undefined;
  if (!alerta) return false;
  if (alerta.usuario_id === lector.id) return true;
  if (lector.comunidad_id !== alerta.comunidad_id || esPersonal(lector.rol)) return false;
  if (es(ROLES.admin, lector.rol)) return true;
  if (es(ROLES.turno, lector.rol) && guardiasEnTurno(db, [lector.id]).has(lector.id)) return true;
  return alerta.estado === 'activa' && ahora - alerta.instante <= VISIBLE_A_VECINOS_MS;
}
