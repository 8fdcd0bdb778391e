import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface OpcionesCors {
  /** Origins allowed to read answers; read at each request, so a listener's own can join once it listens. */
  origenes: ReadonlySet<string>;
}

// The headers the app sends; an origin outside the list gets no grant (and no error: the browser
// simply withholds the answer from the page).
async function cors(app: FastifyInstance, { origenes }: OpcionesCors): Promise<void> {
  await app.register(fastifyCors, {
    origin: (origen, listo) => listo(null, origen !== undefined && origenes.has(origen)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Push-Token', 'Last-Event-ID', 'Idempotency-Key'],
    maxAge: 600,
    strictPreflight: false,
  });
}

export default fp(cors, { name: 'cors-naviro' });
