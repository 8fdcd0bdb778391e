/*
 * Lists, creates, edits and deletes user accounts for the roles in ROLES.cuentas. Bodies pass
 * through one shared reader that turns them into the domain's form, and ids in the path are
 * checked before the domain is called. The acting user is handed to the listing, creating, editing
 * and pre-delete calls, so that the domain can judge what that user may do. Deleting also ends the
 * push streams of the sessions the account had open.
 */
import {
  crearCuenta,
  editarCuenta,
  eliminarCuenta,
  listarCuentas,
  revisarEliminacion,
  type DatosCuenta,
} from '../../dominio/cuentas';
import { ErrorHttp } from '../errores';
import { Type, type Static } from '@sinclair/typebox';
import { ENTERO, LARGO, nulable, objeto, PARAMS_ID, textoLleno } from '../esquemas';
import { Respuesta, definirRuta, type PeticionConId, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';
import { CUENTA_GESTION, OK, conOk, lista, registro } from '../respuestas';

const CLAVE = Type.String({ minLength: 1, maxLength: LARGO.clave });

const CAMPOS_CUENTA = {
  nombre: textoLleno(LARGO.nombre),
  email: textoLleno(LARGO.email),
  password: CLAVE,
  rol: textoLleno(LARGO.corto),
  zona_id: nulable(ENTERO),
  // None (absent or null) only for the service's staff, who belong to no community.
  comunidad_id: nulable(ENTERO),
};
const CUENTA_NUEVA = objeto(CAMPOS_CUENTA, ['nombre', 'email', 'password', 'rol']);
// An edit keeps the password unless it brings one.
const CUENTA_EDITADA = objeto(CAMPOS_CUENTA, ['nombre', 'email', 'rol']);
/**
 * Taken from the edit schema, where the password is optional, so a creation body fits the type as
 * well.
 */
type CuerpoCuenta = Static<typeof CUENTA_EDITADA>;

const MENSAJES_CUENTA = {
  nombre: 'Nombre, email y contraseña son requeridos',
  email: 'Nombre, email y contraseña son requeridos',
  password: 'Nombre, email y contraseña son requeridos',
  rol: 'Rol inválido',
  zona_id: 'Zona inválida',
  comunidad_id: 'Comunidad inválida',
};

/**
 * Absent and null both give null, while 7 and "7" both give 7.
 */
const leerId = (valor: number | string | null | undefined) =>
  valor === undefined || valor === null ? null : enteroOpcional(valor);

/**
 * Shared by creation and editing. A body without a password yields null in that field, never
 * undefined, so an edit can tell that none was brought.
 */
function datosDe(cuerpo: CuerpoCuenta): DatosCuenta {
  const comunidad = leerId(cuerpo.comunidad_id);
  const zona = leerId(cuerpo.zona_id);
  return {
    nombre: cuerpo.nombre,
    email: cuerpo.email,
    password: cuerpo.password ?? null,
    rol: cuerpo.rol,
    zona_id: zona,
    comunidad_id: comunidad,
  };
}

/**
 * Ids start at 1: "12" gives 12, while "0", "-4" and "abc" are all refused with a 400.
 */
function idCuenta(p: PeticionConId): number {
  const id = enteroOpcional(p.params.id);
  if (id === null || id < 1) throw new ErrorHttp(400, 'Usuario inválido');
  return id;
}

const CUENTA_GUARDADA = conOk({ usuario: CUENTA_GESTION });

export const rutasUsuariosAdmin: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/usuarios/admin',
    roles: ROLES.cuentas,
    esquema: { response: { 200: registro({ usuarios: lista(CUENTA_GESTION) }) } },
    manejar: ({ ctx, usuario }) => ({ usuarios: listarCuentas(ctx.db, usuario) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/usuarios/admin',
    roles: ROLES.cuentas,
    edita: true,
    esquema: { body: CUENTA_NUEVA, response: { 201: CUENTA_GUARDADA } },
    mensajes: MENSAJES_CUENTA,
    manejar: async ({ ctx, usuario, cuerpo }) => {
      // The password is set again after the spread because `datosDe` types it as possibly null,
      // while the creation schema requires it and so makes it a string.
      const cuenta = await crearCuenta(ctx.db, usuario, { ...datosDe(cuerpo), password: cuerpo.password });
      return new Respuesta(201, { ok: true, usuario: cuenta });
    },
  }),

  definirRuta({
    metodo: 'PUT',
    url: '/usuarios/admin/:id',
    roles: ROLES.cuentas,
    edita: true,
    esquema: { params: PARAMS_ID, body: CUENTA_EDITADA, response: { 200: CUENTA_GUARDADA } },
    mensajes: MENSAJES_CUENTA,
    // The id is read while the arguments are evaluated, so a bad one is refused before
    // `editarCuenta` starts.
    manejar: async (p) => ({
      ok: true,
      usuario: await editarCuenta(p.ctx.db, p.usuario, idCuenta(p), datosDe(p.cuerpo)),
    }),
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/usuarios/admin/:id',
    roles: ROLES.cuentas,
    edita: true,
    esquema: { params: PARAMS_ID, response: { 200: OK } },
    manejar: (p) => {
      const id = idCuenta(p);
      // This check must come before the delete, which gets only the id and knows nothing of who
      // asks. Its result isn't used, so it can stop the deletion only by throwing.
      revisarEliminacion(p.ctx.db, p.usuario, id);
      const abiertas = eliminarCuenta(p.ctx.db, id);
      // Only once the account is gone: a failed delete leaves its sessions and streams as they were.
      p.ctx.push.cerrarSesiones(abiertas);
      return { ok: true };
    },
  }),
];
