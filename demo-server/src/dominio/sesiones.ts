/*
 * Opens, checks and closes sign-in sessions, with a new sign-in replacing the user's earlier ones.
 * Only the token's hash is stored, so the plain token exists solely in the result of `abrir`; a
 * token that arrives later is hashed and looked up by that hash. Both ways of closing mark the
 * rows first and then pass the ids to `alCerrar`, so the callback runs when the database already
 * shows the sessions as closed.
 */
import { hashToken, nuevoTokenSesion } from './claves';
import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';
import { buscarPorId, type FilaUsuario } from './usuarios';

/** Why a session ended: the user signed out, or signed in again elsewhere. */
export type MotivoCierre = 'logout' | 'otro_dispositivo';

export type ResultadoToken =
  { estado: 'valida'; sesionId: number; usuario: FilaUsuario } | { estado: 'cerrada' } | { estado: 'invalida' };

interface FilaSesion {
  id: number;
  usuario_id: number;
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
    // Has to run before the INSERT: it closes all open sessions of the user and would close the
    // new one too.
    this.expulsar(usuarioId, 'otro_dispositivo');
    const token = nuevoTokenSesion();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO sesion (usuario_id, token_hash, creada_en) VALUES (?, ?, ?)')
      .run(usuarioId, hashToken(token), ahoraIso());
    return { token, sesionId: Number(lastInsertRowid) };
  }

  resolver(token: string): ResultadoToken {
    const fila = this.db
      .prepare('SELECT id, usuario_id, cerrada_en, motivo_cierre FROM sesion WHERE token_hash = ?')
      .get(hashToken(token)) as FilaSesion | undefined;
    if (!fila) return { estado: 'invalida' };
    // Only a session replaced by another sign-in answers "cerrada"; one ended by "logout" looks
    // the same as an unknown token.
    if (fila.cerrada_en !== null) return { estado: fila.motivo_cierre === 'otro_dispositivo' ? 'cerrada' : 'invalida' };
    const usuario = buscarPorId(this.db, fila.usuario_id);
    return usuario ? { estado: 'valida', sesionId: fila.id, usuario } : { estado: 'invalida' };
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
    if (!ids.length) return;
    this.marcarCerradas(ids, motivo);
    this.alCerrar(ids);
  }

  /**
   * The `cerrada_en IS NULL` condition keeps the first closing time and reason: a late "logout"
   * does not overwrite "otro_dispositivo".
   */
  private marcarCerradas(ids: number[], motivo: MotivoCierre): void {
    const marcar = this.db.prepare(
      'UPDATE sesion SET cerrada_en = ?, motivo_cierre = ? WHERE id = ? AND cerrada_en IS NULL',
    );
    const ahora = ahoraIso();
    this.db.transaction(() => {
      for (const id of ids) marcar.run(ahora, motivo, id);
    })();
  }
}
