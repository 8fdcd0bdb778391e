/*
 * Ties push tokens to the session that presents them and opens the stream that carries messages to
 * a browser. Registration and stream both trim the token, so the same token with stray blanks is
 * still one token.
 */
import { ErrorHttp } from '../http/errores';
import { LARGO, objeto, textoLleno } from '../http/esquemas';
import { ruta, YA_RESPONDIDA, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';
import { quitarTokensDeSesiones, registrarTokenPush } from '../tokensPush';

const FALTA_TOKEN = 'Falta el token de push';

export const rutasPush: Ruta[] = [
  ruta<{ token: string }>({
    metodo: 'POST',
    url: '/push-token',
    roles: ROLES.todos,
    esquema: { body: objeto({ token: textoLleno(LARGO.tokenPush) }, ['token']) },
    mensajes: { token: FALTA_TOKEN },
    manejar: ({ ctx, usuario, sesionId, cuerpo }) => {
      registrarTokenPush(ctx.db, cuerpo.token.trim(), usuario.id, sesionId);
      return { ok: true };
    },
  }),

  ruta({
    metodo: 'DELETE',
    url: '/push-token',
    roles: ROLES.todos,
    manejar: ({ ctx, sesionId }) => {
      // Removes by session rather than by token, so the request needs no body and the user's other
      // sessions keep theirs.
      quitarTokensDeSesiones(ctx.db, [sesionId]);
      return { ok: true };
    },
  }),

  // Browsers get their push messages here; the token travels in headers, never in the address.
  ruta({
    metodo: 'GET',
    url: '/push/stream',
    roles: ROLES.todos,
    manejar: ({ ctx, req, reply, usuario, sesionId }) => {
      const token = req.headers['x-push-token'];
      if (typeof token !== 'string' || token.trim() === '') throw new ErrorHttp(400, FALTA_TOKEN);
      // Headers have no schema here, so the limit is checked by hand, and before trimming:
      // surrounding blanks count.
      if (token.length > LARGO.tokenPush) throw new ErrorHttp(400, `El token de push admite hasta ${LARGO.tokenPush} caracteres`);
      // From here Fastify no longer sends the reply, so every check that answers with an HTTP
      // error has to come before this line.
      reply.hijack();
      // The headers gathered on the reply so far are passed along, since Fastify will not write
      // them to a hijacked response.
      ctx.push.abrir(reply.raw, reply.getHeaders(), { token: token.trim(), sesionId, usuarioId: usuario.id });
      return YA_RESPONDIDA;
    },
  }),
];
