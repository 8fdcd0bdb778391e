import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida } from '../paginado';
import { conteoDeComunidad } from '../../dominio/paginas';
import { BOOLEANO, ENTERO, LARGO, nulable, objeto, parametros, texto, textoLleno } from '../esquemas';
import { Respuesta, definirRuta, type Ruta } from '../definirRuta';
import { DEPENDENCIAS, OK, PROMPT_ZONA, ZONA, conOk, lista, registro, TOTAL_PAGINA } from '../respuestas';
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

function idDe(valor: string, mensaje: string): number {
  const id = enteroOpcional(valor);
  if (id === null || id < 1) throw new ErrorHttp(400, mensaje);
  return id;
}

const PARAMS_ZONA = parametros('id');
const ZONA_CAMBIADA = conOk({ zona: ZONA });
const idZona = (p: { params: { id: string } }) => idDe(p.params.id, 'Zona inválida');

export const rutasZonas: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/zonas/:comunidad_id',
    roles: ROLES.todos,
    esquema: {
      params: parametros('comunidad_id'),
      querystring: objeto(CAMPOS_PAGINA),
      response: { 200: registro({ zonas: lista(ZONA), total: TOTAL_PAGINA }) },
    },
    manejar: (p) => {
      const comunidad = idDe(p.params.comunidad_id, 'Comunidad inválida');
      if (!comunidadPermitida(p, comunidad)) throw new ErrorHttp(403, 'No tienes acceso a esa comunidad');
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      const zonas = listarZonas(p.ctx.db, comunidad, pagina);
      return pagina ? { zonas, total: conteoDeComunidad(p.ctx.db, comunidad, 'zonas') } : { zonas };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/zonas/prompts',
    roles: ROLES.gestion,
    esquema: { response: { 200: registro({ prompts: lista(PROMPT_ZONA) }) } },
    manejar: ({ ctx }) => ({ prompts: promptsParaZonas(ctx.db) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/zonas/admin',
    roles: ROLES.plataforma,
    edita: true,
    esquema: {
      body: objeto({ nombre: textoLleno(LARGO.nombre), comunidad_id: ENTERO, con_alarma: BOOLEANO }, [
        'nombre',
        'comunidad_id',
      ]),
      response: { 201: ZONA_CAMBIADA },
    },
    mensajes: { ...MENSAJES_ZONA, comunidad_id: 'Comunidad inválida' },
    manejar: ({ ctx, cuerpo }) => {
      const comunidad = enteroOpcional(cuerpo.comunidad_id);
      if (comunidad === null) throw new ErrorHttp(400, 'Comunidad inválida');
      return new Respuesta(201, {
        ok: true,
        zona: crearZona(ctx.db, comunidad, cuerpo.nombre.trim(), cuerpo.con_alarma !== false),
      });
    },
  }),

  definirRuta({
    metodo: 'PUT',
    url: '/zonas/admin/:id',
    roles: ROLES.plataforma,
    edita: true,
    esquema: {
      params: PARAMS_ZONA,
      body: objeto({ nombre: textoLleno(LARGO.nombre), con_alarma: BOOLEANO }, ['nombre']),
      response: { 200: ZONA_CAMBIADA },
    },
    mensajes: MENSAJES_ZONA,
    manejar: (p) => ({
      ok: true,
      zona: editarZona(p.ctx.db, idZona(p), p.cuerpo.nombre.trim(), p.cuerpo.con_alarma !== false),
    }),
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/zonas/admin/:id/contexto',
    roles: ROLES.plataforma,
    edita: true,
    esquema: {
      params: PARAMS_ZONA,
      body: objeto({ contexto_ia: nulable(texto(LARGO.descripcion)), prompt_id: nulable(ENTERO) }),
      response: { 200: ZONA_CAMBIADA },
    },
    mensajes: { prompt_id: 'El prompt no existe' },
    manejar: (p) => {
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
    esquema: {
      params: PARAMS_ZONA,
      response: { 200: DEPENDENCIAS },
    },
    manejar: (p) => ({ ...dependencias(p.ctx.db, idZona(p)) }),
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/zonas/admin/:id',
    roles: ROLES.plataforma,
    edita: true,
    esquema: { params: PARAMS_ZONA, response: { 200: OK } },
    manejar: (p) => {
      eliminarZona(p.ctx.db, idZona(p));
      return { ok: true };
    },
  }),
];
