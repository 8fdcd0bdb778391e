import { ErrorHttp } from './errores';
import { LARGO, texto } from './esquemas';
import { enteroOpcional } from './validar';
import type { Pagina } from '../dominio/paginas';

// NAVIRO's pages of a community's lists: `limit` and `offset` read one page and the answer adds
// `total`; without them, or on a backend without NAVIRO's additions, the whole list goes, as the
// lists always did.

export const LIMITE_PAGINA_MAXIMO = 200;
const OFFSET_MAXIMO = 1_000_000;

export type ConsultaPagina = { limit?: string; offset?: string };

/** The query fields of a paged list, for a route's querystring schema. */
export const CAMPOS_PAGINA = { limit: texto(LARGO.corto), offset: texto(LARGO.corto) };

/** The page asked for, null when none was; a page size or offset out of range is refused, not guessed. */
export function paginaPedida(query: ConsultaPagina, extensiones: boolean): Pagina | null {
  if (!extensiones || (query.limit === undefined && query.offset === undefined)) return null;
  const limit = query.limit === undefined ? LIMITE_PAGINA_MAXIMO : enteroOpcional(query.limit);
  if (limit === null || limit < 1 || limit > LIMITE_PAGINA_MAXIMO)
    throw new ErrorHttp(400, `limit debe ser un entero entre 1 y ${LIMITE_PAGINA_MAXIMO}`);
  const offset = query.offset === undefined ? 0 : enteroOpcional(query.offset);
  if (offset === null || offset < 0 || offset > OFFSET_MAXIMO)
    throw new ErrorHttp(400, `offset debe ser un entero entre 0 y ${OFFSET_MAXIMO}`);
  return { limit, offset };
}
