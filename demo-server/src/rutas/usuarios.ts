/*
 * Returns the caller's own account and records which version of the terms they accepted. Both
 * handlers take the user from the session, never from the request, so a caller can act only on
 * their own account.
 */
import { LARGO, objeto, textoLleno } from '../http/esquemas';
import { ruta, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';
import { aceptarTerminos, usuarioPublico } from '../usuarios';

export const rutasUsuarios: Ruta[] = [
  ruta({
    metodo: 'GET',
    url: '/usuarios/me',
    roles: ROLES.todos,
    manejar: ({ ctx, usuario }) => ({ usuario: usuarioPublico(ctx.db, usuario.id) }),
  }),

  ruta<{ version: string }>({
    metodo: 'POST',
    url: '/usuarios/aceptar-tyc',
    roles: ROLES.todos,
    esquema: { body: objeto({ version: textoLleno(LARGO.corto) }, ['version']) },
    mensajes: { version: 'Falta la versión de los términos' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      // Trimmed once and used for both the stored value and the answer, so " 2.4 " is saved and
      // echoed as "2.4".
      const version = cuerpo.version.trim();
      aceptarTerminos(ctx.db, usuario.id, version);
      return { ok: true, tyc_version: version };
    },
  }),
];
