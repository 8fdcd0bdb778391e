import type { BaseDatos } from '../dominio/db';

/**
 * What the phones' push service does for an offline phone, done for the browsers' streams: every
 * message to a push token is kept in the database, under an id of one sequence for all tokens, so
 * that a stream reconnecting after an id gets what it missed, across restarts too. Bounded per token
 * only (age and count): no token's traffic can push another token's messages out, and the whole is
 * bounded by the registered tokens, since a token's mailbox goes with it (the tables' foreign keys).
 */

export const RETENCION_MS = 10 * 60_000;
export const GUARDADOS_POR_TOKEN = 200;
/** Expired messages deleted by one sweep: a sweep never holds the server up for long. */
export const BARRIDOS_POR_VEZ = 1000;

export interface Guardado {
  id: number;
  /** The message as the stream's data line carries it. */
  datos: string;
}

/** An id a stream names in Last-Event-ID: decimal digits within the safe integers, else none. */
function idNombrado(cabecera: string | undefined): number | null {
  const texto = cabecera?.trim() ?? '';
  return /^\d{1,15}$/.test(texto) ? Number(texto) : null;
}

export class Buzones {
  private readonly abrirBuzones;
  private readonly buzonesDe;
  private readonly insertar;
  private readonly recortar;
  private readonly leer;
  private readonly ultimo;
  private readonly masViejo;
  private readonly borrarVencidos;
  private readonly contar;

  constructor(
    db: BaseDatos,
    private readonly ahora: () => number = () => Date.now(),
  ) {
    // A token's mailbox is made with its first message; only registered tokens have one.
    this.abrirBuzones = db.prepare<{ tokens: string }>(
      `INSERT INTO push_buzon (token) SELECT value FROM json_each(@tokens) WHERE true
       ON CONFLICT (token) DO NOTHING`,
    );
    this.buzonesDe = db.prepare<{ tokens: string }, { id: number; token: string }>(
      'SELECT b.id, b.token FROM json_each(@tokens) t JOIN push_buzon b ON b.token = t.value',
    );
    // One statement for all the mailboxes a message goes to. A message's place in its mailbox is the
    // last one's plus one, so the count bound is one range of the index.
    this.insertar = db.prepare<
      { buzones: string; en: number; datos: string },
      { id: number; buzon_id: number; orden: number }
    >(
      `INSERT INTO push_guardado (buzon_id, orden, en, datos)
       SELECT b.value, COALESCE((SELECT MAX(orden) FROM push_guardado g WHERE g.buzon_id = b.value), 0) + 1, @en, @datos
       FROM json_each(@buzones) b
       RETURNING id, buzon_id, orden`,
    );
    this.recortar = db.prepare<{ hasta: string }>(
      `DELETE FROM push_guardado WHERE rowid IN (
         SELECT g.rowid FROM json_each(@hasta) h
         JOIN push_guardado g ON g.buzon_id = h.value ->> 0 AND g.orden <= h.value ->> 1)`,
    );
    this.leer = db.prepare<[string, number, number], Guardado>(
      `SELECT g.id, g.datos FROM push_buzon b JOIN push_guardado g ON g.buzon_id = b.id
       WHERE b.token = ? AND g.id > ? AND g.en >= ? ORDER BY g.orden`,
    );
    // The largest id ever handed out, even when its row is gone.
    this.ultimo = db.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'push_guardado'");
    this.masViejo = db.prepare<[], { en: number }>('SELECT en FROM push_guardado ORDER BY id LIMIT 1');
    this.borrarVencidos = db.prepare<[number, number]>(
      `DELETE FROM push_guardado
       WHERE id IN (SELECT id FROM push_guardado ORDER BY id LIMIT ?) AND en < ?`,
    );
    this.contar = db.prepare<[], { tokens: number; mensajes: number }>(
      'SELECT COUNT(DISTINCT buzon_id) AS tokens, COUNT(*) AS mensajes FROM push_guardado',
    );
  }

  /**
   * Keeps one message for each of `tokens` (registered, each once) and yields the id each got; the
   * tokens' oldest beyond the count bound go. Runs in the caller's transaction, the one that writes
   * what the message tells of.
   */
  guardar(datos: string, tokens: readonly string[]): Map<string, number> {
    const lista = JSON.stringify(tokens);
    this.abrirBuzones.run({ tokens: lista });
    const buzones = this.buzonesDe.all({ tokens: lista });
    const filas = this.insertar.all({ buzones: JSON.stringify(buzones.map((b) => b.id)), en: this.ahora(), datos });
    const llenos = filas.filter((f) => f.orden > GUARDADOS_POR_TOKEN);
    if (llenos.length > 0)
      this.recortar.run({ hasta: JSON.stringify(llenos.map((f) => [f.buzon_id, f.orden - GUARDADOS_POR_TOKEN])) });
    const idDe = new Map(filas.map((f) => [f.buzon_id, f.id]));
    return new Map(buzones.map((b) => [b.token, idDe.get(b.id)!]));
  }

  /**
   * The token's kept messages after the id a stream names, oldest first. A name that is no id, or
   * one the server never handed out (ahead of it), names nothing it knows: everything kept goes.
   */
  desde(token: string, ultimoVisto: string | undefined): Guardado[] {
    const nombrado = idNombrado(ultimoVisto);
    const conocido = nombrado !== null && nombrado <= (this.ultimo.get()?.seq ?? 0);
    return this.leer.all(token, conocido ? nombrado : 0, this.ahora() - RETENCION_MS);
  }

  /** Deletes expired messages, the oldest first and a bounded number at a time; yields how many. */
  barrer(): number {
    const antes = this.ahora() - RETENCION_MS;
    const viejo = this.masViejo.get();
    if (viejo === undefined || viejo.en >= antes) return 0;
    return this.borrarVencidos.run(BARRIDOS_POR_VEZ, antes).changes;
  }

  tamano(): { tokens: number; mensajes: number } {
    return this.contar.get()!;
  }
}
