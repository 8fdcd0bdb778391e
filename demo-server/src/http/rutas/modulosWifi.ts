import { ErrorHttp } from '../errores';
import { CAMPOS_PAGINA, paginaPedida, type ConsultaPagina } from '../paginado';
import { conteoDeComunidad } from '../../dominio/paginas';
import { BOOLEANO, ENTERO, LARGO, nulable, objeto, texto, textoLleno, unoDe } from '../esquemas';
import { Respuesta, definirRuta, type PeticionConSesion, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import {
  crearModulo,
  editarModulo,
  eliminarModulo,
  enviarComando,
  listarModulos,
  listarTodos,
  moduloExistente,
  type Comando,
  type EstadoModulo,
  type Modulo,
} from '../../dominio/modulos';
import { comunidadPermitida, esPersonal, ROLES, SIN_PERMISO } from '../../dominio/roles';

const SIN_ACCESO = 'No tienes acceso a esa comunidad';

/**
 * Ids may arrive as numbers or as text, so handlers pass them through enteroOpcional or idOpcional
 * before using them.
 */
type Id = number | string;

/**
 * Undefined and null differ here: a field left out keeps the stored value, while null clears the
 * name, zone or community. For the two switches null counts as left out.
 */
type CuerpoEstado = {
  nombre?: string | null;
  zona_id?: Id | null;
  comunidad_id?: Id | null;
  segundos_activacion?: Id;
  activa?: boolean | null;
  en_mantenimiento?: boolean | null;
};

const esPlataforma = (p: PeticionConSesion<unknown>) => esPersonal(p.usuario.rol);

/** A module without a community belongs to no one yet: only the service's staff handle it. */
function puedeTocar(p: PeticionConSesion<unknown>, comunidadId: number | null): boolean {
  return comunidadId === null ? esPlataforma(p) : comunidadPermitida(p, comunidadId);
}

/**
 * Turns the path text into an integer of at least 1: "12" gives 12, while "0" and "abc" answer 400
 * before the database is read.
 */
function idModulo(p: PeticionConSesion<unknown>): number {
  const id = enteroOpcional(p.params.id);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Módulo inválido');
  return id;
}

/**
 * The module has to be loaded before permission can be decided, because the decision depends on
 * the community stored in it, not on anything the caller sends.
 */
function moduloPermitido(p: PeticionConSesion<unknown>): Modulo {
  const modulo = moduloExistente(p.ctx.db, idModulo(p), p.ctx.simulacion.ahoraDispositivos());
  if (!puedeTocar(p, modulo.comunidad_id)) throw new ErrorHttp(403, SIN_ACCESO);
  return modulo;
}

/**
 * Null passes through as a real value meaning no zone or no community, whereas an unreadable id or
 * one below 1 answers 400 with the caller's message.
 */
function idOpcional(valor: Id | null, mensaje: string): number | null {
  if (valor === null) return null;
  const id = enteroOpcional(valor);
  if (id === null || id < 1) throw new ErrorHttp(400, mensaje);
  return id;
}

/** A field left out keeps the module's value. */
function estadoDe(cuerpo: CuerpoEstado, actual: Modulo): EstadoModulo {
  const nombre = cuerpo.nombre === undefined ? actual.nombre : cuerpo.nombre;
  // Null is a permitted way to remove the name, but a text of blanks alone is refused. " Puerta "
  // is stored as "Puerta".
  if (nombre !== null && nombre.trim() === '') throw new ErrorHttp(400, 'El nombre es requerido');
  const segundos =
    cuerpo.segundos_activacion === undefined ? actual.segundos_activacion : enteroOpcional(cuerpo.segundos_activacion);
  return {
    nombre: nombre === null ? null : nombre.trim(),
    comunidad_id:
      cuerpo.comunidad_id === undefined ? actual.comunidad_id : idOpcional(cuerpo.comunidad_id, 'Comunidad inválida'),
    zona_id: cuerpo.zona_id === undefined ? actual.zona_id : idOpcional(cuerpo.zona_id, 'Zona inválida'),
    segundos_activacion: segundos ?? 0,
    activa: cuerpo.activa ?? actual.activa,
    en_mantenimiento: cuerpo.en_mantenimiento ?? actual.en_mantenimiento,
  };
}

/**
 * One set of messages serves both registering and editing, keyed by the body field that fails
 * validation.
 */
const MENSAJES_MODULO = {
  mac: 'La MAC es requerida para registrar un modulo',
  nombre: 'El nombre es requerido',
  zona_id: 'Zona inválida',
  comunidad_id: 'Comunidad inválida',
  segundos_activacion: 'Los segundos de activación deben ser un número entero',
};

export const rutasModulosWifi: Ruta[] = [
  // One community's modules, or with todos=1 every module of every community, the unassigned ones included.
  definirRuta<unknown, { comunidad_id?: string; todos?: string } & ConsultaPagina>({
    metodo: 'GET',
    url: '/modulos-wifi',
    roles: ROLES.gestion,
    esquema: { querystring: objeto({ comunidad_id: texto(LARGO.corto), todos: texto(LARGO.corto), ...CAMPOS_PAGINA }) },
    manejar: (p) => {
      const ahora = p.ctx.simulacion.ahoraDispositivos();
      if (p.query.todos === '1') {
        if (!esPlataforma(p)) throw new ErrorHttp(403, SIN_PERMISO);
        return { modulos: listarTodos(p.ctx.db, ahora) };
      }
      const comunidad = enteroOpcional(p.query.comunidad_id ?? p.usuario.comunidad_id);
      if (comunidad === null || comunidad < 1) throw new ErrorHttp(400, 'Comunidad inválida');
      if (!comunidadPermitida(p, comunidad)) throw new ErrorHttp(403, SIN_ACCESO);
      const pagina = paginaPedida(p.query, p.ctx.opciones.extensiones);
      const modulos = listarModulos(p.ctx.db, comunidad, ahora, pagina);
      return pagina ? { modulos, total: conteoDeComunidad(p.ctx.db, comunidad, 'modulos') } : { modulos };
    },
  }),

  definirRuta<{ mac: string; nombre: string; zona_id?: Id | null; comunidad_id: Id }>({
    metodo: 'POST',
    url: '/modulos-wifi',
    roles: ROLES.gestion,
    edita: true,
    esquema: {
      body: objeto(
        {
          mac: textoLleno(LARGO.corto),
          nombre: textoLleno(LARGO.nombre),
          zona_id: nulable(ENTERO),
          comunidad_id: ENTERO,
        },
        ['mac', 'nombre', 'comunidad_id'],
      ),
    },
    mensajes: MENSAJES_MODULO,
    manejar: (p) => {
      const comunidad = idOpcional(p.cuerpo.comunidad_id, 'Comunidad inválida');
      // idOpcional has already refused invalid ids with 400; the null test narrows the type and
      // keeps a module from being registered without a community.
      if (comunidad === null || !comunidadPermitida(p, comunidad)) throw new ErrorHttp(403, SIN_ACCESO);
      const modulo = crearModulo(
        p.ctx.db,
        {
          mac: p.cuerpo.mac,
          nombre: p.cuerpo.nombre.trim(),
          zona_id: idOpcional(p.cuerpo.zona_id ?? null, 'Zona inválida'),
          comunidad_id: comunidad,
        },
        p.ctx.simulacion.ahoraDispositivos(),
      );
      return new Respuesta(201, { ok: true, modulo });
    },
  }),

  // Edit, maintenance, assignment and unassignment; the device screen gives every control to every
  // technician, so an expired access period does not stop it.
  definirRuta<CuerpoEstado>({
    metodo: 'PUT',
    url: '/modulos-wifi/:id',
    roles: ROLES.gestion,
    esquema: {
      body: objeto({
        nombre: nulable(texto(LARGO.nombre)),
        zona_id: nulable(ENTERO),
        comunidad_id: nulable(ENTERO),
        segundos_activacion: ENTERO,
        activa: BOOLEANO,
        en_mantenimiento: BOOLEANO,
      }),
    },
    mensajes: MENSAJES_MODULO,
    manejar: (p) => {
      const actual = moduloPermitido(p);
      const estado = estadoDe(p.cuerpo, actual);
      // The first check covered the community the module is in; this one covers where it would go.
      // Someone allowed only in community 3 who sends comunidad_id 4 passes the first and gets 403
      // here. Sending null, which unassigns the module, is likewise left to staff.
      if (!puedeTocar(p, estado.comunidad_id)) throw new ErrorHttp(403, SIN_ACCESO);
      return { ok: true, modulo: editarModulo(p.ctx.db, actual.id, estado, p.ctx.simulacion.ahoraDispositivos()) };
    },
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/modulos-wifi/:id',
    roles: ROLES.gestion,
    manejar: (p) => {
      // The permission check runs while the argument is worked out, so a refused caller never
      // reaches the deletion.
      eliminarModulo(p.ctx.db, moduloPermitido(p).id);
      return { ok: true };
    },
  }),

  definirRuta<{ comando: Comando }>({
    metodo: 'POST',
    url: '/modulos-wifi/:id/comando',
    roles: ROLES.gestion,
    esquema: { body: objeto({ comando: unoDe('activar', 'desactivar', 'resetwifi') }, ['comando']) },
    mensajes: { comando: 'Comando inválido' },
    manejar: (p) => {
      const modulo = moduloPermitido(p);
      enviarComando(p.ctx.db, modulo, p.cuerpo.comando, p.usuario.id, p.ctx.simulacion.ahoraDispositivos());
      return { ok: true };
    },
  }),
];
