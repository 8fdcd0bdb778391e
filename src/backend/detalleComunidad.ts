import { armarCamino } from './armarCamino';
import { estadoHttp } from './errores';
import {
  aEntero,
  esObjeto,
  leerCamara,
  leerLista,
  leerModuloWifi,
  leerUsuario,
  leerZona,
  type Camara,
  type ModuloWifi,
  type Usuario,
  type Zona,
} from './lecturas';
import { peticion } from './peticion';

// The community detail's four lists: first NAVIRO's summary (every count and the first page of
// each, in one request), and on a backend without it the four lists themselves, a page at a time. `limit` and `offset` are NAVIRO's: a backend
// that pages answers `total` beside the page; one that does not ignores them and sends the whole
// list, which is then all there is.
export const TAMANO_PAGINA_DETALLE = 50;

export type ListasDetalle = { zonas: Zona; camaras: Camara; modulos: ModuloWifi; usuarios: Usuario };
export type ListaDetalle = keyof ListasDetalle;

/** `total` null: the backend sent the whole list. */
export type PaginaDetalle<T> = { items: T[]; total: number | null };

type Lista<T> = {
  ruta: (comunidad_id: number) => string;
  consulta: (comunidad_id: number) => Record<string, number>;
  leer: (valor: unknown) => T | null;
};

const LISTAS: { [K in ListaDetalle]: Lista<ListasDetalle[K]> } = {
  zonas: { ruta: (id) => armarCamino('/zonas/{id}', { id }), consulta: () => ({}), leer: leerZona },
  camaras: { ruta: () => '/camaras', consulta: (comunidad_id) => ({ comunidad_id }), leer: leerCamara },
  modulos: { ruta: () => '/modulos-wifi', consulta: (comunidad_id) => ({ comunidad_id }), leer: leerModuloWifi },
  usuarios: {
    ruta: (id) => armarCamino('/superadmin/comunidades/{id}/usuarios', { id }),
    consulta: () => ({}),
    leer: leerUsuario,
  },
};

/** The page of `lista` from `desde`; null when the answer holds no such list. */
export async function getPaginaDetalle<K extends ListaDetalle>(
  lista: K,
  comunidad_id: number,
  desde: number,
): Promise<PaginaDetalle<ListasDetalle[K]> | null> {
  const { ruta, consulta, leer } = LISTAS[lista] as Lista<ListasDetalle[K]>;
  const cuerpo = await peticion('GET', ruta(comunidad_id), {
    consulta: { ...consulta(comunidad_id), limit: TAMANO_PAGINA_DETALLE, offset: desde },
  });
  const items = leerLista(cuerpo, lista, leer);
  if (!items) return null;
  return { items, total: esObjeto(cuerpo) ? aEntero(cuerpo.total) : null };
}

export type ResumenDetalle = { [K in ListaDetalle]: PaginaDetalle<ListasDetalle[K]> };

// Set by a 404 or 405: this backend has no summary, and is not asked for it again in this run.
let sinResumen = false;

/** The summary; null on a backend without it. Any other failure is the load's. */
export async function getResumenDetalle(comunidad_id: number): Promise<ResumenDetalle | null> {
  if (sinResumen) return null;
  let cuerpo: unknown;
  try {
    cuerpo = await peticion('GET', armarCamino('/superadmin/comunidades/{id}/detalle', { id: comunidad_id }), {
      consulta: { limit: TAMANO_PAGINA_DETALLE },
    });
  } catch (error) {
    const status = estadoHttp(error);
    if (status !== 404 && status !== 405) throw error;
    sinResumen = true;
    return null;
  }
  const totales = esObjeto(cuerpo) && esObjeto(cuerpo.totales) ? cuerpo.totales : {};
  const pagina = <K extends ListaDetalle>(lista: K): PaginaDetalle<ListasDetalle[K]> => ({
    items: leerLista(cuerpo, lista, (LISTAS[lista] as Lista<ListasDetalle[K]>).leer) ?? [],
    total: aEntero(totales[lista]),
  });
  return {
    zonas: pagina('zonas'),
    camaras: pagina('camaras'),
    modulos: pagina('modulos'),
    usuarios: pagina('usuarios'),
  };
}
