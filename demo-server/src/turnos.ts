/*
 * Reads shifts from the turno table: one query finds a user's earliest shift on Chile's current
 * date, the other tells whether a given shift belongs to a given user.
 */
import type { BaseDatos } from './db';
import { fechaHoyChile } from './tiempo';

export interface Turno {
  id: number;
  usuario_id: number;
  fecha: string;
  estado: string;
  fichado_entrada: boolean;
  hora_inicio: string;
  hora_fin: string;
}

type FilaTurno = Omit<Turno, 'fichado_entrada'> & { fichado_entrada: number };

export function turnoDeHoy(db: BaseDatos, usuarioId: number): Turno | null {
  const fila = db
    .prepare(
      `SELECT id, usuario_id, fecha, estado, fichado_entrada, hora_inicio, hora_fin
       FROM turno WHERE usuario_id = ? AND fecha = ? ORDER BY hora_inicio, id LIMIT 1`,
    )
    .get(usuarioId, fechaHoyChile()) as FilaTurno | undefined;
  // SQLite has no boolean type, so the stored 1 becomes true here; no row gives null.
  return fila ? { ...fila, fichado_entrada: fila.fichado_entrada === 1 } : null;
}

export function esTurnoDe(db: BaseDatos, turnoId: number, usuarioId: number): boolean {
  return db.prepare('SELECT 1 FROM turno WHERE id = ? AND usuario_id = ?').get(turnoId, usuarioId) !== undefined;
}
