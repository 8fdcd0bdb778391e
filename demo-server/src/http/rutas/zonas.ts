/*
 * Lists a community's zones, with paging if asked for, and offers the routes that create, edit,
 * configure and delete them. Reading is open to every role within the communities it may see; the
 * prompts need ROLES.gestion and the `/zonas/admin` routes ROLES.plataforma. Handlers turn path
 * and body values into integers, trim names and leave the stored data to the domain functions.
 */
import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida, type ConsultaPagina } from '../paginado';
import { conteoDeComunidad } from '../../dominio/paginas';
import { BOOLEANO, ENTERO, LARGO, nulable, objeto, texto, textoLleno } from '../esquemas';
import { Respuesta, definirRuta, type PeticionConSesion, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { comunidadPermitida, ROLES } from '../../dominio/roles';
import {
  configurarIa,
  crearZona,
  dependencias,
  editarZona,
  eliminarZona,
  listarZonas,
  promptsParaZonas,
} from '../../dominio/zonas';

const MENSAJES_ZONA = { nombre: 'El nombre es requerido', con_alarma: 'con_alarma debe ser verdadero o falso' };

/**
 * Reads one path parameter as an id of 1 or more and throws a 400 with the caller's message
 * otherwise: "3" gives 3, while "0" and "x" are refused.
 */
function idDe(p: PeticionConSesion<unknown>, param: string, mensaje: string): number {
  const id = enteroOpcional(p.params[param]);
  if (id === null || id < 1) throw new ErrorHttp(400, mensaje);
  return id;
}

const idZona = (p: PeticionConSesion<unknown>) => idDe(p, 'id', 'Zona inválida');

type CuerpoZona = { nombre: string; con_alarma?: boolean | null };

export const rutasZonas: Ruta[] = [
  definirRuta<unknown, ConsultaPagina>({
    metodo: 'GET',
    url: '/zonas/:comunidad_id',
    roles: ROLES.todos,
    esquema: { querystring: objeto(CAMPOS_PAGINA) },
    manejar: (p) => {
      const comunidad = idDe(p, 'comunidad_id', 'Comunidad inválida');
      // The role list admits everyone, so this check is what keeps a user out of other
      // communities. It runs before any zone is read.
      if (!comunidadPermitida(p, comunidad)) throw new ErrorHttp(403, 'No tienes acceso a esa comunidad');
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      const zonas = listarZonas(p.ctx.db, comunidad, pagina);
      // The total is counted only when a page was asked for. A plain request gets `zonas` alone,
      // without the cost of the count.
      return pagina ? { zonas, total: conteoDeComunidad(p.ctx.db, comunidad, 'zonas') } : { zonas };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/zonas/prompts',
    roles: ROLES.gestion,
    // Fastify prefers a fixed path over one with a parameter, whatever the order of registration,
    // so "prompts" isn't taken for a community id by `/zonas/:comunidad_id`.
    manejar: ({ ctx }) => ({ prompts: promptsParaZonas(ctx.db) }),
  }),

  definirRuta<CuerpoZona & { comunidad_id: number | string }>({
    metodo: 'POST',
    url: '/zonas/admin',
    roles: ROLES.plataforma,
    edita: true,
    esquema: {
      body: objeto({ nombre: textoLleno(LARGO.nombre), comunidad_id: ENTERO, con_alarma: BOOLEANO }, [
        'nombre',
        'comunidad_id',
      ]),
    },
    mensajes: { ...MENSAJES_ZONA, comunidad_id: 'Comunidad inválida' },
    manejar: ({ ctx, cuerpo }) => {
      // The field may come as a number or as digits, so 4 and "4" name the same community.
      const comunidad = enteroOpcional(cuerpo.comunidad_id);
      if (comunidad === null) throw new ErrorHttp(400, 'Comunidad inválida');
      // Only an explicit false creates the zone without an alarm; a missing or null `con_alarma`
      // counts as true.
      return new Respuesta(201, {
        ok: true,
        zona: crearZona(ctx.db, comunidad, cuerpo.nombre.trim(), cuerpo.con_alarma !== false),
      });
    },
  }),

  definirRuta<CuerpoZona>({
    metodo: 'PUT',
    url: '/zonas/admin/:id',
    roles: ROLES.plataforma,
    edita: true,
    esquema: { body: objeto({ nombre: textoLleno(LARGO.nombre), con_alarma: BOOLEANO }, ['nombre']) },
    mensajes: MENSAJES_ZONA,
    // The same rule holds on an edit: leaving `con_alarma` out passes true, not the value stored
    // before. A client that wants the alarm off must send false each time.
    manejar: (p) => ({
      ok: true,
      zona: editarZona(p.ctx.db, idZona(p), p.cuerpo.nombre.trim(), p.cuerpo.con_alarma !== false),
    }),
  }),

  definirRuta<{ contexto_ia?: string | null; prompt_id?: number | string | null }>({
    metodo: 'PATCH',
    url: '/zonas/admin/:id/contexto',
    roles: ROLES.plataforma,
    edita: true,
    esquema: { body: objeto({ contexto_ia: nulable(texto(LARGO.descripcion)), prompt_id: nulable(ENTERO) }) },
    mensajes: { prompt_id: 'El prompt no existe' },
    manejar: (p) => {
      // A missing field and a null one look the same from here on. Both settings are passed in
      // every call, so a body with only `contexto_ia` passes null as the prompt.
      const contexto = p.cuerpo.contexto_ia ?? null;
      const prompt =
        p.cuerpo.prompt_id === undefined || p.cuerpo.prompt_id === null ? null : enteroOpcional(p.cuerpo.prompt_id);
      return { ok: true, zona: configurarIa(p.ctx.db, idZona(p), contexto, prompt) };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/zonas/admin/:id/dependencias',
    roles: ROLES.plataforma,
    manejar: (p) => ({ ...dependencias(p.ctx.db, idZona(p)) }),
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/zonas/admin/:id',
    roles: ROLES.plataforma,
    edita: true,
    // The id is checked first, so a bad one throws before `eliminarZona` is called. Whatever that
    // call returns is dropped, so a refusal reaches the client only if it throws.
    manejar: (p) => {
      eliminarZona(p.ctx.db, idZona(p));
      return { ok: true };
    },
  }),
];
