import { createHash } from 'node:crypto';
import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

/**
 * Clock-in marks with a selfie. The face comparison is a stand-in: a user with an enrolled face
 * scores between 0.80 and 0.99, one without between 0.15 and 0.45, the exact value fixed by the
 * enrolled face and the selfie, so the same selfie always gets the same answer.
 */

export const UMBRAL_VALIDACION = 0.75;

export type TipoMarca = 'entrada' | 'salida';
/** "pendiente": an emergency replacement that an administrator has still to approve. */
export type EstadoFichaje = 'validado' | 'rechazado' | 'pendiente';

export interface Declaracion {
  rut: string;
  nombre: string;
}

export interface Marca {
  turnoId: number;
  usuarioId: number;
  tipo: TipoMarca;
  selfie: Buffer;
  declaracion: Declaracion | null;
}

export interface Resultado {
  estado: EstadoFichaje;
  score: number;
}

export function esJpeg(datos: Buffer): boolean {
  return datos.length > 3 && datos[0] === 0xff && datos[1] === 0xd8 && datos[2] === 0xff;
}

export function compararRostro(huella: string | null, selfie: Buffer): number {
  const resumen = createHash('sha256')
    .update(huella ?? 'sin rostro')
    .update(selfie)
    .digest();
  const fraccion = resumen.readUInt16BE(0) / 0xffff;
  const score = huella ? 0.8 + fraccion * 0.19 : 0.15 + fraccion * 0.3;
  return Math.round(score * 10000) / 10000;
}

export function enrolarRostro(db: BaseDatos, usuarioId: number, huella: string): void {
  db.prepare('INSERT OR REPLACE INTO rostro (usuario_id, huella) VALUES (?, ?)').run(usuarioId, huella);
}

export function olvidarRostro(db: BaseDatos, usuarioId: number): void {
  db.prepare('DELETE FROM rostro WHERE usuario_id = ?').run(usuarioId);
}

function huellaDe(db: BaseDatos, usuarioId: number): string | null {
  const fila = db.prepare('SELECT huella FROM rostro WHERE usuario_id = ?').get(usuarioId) as
    { huella: string } | undefined;
  return fila?.huella ?? null;
}

/** The shift's id when it is the user's own, else null. */
export function turnoPropio(db: BaseDatos, turnoId: number, usuarioId: number): number | null {
  const fila = db.prepare('SELECT id FROM turno WHERE id = ? AND usuario_id = ?').get(turnoId, usuarioId) as
    { id: number } | undefined;
  return fila?.id ?? null;
}

/**
 * Stores the mark. A validated or declared entry counts as the shift's entry clock-in; a validated
 * or declared exit ends the shift. A rejected selfie changes nothing but is kept.
 */
export function registrarFichaje(db: BaseDatos, m: Marca): Resultado {
  const score = compararRostro(huellaDe(db, m.usuarioId), m.selfie);
  const estado: EstadoFichaje = m.declaracion ? 'pendiente' : score >= UMBRAL_VALIDACION ? 'validado' : 'rechazado';
  db.transaction(() => {
    db.prepare(
      `INSERT INTO fichaje (turno_id, usuario_id, tipo, estado, score, rut_declarado, nombre_declarado, selfie, creado_en)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.turnoId,
      m.usuarioId,
      m.tipo,
      estado,
      score,
      m.declaracion?.rut ?? null,
      m.declaracion?.nombre ?? null,
      m.selfie,
      ahoraIso(),
    );
    if (estado === 'rechazado') return;
    if (m.tipo === 'entrada') db.prepare('UPDATE turno SET fichado_entrada = 1 WHERE id = ?').run(m.turnoId);
    else db.prepare("UPDATE turno SET estado = 'finalizado' WHERE id = ?").run(m.turnoId);
  })();
  return { estado, score };
}

export function listarFichajes(db: BaseDatos) {
  return db
    .prepare(
      `SELECT id, turno_id, usuario_id, tipo, estado, score, rut_declarado, nombre_declarado,
              length(selfie) AS selfie_bytes, creado_en
       FROM fichaje ORDER BY id`,
    )
    .all();
}
