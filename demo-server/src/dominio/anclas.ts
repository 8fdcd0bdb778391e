import { versionDe, type BaseDatos } from './db';

// A deep page of a large history walks every entry of the index before it. Every CADA rows of a
// listing, counted from its oldest end, the key of the row there is kept once some page has needed
// it: a deep offset then walks from the nearest kept key instead of from the top. Counted from the
// oldest end, a new alarm on top moves none of them, so the keys outlive it; any other write to the
// alerts (the alerts' version grows) drops them.
export const CADA = 500;
const LISTADOS_GUARDADOS = 64;

export type Valor = string | number | null;
export type Clave = [instante: number, id: number];

/** One listing of alerts: its conditions (a WHERE clause over `alerta`) and their values. */
export interface Listado {
  nombre: string;
  donde: string;
  valores: readonly Valor[];
}

interface Anclas {
  version: number;
  /** Keys are only comparable while no listed alert lacks an instant. */
  usables: boolean;
  /** By how many rows of the listing lie under the key. */
  claves: Map<number, Clave>;
}

const porDb = new WeakMap<BaseDatos, Map<string, Anclas>>();

export const ORDEN = 'ORDER BY instante DESC, id DESC';
/** The rows at or after a kept key, in the listing's order. */
export const DESDE_CLAVE = ' AND (instante, id) <= (?, ?)';
const TRAS_CLAVE = ' AND (instante, id) > (?, ?)';
const ORDEN_INVERSO = 'ORDER BY instante, id';

const mayor = (a: Clave, b: Clave) => a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);

function anclasDe(db: BaseDatos, listado: Listado): Anclas {
  const guardadas = porDb.get(db) ?? new Map<string, Anclas>();
  porDb.set(db, guardadas);
  const version = versionDe(db, 'alerta');
  let anclas = guardadas.get(listado.nombre);
  if (anclas?.version !== version) {
    anclas = {
      version,
      usables:
        db.prepare(`SELECT 1 FROM alerta ${listado.donde} AND instante IS NULL LIMIT 1`).get(...listado.valores) ===
        undefined,
      claves: new Map<number, Clave>(),
    };
  }
  guardadas.delete(listado.nombre);
  guardadas.set(listado.nombre, anclas);
  if (guardadas.size > LISTADOS_GUARDADOS) guardadas.delete(guardadas.keys().next().value!);
  return anclas;
}

/**
 * Said right after an alert is stored on its own, `antes` being the alerts' version before it: a
 * key newer than every kept one leaves them where they were, so they are carried to the new version.
 */
export function alertaArriba(db: BaseDatos, antes: number, clave: Clave): void {
  const ahora = versionDe(db, 'alerta');
  for (const anclas of porDb.get(db)?.values() ?? []) {
    if (anclas.version !== antes || !anclas.usables) continue;
    if ([...anclas.claves.values()].every((k) => mayor(clave, k))) anclas.version = ahora;
  }
}

/**
 * Where the walk to `offset` of a listing of `total` rows may start: a kept key at or above that
 * row (null: the top) and how many rows past it the offset lies.
 */
export function puntoDePartida(
  db: BaseDatos,
  listado: Listado,
  offset: number,
  total: number,
): { clave: Clave | null; salto: number } {
  // Rows under the one asked for, and the nearest multiple of CADA at or above it.
  const debajo = total - 1 - offset;
  const n = Math.ceil(debajo / CADA);
  if (offset < CADA || debajo < 0 || n * CADA > total - 1) return { clave: null, salto: offset };
  const anclas = anclasDe(db, listado);
  if (!anclas.usables) return { clave: null, salto: offset };
  if (!anclas.claves.has(n)) {
    let previa = -1;
    for (const k of anclas.claves.keys()) if (k < n && k > previa) previa = k;
    const desde = anclas.claves.get(previa);
    const fila = db
      .prepare(
        `SELECT instante, id FROM alerta ${listado.donde}${desde ? TRAS_CLAVE : ''} ${ORDEN_INVERSO} LIMIT 1 OFFSET ?`,
      )
      .raw()
      .get(...listado.valores, ...(desde ?? []), desde ? (n - previa) * CADA - 1 : n * CADA) as Clave | undefined;
    if (!fila) return { clave: null, salto: offset };
    anclas.claves.set(n, fila);
  }
  return { clave: anclas.claves.get(n)!, salto: n * CADA - debajo };
}
