import type { BaseDatos } from './db';
import { ahoraIso } from './tiempo';

/**
 * A report sent with the phone's own key for it is stored once: a repeat of the same key (a retry
 * after an answer that never came) gets the report stored the first time. A key the phone withdrew
 * (the user cancelled the upload) takes the report away if it arrived, and refuses it if it comes
 * later, so that a cancelled upload never stays stored. Keys belong to the account that sent them.
 */
export type EstadoEnvio = { bitacoraId: number | null; retirado: boolean };

interface FilaEnvio {
  bitacora_id: number | null;
  retirado: number;
}

export function estadoEnvio(db: BaseDatos, usuarioId: number, clave: string): EstadoEnvio | null {
  const fila = db
    .prepare('SELECT bitacora_id, retirado FROM bitacora_envio WHERE usuario_id = ? AND clave = ?')
    .get(usuarioId, clave) as FilaEnvio | undefined;
  return fila ? { bitacoraId: fila.bitacora_id, retirado: fila.retirado === 1 } : null;
}

/** Written in the transaction that stores the report, with the activity line it added, if any. */
export function anotarEnvio(
  db: BaseDatos,
  usuarioId: number,
  clave: string,
  bitacoraId: number,
  eventoId: number | null,
): void {
  db.prepare(
    'INSERT INTO bitacora_envio (usuario_id, clave, bitacora_id, evento_id, retirado, en) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(usuarioId, clave, bitacoraId, eventoId, ahoraIso());
}

/** Takes the report of the key away (evidence and activity line too); yields whether one was stored. */
export function retirarEnvio(db: BaseDatos, usuarioId: number, clave: string): boolean {
  return db.transaction(() => {
    const fila = db
      .prepare('SELECT bitacora_id, evento_id FROM bitacora_envio WHERE usuario_id = ? AND clave = ?')
      .get(usuarioId, clave) as { bitacora_id: number | null; evento_id: number | null } | undefined;
    if (!fila) {
      db.prepare(
        'INSERT INTO bitacora_envio (usuario_id, clave, bitacora_id, evento_id, retirado, en) VALUES (?, ?, NULL, NULL, 1, ?)',
      ).run(usuarioId, clave, ahoraIso());
      return false;
    }
    db.prepare(
      'UPDATE bitacora_envio SET bitacora_id = NULL, evento_id = NULL, retirado = 1 WHERE usuario_id = ? AND clave = ?',
    ).run(usuarioId, clave);
    if (fila.bitacora_id !== null) {
      db.prepare('DELETE FROM evidencia WHERE bitacora_id = ?').run(fila.bitacora_id);
      db.prepare('DELETE FROM bitacora WHERE id = ?').run(fila.bitacora_id);
    }
    if (fila.evento_id !== null) db.prepare('DELETE FROM evento_sistema WHERE id = ?').run(fila.evento_id);
    return fila.bitacora_id !== null;
  })();
}
