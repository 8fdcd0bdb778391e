/*
 * Keeps one position per SOS alert and reads it back, or null when none was stored.
 */
import type { BaseDatos } from './db';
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
