/*
 * Opens, checks and closes user sessions, keeping only a hash of each token in the table. abrir
 * returns the token itself, and resolver later finds the row by hashing what it is given. Closing
 * marks rows instead of deleting them, then hands their ids to the alCerrar callback; the stored
 * reason decides what resolver answers afterwards.
 */
import { hashToken, nuevoTokenSesion } from './claves';
import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';
import { buscarPorId, type FilaUsuario } from './usuarios';

/** Why a session ended: the user signed out, signed in again elsewhere, or left it unused. */
export type MotivoCierre = 'logout' | 'otro_dispositivo' | 'sin_uso';

/** A session unused this long ends. */
export const SIN_USO_MS = 30 * 24 * 60 * 60_000;
// Its last use is written at most this often, so a request costs no write.
const ANOTAR_USO_MS = 60 * 60_000;

export type ResultadoToken =
  { estado: 'valida'; sesionId: number; usuario: FilaUsuario } | { estado: 'cerrada' } | { estado: 'invalida' };

interface FilaSesion {
  id: number;
  usuario_id: number;
  creada_en: string;
  usada_en: string | null;
  cerrada_en: string | null;
  motivo_cierre: MotivoCierre | null;
}

export class Sesiones {
  constructor(
    private readonly db: BaseDatos,
    private readonly alCerrar: (sesionIds: number[]) => void,
  ) {}

  /** Opens a new session; every earlier open session of the user is closed. */
  abrir(usuarioId: number): { token: string; sesionId: number } {
    // Must come before the insert, or the new session would be closed with the earlier ones.
    this.expulsar(usuarioId, 'otro_dispositivo');
    const token = nuevoTokenSesion();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO sesion (usuario_id, token_hash, creada_en) VALUES (?, ?, ?)')
      .run(usuarioId, hashToken(token), ahoraIso());
    return { token, sesionId: Number(lastInsertRowid) };
  }

  resolver(token: string, ahora = Date.now()): ResultadoToken {
    const fila = this.db
      .prepare('SELECT id, usuario_id, creada_en, usada_en, cerrada_en, motivo_cierre FROM sesion WHERE token_hash = ?')
      .get(hashToken(token)) as FilaSesion | undefined;
    if (!fila) return { estado: 'invalida' };
    // Only a session displaced by another sign-in is reported as "cerrada"; one ended by sign-out
    // or disuse answers like an unknown token.
    if (fila.cerrada_en !== null) return { estado: fila.motivo_cierre === 'otro_dispositivo' ? 'cerrada' : 'invalida' };
    const usada = Date.parse(fila.usada_en ?? fila.creada_en);
    // Written as a negation so that an unreadable date, which gives NaN, ends the session too.
    // Exactly 30 days still passes.
    if (!(ahora - usada <= SIN_USO_MS)) {
      this.cerrar(fila.id, 'sin_uso');
      return { estado: 'invalida' };
    }
    const usuario = buscarPorId(this.db, fila.usuario_id);
    if (!usuario) return { estado: 'invalida' };
    // After a use noted at 10:00, a request at 10:40 writes nothing and one at 11:00 does, so the
    // stored time can lag by just under an hour.
    if (ahora - usada >= ANOTAR_USO_MS)
      this.db.prepare('UPDATE sesion SET usada_en = ? WHERE id = ?').run(new Date(ahora).toISOString(), fila.id);
    return { estado: 'valida', sesionId: fila.id, usuario };
  }

  cerrar(sesionId: number, motivo: MotivoCierre): void {
    this.marcarCerradas([sesionId], motivo);
    this.alCerrar([sesionId]);
  }

  /** Closes every open session of the user. */
  expulsar(usuarioId: number, motivo: MotivoCierre): void {
    const ids = (
      this.db.prepare('SELECT id FROM sesion WHERE usuario_id = ? AND cerrada_en IS NULL').all(usuarioId) as {
        id: number;
      }[]
    ).map((f) => f.id);
    // With nothing open, alCerrar is not called.
    if (!ids.length) return;
    this.marcarCerradas(ids, motivo);
    this.alCerrar(ids);
  }

  private marcarCerradas(ids: number[], motivo: MotivoCierre): void {
    // The `cerrada_en IS NULL` condition keeps the first closing time and reason when a session is
    // closed twice.
    const marcar = this.db.prepare(
      'UPDATE sesion SET cerrada_en = ?, motivo_cierre = ? WHERE id = ? AND cerrada_en IS NULL',
    );
    const ahora = ahoraIso();
    this.db.transaction(() => {
      for (const id of ids) marcar.run(ahora, motivo, id);
    })();
  }
}
