/*
 * Registers and removes a session's push token, and opens the event stream that delivers messages
 * to it. A client posts its token first, because the stream is refused unless that token belongs
 * to the asking user. The session id ties the steps together: it is stored with the token, picks
 * what a delete removes and goes along when the stream opens. The limits on opening streams come
 * in as a parameter, so the routes are built by a function.
 */
import type { Opciones } from '../../config';
import { cuentaDe } from '../cuenta';
import { ErrorHttp } from '../errores';
import { LARGO, objeto, textoLleno } from '../esquemas';
import { definirRuta, YA_RESPONDIDA, type Limite, type Ruta } from '../definirRuta';
import { ROLES } from '../../dominio/roles';
import { quitarTokensDeSesiones, registrarTokenPush, usuarioDelToken } from '../../dominio/tokensPush';
import { OK } from '../respuestas';

const FALTA_TOKEN = 'Falta el token de push';
const MINUTO_MS = 60_000;

export type LimitesFlujo = Pick<Opciones, 'aperturasFlujoPorCuenta' | 'aperturasFlujoPorDireccion'>;

/**
 * Stream opens counted per account and per address.
 */
function limitesDeAperturas(limites: LimitesFlujo): Limite[] {
  return [
    {
      // The prefixes `flujo:` and `flujo-ip:` differ so that an account and an address can't land
      // on the same key. Both limits use a window of 60,000 ms.
      clave: (req) => `flujo:${cuentaDe(req)}`,
      max: limites.aperturasFlujoPorCuenta,
      ventanaMs: MINUTO_MS,
    },
    { clave: (req) => `flujo-ip:${req.ip}`, max: limites.aperturasFlujoPorDireccion, ventanaMs: MINUTO_MS },
  ];
}

export function rutasPush(limites: LimitesFlujo): Ruta[] {
  return [
    definirRuta({
      metodo: 'POST',
      url: '/push-token',
      roles: ROLES.todos,
      esquema: { body: objeto({ token: textoLleno(LARGO.tokenPush) }, ['token']), response: { 200: OK } },
      mensajes: { token: FALTA_TOKEN },
      manejar: ({ ctx, usuario, sesionId, cuerpo }) => {
        const token = cuerpo.token.trim();
        // Registering yields further tokens whose streams have to end as well; they are closed
        // below, after the streams of other sessions on this token.
        const sobrantes = registrarTokenPush(ctx.db, token, usuario.id, sesionId);
        // The token is this session's now: whoever listened on it before hears nothing more.
        ctx.push.cerrarAjenos(token, sesionId);
        ctx.push.cerrarTokens(sobrantes);
        return { ok: true };
      },
    }),

    definirRuta({
      metodo: 'DELETE',
      url: '/push-token',
      roles: ROLES.todos,
      esquema: { response: { 200: OK } },
      manejar: ({ ctx, sesionId }) => {
        // Removal goes by session and not by token, so the request needs no body.
        quitarTokensDeSesiones(ctx.db, [sesionId]);
        return { ok: true };
      },
    }),

    // Browsers get their push messages here; the token travels in headers, never in the address.
    definirRuta({
      metodo: 'GET',
      url: '/push/stream',
      roles: ROLES.todos,
      limites: limitesDeAperturas(limites),
      manejar: ({ ctx, req, reply, usuario, sesionId }) => {
        // The type check covers a missing header as well as one that isn't a single string, and a
        // value of blanks alone counts as missing.
        const token = req.headers['x-push-token'];
        if (typeof token !== 'string' || token.trim() === '') throw new ErrorHttp(400, FALTA_TOKEN);
        if (token.length > LARGO.tokenPush) {
          throw new ErrorHttp(400, `El token de push admite hasta ${LARGO.tokenPush} caracteres`);
        }
        // Only a token registered to this user has a mailbox; any other is refused before one is made.
        if (usuarioDelToken(ctx.db, token.trim()) !== usuario.id) {
          throw new ErrorHttp(403, 'Ese token de push no está registrado para esta sesión', {
            code: 'TOKEN_NO_REGISTRADO',
          });
        }
        // A positive result is the number of seconds to stay away: 5 gives a 503 with
        // `Retry-After: 5`. Zero lets the stream open.
        const caidos = ctx.simulacion.flujosCaidos(usuario.id);
        if (caidos > 0) {
          void reply.header('Retry-After', String(caidos));
          throw new ErrorHttp(503, 'El servicio de mensajes no está disponible');
        }
        const ultimoVisto = req.headers['last-event-id'];
        // From here Fastify no longer sends the reply, so every refusal has to be thrown above
        // this line. The headers set so far are handed over with the raw response, since Fastify
        // won't write them either.
        reply.hijack();
        ctx.push.abrir(reply.raw, reply.getHeaders(), {
          token: token.trim(),
          sesionId,
          usuarioId: usuario.id,
          ultimoVisto: typeof ultimoVisto === 'string' ? ultimoVisto : undefined,
        });
        // Tells the route wrapper that the answer is already under way and there is no body to
        // send.
        return YA_RESPONDIDA;
      },
    }),
  ];
}
