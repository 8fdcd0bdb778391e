import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

// A phone registers one token per sign-in; a few more cover reinstalls without letting one
// session pile up thousands.
const TOKENS_POR_SESION = 5;

/**
 * Registers a device token for a session; a token already known moves to the new user and session.
 * Yields the session's tokens dropped to stay within TOKENS_POR_SESION (the oldest).
 */
export function registrarTokenPush(db: BaseDatos, token: string, usuarioId: number, sesionId: number): string[] {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO push_token (token, usuario_id, sesion_id, registrado_en) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET usuario_id = excluded.usuario_id, sesion_id = excluded.sesion_id,
         registrado_en = excluded.registrado_en`,
    ).run(token, usuarioId, sesionId, ahoraIso());
    const sobrantes = (
      db
        .prepare(
          `SELECT token FROM push_token WHERE sesion_id = ?
           ORDER BY registrado_en DESC, rowid DESC LIMIT -1 OFFSET ?`,
        )
        .all(sesionId, TOKENS_POR_SESION) as { token: string }[]
    ).map((f) => f.token);
    const quitar = db.prepare('DELETE FROM push_token WHERE token = ?');
    for (const t of sobrantes) quitar.run(t);
    return sobrantes;
  })();
}

export function quitarTokensDeSesiones(db: BaseDatos, sesionIds: number[]): void {
  const quitar = db.prepare('DELETE FROM push_token WHERE sesion_id = ?');
  db.transaction(() => {
    for (const id of sesionIds) quitar.run(id);
  })();
}

/** The session a token is registered by, or null for a token nobody registered. */
export function sesionDelToken(db: BaseDatos, token: string): number | null {
  const fila = db.prepare('SELECT sesion_id FROM push_token WHERE token = ?').get(token) as
    { sesion_id: number } | undefined;
  return fila?.sesion_id ?? null;
}

export function tokensDeUsuario(db: BaseDatos, usuarioId: number): { token: string; sesionId: number }[] {
  return db.prepare('SELECT token, sesion_id AS sesionId FROM push_token WHERE usuario_id = ?').all(usuarioId) as {
    token: string;
    sesionId: number;
  }[];
}

export function listarTokensPush(db: BaseDatos): { token: string; usuario_id: number; email: string }[] {
  return db
    .prepare(
      `SELECT pt.token, pt.usuario_id, u.email FROM push_token pt JOIN usuario u ON u.id = pt.usuario_id
       ORDER BY pt.registrado_en, pt.token`,
    )
    .all() as { token: string; usuario_id: number; email: string }[];
}
