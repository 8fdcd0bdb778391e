import type { BaseDatos } from './db';
import { ErrorHttp } from '../http/errores';
import { ahoraIso } from './tiempo';

// A phone registers one token per sign-in; a few more cover reinstalls without letting one
// account pile up thousands (each token keeps its own replay mailbox).
const TOKENS_POR_CUENTA = 5;

const TOKEN_EN_USO = 'Ese token de push está en uso en otro teléfono';

/**
 * Registers a device token for a session. A token free, or held by the same account, becomes this
 * session's; one held by an open session of another account stays where it is (409): a phone that
 * changes hands signs out first, and signing out frees its token. A token that moves to another
 * account starts with an empty mailbox. Yields the account's tokens dropped to stay within
 * TOKENS_POR_CUENTA (the oldest).
 */
export function registrarTokenPush(db: BaseDatos, token: string, usuarioId: number, sesionId: number): string[] {
  return db.transaction(() => {
    const duena = db
      .prepare(
        `SELECT pt.usuario_id, s.cerrada_en IS NULL AS abierta
         FROM push_token pt JOIN sesion s ON s.id = pt.sesion_id WHERE pt.token = ?`,
      )
      .get(token) as { usuario_id: number; abierta: number } | undefined;
    if (duena && duena.usuario_id !== usuarioId) {
      if (duena.abierta === 1) throw new ErrorHttp(409, TOKEN_EN_USO, { code: 'TOKEN_EN_USO' });
      // What was kept for the other account goes with its registration.
      db.prepare('DELETE FROM push_token WHERE token = ?').run(token);
    }
    db.prepare(
      `INSERT INTO push_token (token, usuario_id, sesion_id, registrado_en) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET sesion_id = excluded.sesion_id, registrado_en = excluded.registrado_en`,
    ).run(token, usuarioId, sesionId, ahoraIso());
    const sobrantes = (
      db
        .prepare(
          `SELECT token FROM push_token WHERE usuario_id = ?
           ORDER BY registrado_en DESC, rowid DESC LIMIT -1 OFFSET ?`,
        )
        .all(usuarioId, TOKENS_POR_CUENTA) as { token: string }[]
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

/** The user a token is registered to, or null for a token nobody registered. */
export function usuarioDelToken(db: BaseDatos, token: string): number | null {
  const fila = db.prepare('SELECT usuario_id FROM push_token WHERE token = ?').get(token) as
    { usuario_id: number } | undefined;
  return fila?.usuario_id ?? null;
}

export function tokensDeUsuario(db: BaseDatos, usuarioId: number): string[] {
  return (db.prepare('SELECT token FROM push_token WHERE usuario_id = ?').all(usuarioId) as { token: string }[]).map(
    (f) => f.token,
  );
}

export function listarTokensPush(db: BaseDatos): { token: string; usuario_id: number; email: string }[] {
  return db
    .prepare(
      `SELECT pt.token, pt.usuario_id, u.email FROM push_token pt JOIN usuario u ON u.id = pt.usuario_id
       ORDER BY pt.registrado_en, pt.token`,
    )
    .all() as { token: string; usuario_id: number; email: string }[];
}
