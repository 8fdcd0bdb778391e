import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

// A recipient is an account, not a token: an account has one phone signed in at a time (a new
// sign-in closes the other session), and a phone that reinstalls or signs in again keeps counting once.

/** Remembers who an alarm was pushed to, so that receipts can be counted against them. */
export function anotarDestinatarios(db: BaseDatos, alertaId: number, usuarioIds: readonly number[]): void {
  // One statement for hundreds of recipients.
  db.prepare('INSERT OR IGNORE INTO alerta_destinatario (alerta_id, usuario_id) SELECT ?, value FROM json_each(?)').run(
    alertaId,
    JSON.stringify([...new Set(usuarioIds)]),
  );
}

/** Marks the alarm as received by the user's phone; false when it was already, or never sent to it. */
export function anotarRecibida(db: BaseDatos, alertaId: number, usuarioId: number): boolean {
  const { changes } = db
    .prepare(
      `UPDATE alerta_destinatario SET recibida_en = ?
       WHERE alerta_id = ? AND usuario_id = ? AND recibida_en IS NULL`,
    )
    .run(ahoraIso(), alertaId, usuarioId);
  return changes > 0;
}

export type Entregas = { destinatarios: number; recibidas: number };

export function contarEntregas(db: BaseDatos, alertaId: number): Entregas {
  return db
    .prepare(
      `SELECT COUNT(*) AS destinatarios, COUNT(recibida_en) AS recibidas
       FROM alerta_destinatario WHERE alerta_id = ?`,
    )
    .get(alertaId) as Entregas;
}

export interface ResumenAlerta {
  id: number;
  comunidad_id: number;
  usuario_id: number | null;
  tipo: string;
  estado: string;
  zona_nombre: string | null;
}

/** What the extensions need to know of an alert: whose it is, where, and whether it is open. */
export function resumenAlerta(db: BaseDatos, id: number): ResumenAlerta | undefined {
  return db
    .prepare(
      `SELECT a.id, a.comunidad_id, a.usuario_id, a.tipo, a.estado, z.nombre AS zona_nombre
       FROM alerta a LEFT JOIN zona z ON z.id = a.zona_id WHERE a.id = ?`,
    )
    .get(id) as ResumenAlerta | undefined;
}
