import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of the request, once its token is checked. */
    cuentaId: number | null;
  }
}

/** The account a per-account limit counts by, however the client spelled its header. */
export function cuentaDe(req: FastifyRequest): number | null {
  return req.cuentaId;
}
