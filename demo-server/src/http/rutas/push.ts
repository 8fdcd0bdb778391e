import { ErrorHttp } from '../errores';
import { LARGO, objeto, textoLleno } from '../esquemas';
import { definirRuta, YA_RESPONDIDA, type Ruta } from '../definirRuta';
import { ROLES } from '../../dominio/roles';
import { quitarTokensDeSesiones, registrarTokenPush, sesionDelToken } from '../../dominio/tokensPush';

const FALTA_TOKEN = 'Falta el token de push';

export const rutasPush: Ruta[] = [
  definirRuta<{ token: string }>({
    metodo: 'POST',
    url: '/push-token',
    roles: ROLES.todos,
    esquema: { body: objeto({ token: textoLleno(LARGO.tokenPush) }, ['token']) },
    mensajes: { token: FALTA_TOKEN },
    manejar: ({ ctx, usuario, sesionId, cuerpo }) => {
      const token = cuerpo.token.trim();
      const sobrantes = registrarTokenPush(ctx.db, token, usuario.id, sesionId);
      // The token is this session's now: whoever listened on it before hears nothing more.
      ctx.push.cerrarAjenos(token, sesionId);
      ctx.push.cerrarTokens(sesionId, sobrantes);
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'DELETE',
    url: '/push-token',
    roles: ROLES.todos,
    manejar: ({ ctx, sesionId }) => {
      quitarTokensDeSesiones(ctx.db, [sesionId]);
      return { ok: true };
    },
  }),

  // Browsers get their push messages here; the token travels in headers, never in the address.
  definirRuta({
    metodo: 'GET',
    url: '/push/stream',
    roles: ROLES.todos,
    manejar: ({ ctx, req, reply, usuario, sesionId }) => {
      const token = req.headers['x-push-token'];
      if (typeof token !== 'string' || token.trim() === '') throw new ErrorHttp(400, FALTA_TOKEN);
      if (token.length > LARGO.tokenPush) {
        throw new ErrorHttp(400, `El token de push admite hasta ${LARGO.tokenPush} caracteres`);
      }
      // A browser may open its stream before its registration arrives: an unregistered token is
      // let through, and only the registering session's streams receive anything.
      const duena = sesionDelToken(ctx.db, token.trim());
      if (duena !== null && duena !== sesionId) throw new ErrorHttp(403, 'Ese token de push pertenece a otra sesión');
      const caidos = ctx.simulacion.flujosCaidos(usuario.id);
      if (caidos > 0) {
        void reply.header('Retry-After', String(caidos));
        throw new ErrorHttp(503, 'El servicio de mensajes no está disponible');
      }
      const ultimoVisto = req.headers['last-event-id'];
      reply.hijack();
      ctx.push.abrir(reply.raw, reply.getHeaders(), {
        token: token.trim(),
        sesionId,
        usuarioId: usuario.id,
        ultimoVisto: typeof ultimoVisto === 'string' ? ultimoVisto : undefined,
      });
      return YA_RESPONDIDA;
    },
  }),
];
