import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// The request counters, none by default: each route names its own (see ../limites.ts).
async function limites(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

export default fp(limites, { name: 'limites-peticiones' });
