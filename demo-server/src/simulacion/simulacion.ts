/** Faults and delays that browser tests place on a route of either listener. */
export type Servidor = 'api' | 'nodo';

export interface Destino {
  servidor: Servidor;
  metodo: string;
  ruta: string;
}

export interface Falla {
  /** 0 means: drop the connection without answering. */
  status: number;
  cuerpo: Record<string, unknown> | null;
}

interface FallaGuardada extends Destino, Falla {
  restantes: number | null;
}

interface DemoraGuardada extends Destino {
  ms: number;
}

function mismoDestino(a: Destino, b: Destino): boolean {
  return a.servidor === b.servidor && a.metodo === b.metodo && a.ruta === b.ruta;
}

function normalizar(d: Destino): Destino {
  return { servidor: d.servidor, metodo: d.metodo.toUpperCase(), ruta: d.ruta };
}

export class Simulacion {
  private fallas: FallaGuardada[] = [];
  private demoras: DemoraGuardada[] = [];
  private desfaseDispositivosMs = 0;
  /** Until when push streams may not open: per user, or for everyone under null. */
  private flujosCaidosHasta = new Map<number | null, number>();

  /** A new fault replaces any earlier one on the same route; `veces` null lasts until cleared. */
  fallar(destino: Destino, falla: Falla, veces: number | null): void {
    const d = normalizar(destino);
    this.fallas = this.fallas.filter((f) => !mismoDestino(f, d));
    this.fallas.push({ ...d, ...falla, restantes: veces });
  }

  demorar(destino: Destino, ms: number): void {
    const d = normalizar(destino);
    this.demoras = this.demoras.filter((x) => !mismoDestino(x, d));
    this.demoras.push({ ...d, ms });
  }

  limpiar(): void {
    this.fallas = [];
    this.demoras = [];
    this.desfaseDispositivosMs = 0;
    this.flujosCaidosHasta.clear();
  }

  /** For `ms`, the push streams of a user (or of everyone, with null) may not open again. */
  tumbarFlujos(usuarioId: number | null, ms: number): void {
    this.flujosCaidosHasta.set(usuarioId, Date.now() + ms);
  }

  /** Seconds left of an outage of the user's push streams; 0 when they may open. */
  flujosCaidos(usuarioId: number): number {
    const hasta = Math.max(this.flujosCaidosHasta.get(usuarioId) ?? 0, this.flujosCaidosHasta.get(null) ?? 0);
    return Math.max(0, Math.ceil((hasta - Date.now()) / 1000));
  }

  /** The clock the cameras and modules live by; a test moves it to a chosen instant, and it runs on from there. */
  ahoraDispositivos(): number {
    return Date.now() + this.desfaseDispositivosMs;
  }

  ponerRelojDispositivos(instante: number): void {
    this.desfaseDispositivosMs = instante - Date.now();
  }

  demoraPara(destino: Destino): number {
    const d = normalizar(destino);
    return this.demoras.find((x) => mismoDestino(x, d))?.ms ?? 0;
  }

  /** The fault for this request, if any; counts the request against `veces`. */
  tomarFalla(destino: Destino): Falla | null {
    const d = normalizar(destino);
    const falla = this.fallas.find((f) => mismoDestino(f, d));
    if (!falla) return null;
    if (falla.restantes !== null && --falla.restantes <= 0) this.fallas = this.fallas.filter((f) => f !== falla);
    return { status: falla.status, cuerpo: falla.cuerpo };
  }
}
