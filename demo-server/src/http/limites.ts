import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Frenos } from './frenos';
import { ErrorHttp } from './errores';
import type { Limite } from './definirRuta';

/**
 * The two hooks of a route's request counter (@fastify/rate-limit): `antes` counts the request and
 * refuses it with 429 past the limit; `despues` gives the count back for a success when only
 * failures add up.
 */
export function crearContador(app: FastifyInstance, frenos: Frenos, limite: Limite) {
  const contar = app.createRateLimit({
    max: limite.max,
    timeWindow: limite.ventanaMs,
    keyGenerator: (req) => `${frenos.epoca}:${limite.clave(req) ?? ''}`,
  });
  const omitir = (req: FastifyRequest) => limite.clave(req) === null;
  const antes = async (req: FastifyRequest, reply: FastifyReply) => {
    if (omitir(req)) return;
    const estado = await contar(req);
    if (estado.isAllowed || !estado.isExceeded) return;
    const minutos = Math.max(1, Math.ceil(estado.ttlInSeconds / 60));
    reply.header('Retry-After', String(estado.ttlInSeconds));
    throw new ErrorHttp(
      429,
      `Demasiados intentos. Espera ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'} y vuelve a intentarlo.`,
    );
  };
  const despues = async (req: FastifyRequest, reply: FastifyReply) => {
    if (limite.soloFallos && !omitir(req) && reply.statusCode < 400) await contar(req, { refund: true });
  };
  return { antes, despues };
}
