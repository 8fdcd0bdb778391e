import type { FastifyRequest } from 'fastify';

/** The request's path, without its query. */
export function camino(req: FastifyRequest): string {
  const url = req.url;
  const fin = url.indexOf('?');
  return fin < 0 ? url : url.slice(0, fin);
}
