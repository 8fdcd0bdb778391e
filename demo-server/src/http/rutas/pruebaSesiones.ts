import { Type } from '@sinclair/typebox';
import type { BaseDatos } from '../../dominio/db';
import { enrolarRostro, olvidarRostro } from '../../dominio/fichajes';
import { buscarPorEmail, usuarioPublico, type FilaUsuario } from '../../dominio/usuarios';
import { ErrorHttp } from '../errores';
import { LARGO, objeto, textoLleno } from '../esquemas';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { OK, SESION_ABIERTA } from '../respuestas';

/** Test hooks: a session opened or closed from outside, a face the comparison knows or forgets. */

const CON_EMAIL = objeto({ email: textoLleno(LARGO.email) }, ['email']);

export function usuarioDesde(db: BaseDatos, email: string): FilaUsuario {
  const usuario = buscarPorEmail(db, email);
  if (!usuario) throw new ErrorHttp(404, 'El usuario no existe');
  return usuario;
}

export const rutasPruebaSesiones: Ruta[] = [
  // A session without the password: journeys and tests that only need a token skip the hashing.
  definirRuta({
    metodo: 'POST',
    url: '/__test/sesion',
    roles: PUBLICA,
    esquema: { body: CON_EMAIL, response: { 200: SESION_ABIERTA } },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      const { id } = usuarioDesde(ctx.db, cuerpo.email);
      const { token } = ctx.sesiones.abrir(id);
      return { token, usuario: usuarioPublico(ctx.db, id) };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/cerrar-sesion',
    roles: PUBLICA,
    esquema: { body: CON_EMAIL, response: { 200: OK } },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      ctx.sesiones.expulsar(usuarioDesde(ctx.db, cuerpo.email).id, 'otro_dispositivo');
      return { ok: true };
    },
  }),

  // A face the stand-in comparison knows, or forgets: the way to a failed match and the replacement.
  definirRuta({
    metodo: 'POST',
    url: '/__test/rostro',
    roles: PUBLICA,
    esquema: {
      body: objeto({ email: textoLleno(LARGO.email), enrolado: Type.Boolean() }, ['email', 'enrolado']),
      response: { 200: OK },
    },
    mensajes: { email: 'Falta el correo', enrolado: 'enrolado debe ser true o false' },
    manejar: ({ ctx, cuerpo }) => {
      const { id } = usuarioDesde(ctx.db, cuerpo.email);
      if (cuerpo.enrolado) enrolarRostro(ctx.db, id, `rostro-enrolado:${cuerpo.email}`);
      else olvidarRostro(ctx.db, id);
      return { ok: true };
    },
  }),
];
