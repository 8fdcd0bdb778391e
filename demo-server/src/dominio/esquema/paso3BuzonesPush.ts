import type { Paso } from './paso';

/** The push messages kept for the browsers' streams and each token's mailbox. */
export const pasoBuzonesPush: Paso = {
  version: 3,
  aplicar: (db) => {
    // The push messages kept for the browsers' streams, written with the alert they tell of. A
    // message is kept once, under an id that is the event id for each of its tokens; AUTOINCREMENT:
    // no id is handed out twice, even once every row is gone (a restart, a reset), so the last id a
    // stream names is never taken by another message. `en` is when it was kept, in milliseconds, and
    // `quedan` how many mailboxes still hold it: the last one to let it go deletes it.
    // Each registered token has a mailbox, gone with the token and what it held with it; a mailbox
    // holds only the ids, so a raise to many phones writes one small row for each.
    db.exec(`CREATE TABLE IF NOT EXISTS push_buzon (
      id INTEGER PRIMARY KEY,
      token TEXT NOT NULL UNIQUE REFERENCES push_token(token) ON DELETE CASCADE
    );
    CREATE TABLE IF NOT EXISTS push_mensaje (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      en INTEGER NOT NULL,
      quedan INTEGER NOT NULL,
      datos TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_guardado (
      buzon_id INTEGER NOT NULL REFERENCES push_buzon(id) ON DELETE CASCADE,
      mensaje_id INTEGER NOT NULL,
      PRIMARY KEY (buzon_id, mensaje_id)
    ) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS push_guardado_baja AFTER DELETE ON push_guardado BEGIN
      UPDATE push_mensaje SET quedan = quedan - 1 WHERE id = OLD.mensaje_id;
      DELETE FROM push_mensaje WHERE id = OLD.mensaje_id AND quedan = 0;
    END;`);
  },
};
