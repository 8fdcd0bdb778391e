/**
 * Wrong passwords counted per account and address. From the fifth failure in a row, that address
 * must wait before trying that account again: a second, then twice as long after each further
 * failure, at most 15 minutes. Another address is never held back, so nobody can lock a person
 * out by guessing their password; a success clears the count.
 */
const LIBRES = 5;
const PRIMERA_ESPERA_MS = 1000;
const ESPERA_MAXIMA_MS = 15 * 60_000;
// A count is forgotten this long after its wait ended.
const OLVIDO_MS = 15 * 60_000;
// Entries kept at most; beyond, the ones left alone longest go first.
const MAXIMO_ENTRADAS = 100_000;

interface Intentos {
  fallos: number;
  /** Until when (ms) the next attempt is refused. */
  hasta: number;
}

export class FrenoIngreso {
  private readonly intentos = new Map<string, Intentos>();

  constructor(private readonly ahora: () => number = Date.now) {}

  /** Milliseconds this address must still wait before trying this account; 0 when it may try. */
  espera(cuenta: string, direccion: string): number {
    const actual = this.vigente(clave(cuenta, direccion));
    return actual ? Math.max(0, actual.hasta - this.ahora()) : 0;
  }

  fallo(cuenta: string, direccion: string): void {
    const k = clave(cuenta, direccion);
    const ahora = this.ahora();
    const fallos = (this.vigente(k)?.fallos ?? 0) + 1;
    const espera =
      fallos < LIBRES ? 0 : Math.min(ESPERA_MAXIMA_MS, PRIMERA_ESPERA_MS * 2 ** Math.min(fallos - LIBRES, 20));
    // Re-inserted so that the map's order is the order of last use.
    this.intentos.delete(k);
    this.intentos.set(k, { fallos, hasta: ahora + espera });
    this.podar(ahora);
  }

  exito(cuenta: string, direccion: string): void {
    this.intentos.delete(clave(cuenta, direccion));
  }

  vaciar(): void {
    this.intentos.clear();
  }

  private vigente(k: string): Intentos | undefined {
    const actual = this.intentos.get(k);
    if (actual && olvidado(actual, this.ahora())) {
      this.intentos.delete(k);
      return undefined;
    }
    return actual;
  }

  private podar(ahora: number): void {
    for (const [k, v] of this.intentos) {
      if (this.intentos.size <= MAXIMO_ENTRADAS && !olvidado(v, ahora)) break;
      this.intentos.delete(k);
    }
  }
}

function olvidado(intentos: Intentos, ahora: number): boolean {
  return ahora > intentos.hasta + OLVIDO_MS;
}

function clave(cuenta: string, direccion: string): string {
  return `${cuenta}\n${direccion}`;
}
