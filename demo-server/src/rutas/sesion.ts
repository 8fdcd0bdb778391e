/*
 * Turns an email and password into a session token, and ends that session again on logout. Login
 * goes from account lookup to password check to opening the session, and each step needs the
 * result of the one before.
 */
import { verificarClave } from '../claves';
import { ErrorHttp } from '../http/errores';
import { LARGO, objeto, textoLleno } from '../http/esquemas';
import { PUBLICA, ruta, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';
import { buscarPorEmail, usuarioPublico } from '../usuarios';

/**
 * Shared by both fields, so the form shows one message whichever is missing.
 */
const FALTAN_DATOS = 'Ingresa tu correo y tu contraseña';

export const rutasSesion: Ruta[] = [
  ruta<{ email: string; password: string }>({
    metodo: 'POST',
    url: '/login',
    roles: PUBLICA,
    esquema: {
      body: objeto({ email: textoLleno(LARGO.email), password: { type: 'string', minLength: 1, maxLength: LARGO.clave } }, [
        'email',
        'password',
      ]),
    },
    mensajes: { email: FALTAN_DATOS, password: FALTAN_DATOS },
    manejar: async ({ ctx, cuerpo }) => {
      const fila = buscarPorEmail(ctx.db, cuerpo.email);
      if (!fila) throw new ErrorHttp(404, 'El usuario no existe');
      // The check is asynchronous: without the inner `await` the negated promise would always be
      // false and every password would pass.
      if (!(await verificarClave(cuerpo.password, fila.clave_hash))) {
        throw new ErrorHttp(401, 'Usuario o contraseña incorrectos');
      }
      // Reached only after the password matched, so a failed login opens no session.
      const { token } = ctx.sesiones.abrir(fila.id);
      return { token, usuario: usuarioPublico(ctx.db, fila.id) };
    },
  }),

  ruta({
    metodo: 'POST',
    url: '/logout',
    roles: ROLES.todos,
    manejar: ({ ctx, sesionId }) => {
      // Closes the session that made the request, by its id; the reason 'logout' tells this ending
      // from others such as 'otro_dispositivo'.
      ctx.sesiones.cerrar(sesionId, 'logout');
      return { ok: true };
    },
  }),
];
