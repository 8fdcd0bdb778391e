/*
 * Lets the platform's staff list the communities, and a superadmin create them, edit them and see
 * their users. The create and edit routes share one set of field rules and hand the body to the
 * domain functions as it comes. The two list routes send JSON text that the domain has already
 * built, wrapped in CuerpoJson, in place of an object.
 */
import {
  comprobarComunidad,
  crearComunidad,
  editarComunidad,
  listarComunidadesJson,
  paginaDeUsuariosJson,
  usuariosDeComunidadJson,
  type DatosComunidad,
} from '../../dominio/comunidades';
import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida, type ConsultaPagina } from '../paginado';
import { BOOLEANO, LARGO, nulable, objeto, texto, textoLleno } from '../esquemas';
import { CuerpoJson, Respuesta, definirRuta, type PeticionConSesion, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';

/**
 * Shared by create and edit: create adds nombre as required, while an edit may send any subset.
 */
const CAMPOS = {
  nombre: textoLleno(LARGO.nombre),
  direccion: nulable(texto(LARGO.direccion)),
  tipo: texto(LARGO.corto),
  activa: BOOLEANO,
};
const MENSAJES = { nombre: 'Nombre es requerido', activa: 'activa debe ser verdadero o falso' };

function idComunidad(p: PeticionConSesion<unknown>): number {
  const id = enteroOpcional(p.params.id);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Comunidad inválida');
  return id;
}

export const rutasComunidades: Ruta[] = [
  // The technicians' device assignment lists the communities too.
  definirRuta({
    metodo: 'GET',
    url: '/superadmin/comunidades',
    roles: ROLES.plataforma,
    // The list is pasted in unescaped, so listarComunidadesJson has to return a complete JSON
    // value; anything else would break the whole body.
    manejar: ({ ctx }) => new CuerpoJson(`{"comunidades":${listarComunidadesJson(ctx.db)}}`),
  }),

  definirRuta<Required<Pick<DatosComunidad, 'nombre'>> & DatosComunidad>({
    metodo: 'POST',
    url: '/superadmin/comunidades',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { body: objeto(CAMPOS, ['nombre']) },
    mensajes: MENSAJES,
    manejar: ({ ctx, cuerpo }) => new Respuesta(201, { ok: true, comunidad: crearComunidad(ctx.db, cuerpo) }),
  }),

  definirRuta<DatosComunidad>({
    metodo: 'PATCH',
    url: '/superadmin/comunidades/:id',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { body: objeto(CAMPOS) },
    mensajes: MENSAJES,
    manejar: (p) => ({ ok: true, comunidad: editarComunidad(p.ctx.db, idComunidad(p), p.cuerpo) }),
  }),

  definirRuta<unknown, ConsultaPagina>({
    metodo: 'GET',
    url: '/superadmin/comunidades/:id/usuarios',
    roles: ROLES.superadmin,
    esquema: { querystring: objeto(CAMPOS_PAGINA) },
    manejar: (p) => {
      const id = idComunidad(p);
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      // Comes before the users are read, so a community that fails the check yields an error and
      // no list.
      comprobarComunidad(p.ctx.db, id);
      // Both branches yield the finished body as text; the paged one is used only when
      // paginaPedida returns a page.
      return new CuerpoJson(
        pagina ? paginaDeUsuariosJson(p.ctx.db, id, pagina) : usuariosDeComunidadJson(p.ctx.db, id),
      );
    },
  }),
];
