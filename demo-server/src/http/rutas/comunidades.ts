import {
  comprobarComunidad,
  crearComunidad,
  editarComunidad,
  listarComunidadesJson,
  paginaDeUsuariosJson,
  usuariosDeComunidadJson,
} from '../../dominio/comunidades';
import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida } from '../paginado';
import { BOOLEANO, LARGO, nulable, objeto, texto, textoLleno, PARAMS_ID } from '../esquemas';
import { CuerpoJson, Respuesta, definirRuta, type PeticionConId, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';
import { COMUNIDAD, MIEMBRO, TOTAL_PAGINA, conOk, lista, registro } from '../respuestas';

const CAMPOS = {
  nombre: textoLleno(LARGO.nombre),
  direccion: nulable(texto(LARGO.direccion)),
  tipo: texto(LARGO.corto),
  activa: BOOLEANO,
};
const MENSAJES = { nombre: 'Nombre es requerido', activa: 'activa debe ser verdadero o falso' };
const COMUNIDAD_GUARDADA = conOk({ comunidad: COMUNIDAD });

function idComunidad(p: PeticionConId): number {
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
    esquema: { response: { 200: registro({ comunidades: lista(COMUNIDAD) }) } },
    manejar: ({ ctx }) => new CuerpoJson(`{"comunidades":${listarComunidadesJson(ctx.db)}}`),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/superadmin/comunidades',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { body: objeto(CAMPOS, ['nombre']), response: { 201: COMUNIDAD_GUARDADA } },
    mensajes: MENSAJES,
    manejar: ({ ctx, cuerpo }) => new Respuesta(201, { ok: true, comunidad: crearComunidad(ctx.db, cuerpo) }),
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/superadmin/comunidades/:id',
    roles: ROLES.superadmin,
    edita: true,
    esquema: { params: PARAMS_ID, body: objeto(CAMPOS), response: { 200: COMUNIDAD_GUARDADA } },
    mensajes: MENSAJES,
    manejar: (p) => ({ ok: true, comunidad: editarComunidad(p.ctx.db, idComunidad(p), p.cuerpo) }),
  }),

  definirRuta({
    metodo: 'GET',
    url: '/superadmin/comunidades/:id/usuarios',
    roles: ROLES.superadmin,
    esquema: {
      params: PARAMS_ID,
      querystring: objeto(CAMPOS_PAGINA),
      response: { 200: registro({ usuarios: lista(MIEMBRO), total: TOTAL_PAGINA }) },
    },
    manejar: (p) => {
      const id = idComunidad(p);
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      comprobarComunidad(p.ctx.db, id);
      return new CuerpoJson(
        pagina ? paginaDeUsuariosJson(p.ctx.db, id, pagina) : usuariosDeComunidadJson(p.ctx.db, id),
      );
    },
  }),
];
