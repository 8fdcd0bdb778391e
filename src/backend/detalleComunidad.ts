import { armarCamino } from './armarCamino';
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

// The community detail's four lists, a page at a time. `limit` and `offset` are NAVIRO's: a backend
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
