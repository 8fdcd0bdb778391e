/**
 * What the phones' push service does for an offline phone, done for the browsers' streams: every
 * event to a push token carries the token's next id, and the token's recent messages are kept, so
 * that a stream reconnecting after an id gets what it missed. Bounded in age, per token, in all and
 * in tokens: memory stays flat whatever the traffic.
 */

export const RETENCION_MS = 10 * 60_000;
export const GUARDADOS_POR_TOKEN = 200;
export const GUARDADOS_EN_TOTAL = 20_000;
export const TOKENS_MAXIMOS = 10_000;

interface Guardado {
  id: number;
  en: number;
  /** Whom it was addressed to: a stream of another user on the same token never gets it. */
  usuarioId: number;
  evento: string;
}

interface Buzon {
  ultimoId: number;
  /** Oldest first. */
  guardados: Guardado[];
}

/** An id a stream names in Last-Event-ID: decimal digits within the safe integers, else none. */
function idNombrado(cabecera: string | undefined): number | null {
  const texto = cabecera?.trim() ?? '';
  return /^\d{1,15}$/.test(texto) ? Number(texto) : null;
}

export class Buzones {
  /** Every token known, least recently used first. */
  private readonly buzones = new Map<string, Buzon>();
  /** The tokens holding kept messages, least recently written first. */
  private readonly conGuardados = new Map<string, Buzon>();
  private total = 0;

  /** `abierto`: whether a stream of the token is open; such a token keeps its numbering. */
  constructor(
    private readonly abierto: (token: string) => boolean,
    private readonly ahora: () => number = () => Date.now(),
  ) {}

  /** The token's next event id. */
  numerar(token: string): number {
    return ++this.usar(token).ultimoId;
  }

  guardar(token: string, id: number, usuarioId: number, evento: string): void {
    const buzon = this.usar(token);
    const ahora = this.ahora();
    buzon.guardados.push({ id, en: ahora, usuarioId, evento });
    this.total++;
    this.conGuardados.delete(token);
    this.conGuardados.set(token, buzon);
    const vencidos = buzon.guardados.findIndex((g) => ahora - g.en <= RETENCION_MS);
    this.soltar(token, buzon, Math.max(vencidos, buzon.guardados.length - GUARDADOS_POR_TOKEN));
    this.podar(ahora);
  }

  /**
   * The kept events a stream of `usuarioId` missed after the id it names, oldest first. A name that
   * is no id, or one beyond the token's newest (ids the stream got before this server forgot the
   * token), brings nothing; after the latter the numbering goes on above it, so the stream's next
   * ids still grow.
   */
  alReconectar(token: string, usuarioId: number, ultimoVisto: string | undefined): string[] {
    const buzon = this.usar(token);
    const desde = idNombrado(ultimoVisto);
    if (desde === null) return [];
    if (desde > buzon.ultimoId) {
      buzon.ultimoId = desde;
      return [];
    }
    const ahora = this.ahora();
    return buzon.guardados
      .filter((g) => g.id > desde && g.usuarioId === usuarioId && ahora - g.en <= RETENCION_MS)
      .map((g) => g.evento);
  }

  /** Drops what was kept for a user (an account deleted). */
  olvidarUsuario(usuarioId: number): void {
    for (const [token, buzon] of this.conGuardados) {
      const quedan = buzon.guardados.filter((g) => g.usuarioId !== usuarioId);
      this.total -= buzon.guardados.length - quedan.length;
      buzon.guardados = quedan;
      if (quedan.length === 0) this.conGuardados.delete(token);
    }
  }

  vaciar(): void {
    this.buzones.clear();
    this.conGuardados.clear();
    this.total = 0;
  }

  tamano(): { tokens: number; mensajes: number } {
    return { tokens: this.buzones.size, mensajes: this.total };
  }

  /** The token's box, made most recently used; a new one may push out the least recently used. */
  private usar(token: string): Buzon {
    const buzon = this.buzones.get(token) ?? { ultimoId: 0, guardados: [] };
    this.buzones.delete(token);
    this.buzones.set(token, buzon);
    if (this.buzones.size > TOKENS_MAXIMOS) this.desalojar();
    return buzon;
  }

  private desalojar(): void {
    for (const [token, buzon] of this.buzones) {
      if (this.abierto(token)) continue;
      this.buzones.delete(token);
      this.soltar(token, buzon, buzon.guardados.length);
      return;
    }
  }

  /** Past the total, the least recently written token gives up its oldest; boxes all stale go whole. */
  private podar(ahora: number): void {
    for (const [token, buzon] of this.conGuardados) {
      const viejo = ahora - buzon.guardados[buzon.guardados.length - 1].en > RETENCION_MS;
      if (!viejo && this.total <= GUARDADOS_EN_TOTAL) return;
      this.soltar(token, buzon, viejo ? buzon.guardados.length : this.total - GUARDADOS_EN_TOTAL);
    }
  }

  /** Drops the `cuantos` oldest kept messages of a box. */
  private soltar(token: string, buzon: Buzon, cuantos: number): void {
    if (cuantos <= 0) return;
    const n = Math.min(cuantos, buzon.guardados.length);
    buzon.guardados.splice(0, n);
    this.total -= n;
    if (buzon.guardados.length === 0) this.conGuardados.delete(token);
  }
}
