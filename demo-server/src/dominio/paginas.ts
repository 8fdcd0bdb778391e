import type { BaseDatos } from './db';

/** One page of a list: at most `limit` rows after the first `offset`. */
export type Pagina = { limit: number; offset: number };

/** The tail of a list's query; without a page, every row (SQLite reads LIMIT -1 as no limit). */
export const LIMITE_SQL = 'LIMIT ? OFFSET ?';
export const valoresPagina = (pagina: Pagina | null): [number, number] =>
  pagina ? [pagina.limit, pagina.offset] : [-1, 0];

export type Conteo = 'zonas' | 'camaras' | 'modulos' | 'usuarios';

/** How many of a kind a community holds, kept by the database as rows come and go: one row read. */
export function conteoDeComunidad(db: BaseDatos, comunidadId: number, conteo: Conteo): number {
  const fila = db.prepare(`SELECT ${conteo} AS n FROM comunidad_conteo WHERE comunidad_id = ?`).get(comunidadId) as
    { n: number } | undefined;
  return fila?.n ?? 0;
}
