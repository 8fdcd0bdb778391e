/*
 * Stores which user and session each push token belongs to. A token has a single row, so
 * registering it again moves it; removal goes by session, lookup by user.
 */
import type { BaseDatos } from "./db";
import { ahoraIso } from "./tiempo";

/** Registers a device token for a session; a token already known moves to the new user and session. */
export function registrarTokenPush(db: BaseDatos, token: string, usuarioId: number, sesionId: number): void {
  db.prepare(
    `INSERT INTO push_token (token, usuario_id, sesion_id, registrado_en) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET usuario_id = excluded.usuario_id, sesion_id = excluded.sesion_id,
       registrado_en = excluded.registrado_en`,
  ).run(token, usuarioId, sesionId, ahoraIso());
}

/**
 * Runs as one transaction: if a deletion fails, the tokens of the earlier ids stay too. An empty
 * list deletes nothing.
 */
export function quitarTokensDeSesiones(db: BaseDatos, sesionIds: number[]): void {
  const quitar = db.prepare("DELETE FROM push_token WHERE sesion_id = ?");
  db.transaction(() => {
    for (const id of sesionIds) quitar.run(id);
  })();
}

export function tokensDeUsuario(db: BaseDatos, usuarioId: number): string[] {
  return (db.prepare("SELECT token FROM push_token WHERE usuario_id = ?").all(usuarioId) as { token: string }[]).map(
    (f) => f.token,
  );
}

/**
 * The inner join leaves out a token whose user row is missing; equal registration times are
 * ordered by token.
 */
export function listarTokensPush(db: BaseDatos): { token: string; usuario_id: number; email: string }[] {
  return db
    .prepare(
      `SELECT pt.token, pt.usuario_id, u.email FROM push_token pt JOIN usuario u ON u.id = pt.usuario_id
       ORDER BY pt.registrado_en, pt.token`,
    )
    .all() as { token: string; usuario_id: number; email: string }[];
}
