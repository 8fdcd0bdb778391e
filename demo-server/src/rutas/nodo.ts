/*
 * Offers a second, prefix-free listing that reuses the alert handlers of './alertas' and the whole
 * photo route list, so alerts are read and raised by shared code. What differs is passed as
 * arguments or fixed here, such as the community that the status route reports.
 */
import { PUBLICA, ruta, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';
import {
  CONSULTA_ALERTAS,
  cuerpoAlerta,
  levantarDesdeCuerpo,
  listarDesdeConsulta,
  MENSAJES_ALERTA,
  type NuevaAlerta,
} from './alertas';
import { rutasFotos } from './fotos';

const COMUNIDAD_DEL_NODO = 1;

/** The community's local node: same database, no "/api" prefix. */
export const rutasNodo: Ruta[] = [
  ruta({
    metodo: 'GET',
    url: '/status',
    roles: PUBLICA,
    manejar: () => ({ ok: true, comunidad_id: COMUNIDAD_DEL_NODO }),
  }),
  ruta({
    metodo: 'GET',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { querystring: CONSULTA_ALERTAS },
    manejar: (p) => listarDesdeConsulta(p, ''),
  }),
  ruta<NuevaAlerta>({
    metodo: 'POST',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { body: cuerpoAlerta('descripcion') },
    mensajes: MENSAJES_ALERTA,
    // The text is handed over separately because here it arrives in `descripcion`, the same field
    // the body schema above is built for.
    manejar: (p) => levantarDesdeCuerpo(p, p.cuerpo.descripcion, 'nodo'),
  }),
  ...rutasFotos,
];
