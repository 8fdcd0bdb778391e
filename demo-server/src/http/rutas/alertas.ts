/*
 * Serves the alert routes: listing, monthly counters, raising and resolving. Listing and raising
 * live in exported functions that take the photo prefix, or the notes and origin, as arguments, so
 * the local node can run the same logic with its own values. Query and address values arrive as
 * text and are turned into integers here before the domain functions run. Access to a community is
 * settled before its alerts are read or changed, and refusals leave as ErrorHttp.
 */
import {
  comunidadDeAlerta,
  contadoresDeComunidad,
  levantarAlerta,
  listarAlertas,
  resolverAlerta,
  TIPOS_RESOLUCION,
  zonaDeComunidad,
  type FiltroAlertas,
  type OrigenAlerta,
} from '../../dominio/alertas';
import { direccionFoto } from '../../dominio/fotos';
import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, nulable, objeto, PARAMS_ID, texto, textoONumero, unoDe } from '../esquemas';
import type { Static } from '@sinclair/typebox';
import { Respuesta, definirRuta, type PeticionConSesion, type Ruta } from '../definirRuta';
import { enteroOpcional, textoOpcional } from '../validar';
import { comunidadPermitida, ROLES } from '../../dominio/roles';
import { baseDeFotos } from './fotos';
import { ALERTA, ALERTA_NUEVA, CONTADORES, LISTA_ALERTAS, conOk } from '../respuestas';

const LIMITE_POR_DEFECTO = 20;
const LIMITE_MAXIMO = 100;

export const CONSULTA_ALERTAS = objeto({
  limit: texto(LARGO.corto),
  offset: texto(LARGO.corto),
  comunidad_id: texto(LARGO.corto),
  tipos: texto(LARGO.consulta),
});

/**
 * Shared by both bodies below and by NuevaAlerta, so a field added here reaches the app's route
 * and the node's together. A null zona_id passes the schema even though the field is required;
 * levantarDesdeCuerpo is what refuses it.
 */
const CAMPOS_ALERTA = { zona_id: nulable(ENTERO), tipo: unoDe('panico', 'sos') };
const NOTAS_ALERTA = textoONumero(LARGO.nota);

/** The body of a raised alert; the local node names its notes `descripcion`. */
export const CUERPO_ALERTA = objeto({ ...CAMPOS_ALERTA, notas: NOTAS_ALERTA }, ['zona_id', 'tipo']);
export const CUERPO_ALERTA_NODO = objeto({ ...CAMPOS_ALERTA, descripcion: NOTAS_ALERTA }, ['zona_id', 'tipo']);

export const MENSAJES_ALERTA = { zona_id: 'Zona inválida', tipo: 'Tipo de alerta inválido' };

type PeticionListado = PeticionConSesion<{ querystring: typeof CONSULTA_ALERTAS }>;

/**
 * Without comunidad_id the filter keeps the user's own community. A given one must be a positive
 * integer (400) and permitted to the caller (403) before it replaces that default.
 */
function filtroDesdeConsulta(p: PeticionListado): FiltroAlertas {
  const { query, usuario } = p;
  const limit = enteroOpcional(query.limit);
  const offset = enteroOpcional(query.offset);
  let comunidadId = usuario.comunidad_id;
  if (query.comunidad_id !== undefined) {
    const pedida = enteroOpcional(query.comunidad_id);
    if (pedida === null || pedida < 1) throw new ErrorHttp(400, 'Comunidad inválida');
    if (!comunidadPermitida(p, pedida)) throw new ErrorHttp(403, 'No tienes acceso a esa comunidad');
    comunidadId = pedida;
  }
  // "sos, panico," becomes ['sos', 'panico']; an absent, empty or commas-only value ends as null
  // rather than an empty list. Kinds are not checked against the known ones here.
  const tipos = (query.tipos ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  // Out-of-range paging is corrected, not refused as paginaPedida does: limit 0 gives 20, limit
  // 500 gives 100, offset -5 gives 0. A large offset has no ceiling.
  return {
    comunidadId,
    tipos: tipos.length ? tipos : null,
    limit: limit === null || limit < 1 ? LIMITE_POR_DEFECTO : Math.min(limit, LIMITE_MAXIMO),
    offset: offset === null || offset < 0 ? 0 : offset,
  };
}

/** GET /alertas, shared with the local node; photos are served by whichever of the two answered. */
export function listarDesdeConsulta(p: PeticionListado, prefijo: string) {
  const base = baseDeFotos(p.req, prefijo);
  const { alertas, total } = listarAlertas(p.ctx.db, filtroDesdeConsulta(p));
  return { alertas: alertas.map((a) => ({ ...a, foto_url: direccionFoto(a.foto_url, base) })), total };
}

/**
 * Only the fields both bodies share; the notes travel as a separate argument because each body
 * names them differently.
 */
type NuevaAlerta = Pick<Static<typeof CUERPO_ALERTA>, keyof typeof CAMPOS_ALERTA>;

/** POST /alertas, shared with the local node. */
export function levantarDesdeCuerpo(
  { ctx, usuario }: PeticionConSesion,
  cuerpo: NuevaAlerta,
  notas: string | number | null | undefined,
  origen: OrigenAlerta,
): Respuesta<201, Static<typeof ALERTA_NUEVA>> {
  const zonaId = enteroOpcional(cuerpo.zona_id);
  // The search is bound to the user's own community, so a null zone and one not found there get
  // the same 400.
  const zona = zonaId === null ? undefined : zonaDeComunidad(ctx.db, zonaId, usuario.comunidad_id);
  if (!zona) throw new ErrorHttp(400, 'Zona inválida');
  const alerta = levantarAlerta(ctx.db, ctx.push, {
    quien: usuario,
    zona,
    tipo: cuerpo.tipo,
    notas: textoOpcional(notas ?? null),
    origen,
  });
  return new Respuesta(201, { ok: true, alerta });
}

export const rutasAlertas: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { querystring: CONSULTA_ALERTAS, response: { 200: LISTA_ALERTAS } },
    manejar: (p) => listarDesdeConsulta(p, '/api'),
  }),
  definirRuta({
    metodo: 'GET',
    url: '/alertas/contadores',
    roles: ROLES.todos,
    esquema: { response: { 200: CONTADORES } },
    manejar: ({ ctx, usuario }) => contadoresDeComunidad(ctx.db, usuario.comunidad_id),
  }),
  definirRuta({
    metodo: 'POST',
    url: '/alertas',
    roles: ROLES.todos,
    esquema: { body: CUERPO_ALERTA, response: { 201: ALERTA_NUEVA } },
    mensajes: MENSAJES_ALERTA,
    manejar: (p) => levantarDesdeCuerpo(p, p.cuerpo, p.cuerpo.notas, 'app'),
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/alertas/:id/resolver',
    roles: ROLES.cuentas,
    edita: true,
    esquema: {
      params: PARAMS_ID,
      body: objeto({ tipo_resolucion: unoDe(...TIPOS_RESOLUCION), notas_resolucion: nulable(texto(LARGO.nota)) }, [
        'tipo_resolucion',
      ]),
      response: { 200: conOk({ alerta: ALERTA }) },
    },
    mensajes: { tipo_resolucion: 'Tipo de resolución inválido' },
    manejar: (p) => {
      const id = enteroOpcional(p.params.id);
      const comunidad = id === null ? undefined : comunidadDeAlerta(p.ctx.db, id);
      // Another community's alert is answered as missing, not as forbidden.
      if (id === null || comunidad === undefined || !comunidadPermitida(p, comunidad))
        throw new ErrorHttp(404, 'La alerta no existe');
      // Blank notes become null, while notes with any content keep their surrounding spaces: the
      // trim only tests them.
      const notas = p.cuerpo.notas_resolucion?.trim() ? p.cuerpo.notas_resolucion : null;
      return { ok: true, alerta: resolverAlerta(p.ctx.db, id, p.usuario, p.cuerpo.tipo_resolucion, notas) };
    },
  }),
];
