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
/** Expired messages deleted from the mailboxes by one sweep (one whole message at least): a sweep
 * never holds the server up for long. */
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
  private readonly insertarMensaje;
  private readonly insertarGuardados;
  private readonly recortar;
  private readonly leer;
  private readonly ultimo;
  private readonly masViejos;
  private readonly borrarHasta;
  private readonly contar;
  private readonly barrerTodo;
  /** Mailboxes written since the last sweep, which may hold more than the count bound; all at first. */
  private readonly porRecortar: Set<number>;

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
    this.insertarMensaje = db.prepare<{ en: number; quedan: number; datos: string }>(
      'INSERT INTO push_mensaje (en, quedan, datos) VALUES (@en, @quedan, @datos)',
    );
    // One statement for all the mailboxes a message goes to.
    this.insertarGuardados = db.prepare<{ buzones: string; mensaje: number }>(
      'INSERT INTO push_guardado (buzon_id, mensaje_id) SELECT value, @mensaje FROM json_each(@buzones)',
    );
    // The count bound is kept by the reads at once and by the sweep on disk: a write never trims.
    this.recortar = db.prepare<{ buzon: number }>(
      `DELETE FROM push_guardado WHERE buzon_id = @buzon AND mensaje_id < (
         SELECT mensaje_id FROM push_guardado WHERE buzon_id = @buzon
         ORDER BY mensaje_id DESC LIMIT 1 OFFSET ${GUARDADOS_POR_TOKEN - 1})`,
    );
    this.leer = db.prepare<[string, number, number], Guardado>(
      `SELECT m.id, m.datos FROM (
         SELECT g.mensaje_id FROM push_buzon b JOIN push_guardado g ON g.buzon_id = b.id
         WHERE b.token = ? AND g.mensaje_id > ? ORDER BY g.mensaje_id DESC LIMIT ${GUARDADOS_POR_TOKEN}
       ) g JOIN push_mensaje m ON m.id = g.mensaje_id
       WHERE m.en >= ? ORDER BY m.id`,
    );
    // The largest id ever handed out, even when its row is gone.
    this.ultimo = db.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'push_mensaje'");
    this.masViejos = db.prepare<[number], { id: number; en: number; quedan: number }>(
      'SELECT id, en, quedan FROM push_mensaje ORDER BY id LIMIT ?',
    );
    // Every mailbox's messages up to an id; the last mailbox to let a message go deletes it.
    this.borrarHasta = db.prepare<[number]>(
      'DELETE FROM push_guardado WHERE buzon_id IN (SELECT id FROM push_buzon) AND mensaje_id <= ?',
    );
    this.contar = db.prepare<[], { tokens: number; mensajes: number }>(
      'SELECT COUNT(DISTINCT buzon_id) AS tokens, COUNT(*) AS mensajes FROM push_guardado',
    );
    this.porRecortar = new Set(
      db
        .prepare<[], { id: number }>('SELECT id FROM push_buzon')
        .all()
        .map((b) => b.id),
    );
    this.barrerTodo = db.transaction(() => this.recortarLlenos() + this.borrarVencidos());
  }

  /**
   * Keeps one message for `tokens` (registered, each once) and yields the id it got, the same for
   * all. Runs in the caller's transaction, the one that writes what the message tells of.
   */
  guardar(datos: string, tokens: readonly string[]): Map<string, number> {
    const lista = JSON.stringify(tokens);
    let buzones = this.buzonesDe.all({ tokens: lista });
    if (buzones.length < tokens.length) {
      this.abrirBuzones.run({ tokens: lista });
      buzones = this.buzonesDe.all({ tokens: lista });
    }
    if (buzones.length === 0) return new Map();
    const mensaje = Number(
      this.insertarMensaje.run({ en: this.ahora(), quedan: buzones.length, datos }).lastInsertRowid,
    );
    const ids = buzones.map((b) => b.id);
    this.insertarGuardados.run({ buzones: JSON.stringify(ids), mensaje });
    for (const id of ids) this.porRecortar.add(id);
    return new Map(buzones.map((b) => [b.token, mensaje]));
  }

  /**
   * The token's kept messages after the id a stream names, oldest first: the newest within the
   * bounds. A name that is no id, or one the server never handed out (ahead of it), names nothing
   * it knows: everything kept goes.
   */
  desde(token: string, ultimoVisto: string | undefined): Guardado[] {
    const nombrado = idNombrado(ultimoVisto);
    const conocido = nombrado !== null && nombrado <= (this.ultimo.get()?.seq ?? 0);
    return this.leer.all(token, conocido ? nombrado : 0, this.ahora() - RETENCION_MS);
  }

  /**
   * Deletes what the reads no longer yield: each written mailbox's messages beyond the count bound,
   * then expired messages, the oldest first and a bounded number at a time. Yields how many went.
   */
  barrer(): number {
    return this.barrerTodo();
  }

  tamano(): { tokens: number; mensajes: number } {
    return this.contar.get()!;
  }

  private recortarLlenos(): number {
    let borrados = 0;
    for (const buzon of this.porRecortar) borrados += this.recortar.run({ buzon }).changes;
    this.porRecortar.clear();
    return borrados;
  }

  /** Whole messages, the oldest first, as long as they are expired and the batch has room. */
  private borrarVencidos(): number {
    const antes = this.ahora() - RETENCION_MS;
    let hasta: number | null = null;
    let filas = 0;
    for (const m of this.masViejos.iterate(BARRIDOS_POR_VEZ)) {
      if (m.en >= antes || (hasta !== null && filas + m.quedan > BARRIDOS_POR_VEZ)) break;
      hasta = m.id;
      filas += m.quedan;
    }
    return hasta === null ? 0 : this.borrarHasta.run(hasta).changes;
  }
}
