import { ErrorHttp } from '../errores';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { ROLES } from '../../dominio/roles';
import {
  CONSULTA_ALERTAS,
  CUERPO_ALERTA_NODO,
  levantarDesdeCuerpo,
  listarDesdeConsulta,
  MENSAJES_ALERTA,
} from './alertas';
import { rutasFotos } from './fotos';
import { Type } from '@sinclair/typebox';
import { ALERTA_NUEVA, LISTA_ALERTAS, conOk } from '../respuestas';

/**
 * Both the status answer and the check on raising alerts read this constant, so the community the
 * node announces is the one it accepts.
 */
const COMUNIDAD_DEL_NODO = 1;

/** The community's local node: same database, no "/api" prefix. */
export const rutasNodo: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/status',
    roles: PUBLICA,
    esquema: { response: { 200: conOk({ comunidad_id: Type.Integer() }) } },
    manejar: () => ({ ok: true, comunidad_id: COMUNIDAD_DEL_NODO }),
  }),
  definirRuta({
    metodo: 'GET',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { querystring: CONSULTA_ALERTAS, response: { 200: LISTA_ALERTAS } },
    manejar: (p) => listarDesdeConsulta(p, ''),
  }),
  definirRuta({
    metodo: 'POST',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { body: CUERPO_ALERTA_NODO, response: { 201: ALERTA_NUEVA } },
    mensajes: MENSAJES_ALERTA,
    manejar: (p) => {
      // The node sits on one community's network: nobody else raises alarms through it.
      if (p.usuario.comunidad_id !== COMUNIDAD_DEL_NODO) throw new ErrorHttp(403, 'Este nodo es de otra comunidad');
      return levantarDesdeCuerpo(p, p.cuerpo, p.cuerpo.descripcion, 'nodo');
    },
  }),
  ...rutasFotos,
];
