import { versionDe, type BaseDatos } from './db';
import { guardadosPorVersion } from './guardados';

// A deep page of a large history walks every entry of the index before it. Every CADA rows of a
// listing (newest first by instant, then id), the key of the row there is kept once some page has
// needed it, as long as no alert came, went or moved (the alerts' version): a deep offset then walks
// from the nearest kept key instead of from the top.
export const CADA = 500;
const LISTADOS_GUARDADOS = 64;

export type Valor = string | number | null;
type Clave = [instante: number, id: number];

/** One listing of alerts: its conditions (a WHERE clause over `alerta`) and their values. */
export interface Listado {
  nombre: string;
  donde: string;
  valores: readonly Valor[];
}

interface Anclas {
  /** Keys are only comparable while no listed alert lacks an instant. */
  usables: boolean;
  claves: Map<number, Clave>;
}

const guardadas = guardadosPorVersion<string, Anclas>(LISTADOS_GUARDADOS);

export const ORDEN = 'ORDER BY instante DESC, id DESC';
/** The rows at or after a kept key, in the listing's order. */
export const DESDE_CLAVE = ' AND (instante, id) <= (?, ?)';

function anclasDe(db: BaseDatos, listado: Listado): Anclas {
  return guardadas(db, listado.nombre, versionDe(db, 'alerta'), () => ({
    usables:
      db.prepare(`SELECT 1 FROM alerta ${listado.donde} AND instante IS NULL LIMIT 1`).get(...listado.valores) ===
      undefined,
    claves: new Map<number, Clave>(),
  }));
}

/**
 * Where the walk to `offset` may start: a kept key at or before that row (null: the top) and how
 * many rows past it the offset lies.
 */
export function puntoDePartida(
  db: BaseDatos,
  listado: Listado,
  offset: number,
): { clave: Clave | null; salto: number } {
  const n = Math.floor(offset / CADA);
  if (n === 0) return { clave: null, salto: offset };
  const anclas = anclasDe(db, listado);
  if (!anclas.usables) return { clave: null, salto: offset };
  let previa = 0;
  for (const k of anclas.claves.keys()) if (k <= n && k > previa) previa = k;
  if (previa < n) {
    const desde = anclas.claves.get(previa);
    const fila = db
      .prepare(`SELECT instante, id FROM alerta ${listado.donde}${desde ? DESDE_CLAVE : ''} ${ORDEN} LIMIT 1 OFFSET ?`)
      .raw()
      .get(...listado.valores, ...(desde ?? []), (n - previa) * CADA) as Clave | undefined;
    // Past the end: the page is empty, whichever way it is walked.
    if (!fila) return { clave: null, salto: offset };
    anclas.claves.set(n, fila);
  }
  return { clave: anclas.claves.get(n)!, salto: offset - n * CADA };
}
