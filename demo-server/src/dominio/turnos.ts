/*
 * Reads a user's shifts and moves a running one between "activo" and "pausa". Lookups filter by
 * user as well as by shift or date, so a shift is found only through its owner. Dates are Chilean
 * calendar days written as YYYY-MM-DD, a form in which text order is also date order. The database
 * holds `fichado_entrada` as a number, and it becomes a boolean before a shift is returned.
 */
import type { BaseDatos } from './db';
import { DIA_MS, fechaHoyChile } from './tiempo';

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

/**
 * With several shifts today the earliest start wins and the lower id breaks a tie; null means
 * there is none.
 */
export function turnoDeHoy(db: BaseDatos, usuarioId: number): Turno | null {
  const fila = db
    .prepare(
      `SELECT id, usuario_id, fecha, estado, fichado_entrada, hora_inicio, hora_fin
       FROM turno WHERE usuario_id = ? AND fecha = ? ORDER BY hora_inicio, id LIMIT 1`,
    )
    .get(usuarioId, fechaHoyChile()) as FilaTurno | undefined;
  return fila ? { ...fila, fichado_entrada: fila.fichado_entrada === 1 } : null;
}

export function esTurnoDe(db: BaseDatos, turnoId: number, usuarioId: number): boolean {
  return db.prepare('SELECT 1 FROM turno WHERE id = ? AND usuario_id = ?').get(turnoId, usuarioId) !== undefined;
}

/** The user's shifts of yesterday and today: a night shift begun yesterday is still running. */
export function turnosRecientes(db: BaseDatos, usuarioId: number, ahora: Date = new Date()): Turno[] {
  const ayer = fechaHoyChile(new Date(ahora.getTime() - DIA_MS));
  const filas = db
    .prepare(
      `SELECT id, usuario_id, fecha, estado, fichado_entrada, hora_inicio, hora_fin
       FROM turno WHERE usuario_id = ? AND fecha >= ? ORDER BY fecha DESC, hora_inicio, id`,
    )
    .all(usuarioId, ayer) as FilaTurno[];
  return filas.map((f) => ({ ...f, fichado_entrada: f.fichado_entrada === 1 }));
}

export type CambioTurno = 'pausa' | 'reanudar';

/**
 * Pauses or resumes the user's running shift. Asking for the state the shift is already in
 * changes nothing; a shift of someone else reads as missing.
 */
export function cambiarEstadoTurno(
  db: BaseDatos,
  usuarioId: number,
  turnoId: number,
  cambio: CambioTurno,
): Turno | 'no existe' | 'no en curso' {
  const fila = db
    .prepare(
      `SELECT id, usuario_id, fecha, estado, fichado_entrada, hora_inicio, hora_fin FROM turno WHERE id = ? AND usuario_id = ?`,
    )
    .get(turnoId, usuarioId) as FilaTurno | undefined;
  if (!fila) return 'no existe';
  if (fila.estado !== 'activo' && fila.estado !== 'pausa') return 'no en curso';
  // The target depends on the request alone, so resuming a shift already in "activo" writes
  // "activo" again and still returns the shift.
  const estado = cambio === 'pausa' ? 'pausa' : 'activo';
  db.prepare('UPDATE turno SET estado = ? WHERE id = ?').run(estado, turnoId);
  // `estado` follows the spread so that the new state replaces the one read before the UPDATE.
  return { ...fila, estado, fichado_entrada: fila.fichado_entrada === 1 };
}
