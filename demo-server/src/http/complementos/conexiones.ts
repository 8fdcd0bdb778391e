import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

export interface OpcionesConexiones {
  /** Connections from one address that have sent a request, open at once. */
  porDireccion: number;
  /** Time a new connection has to send its first request's headers. */
  esperaPrimeraMs: number;
}

const DEMASIADAS = 'Demasiadas conexiones desde tu red. Intenta de nuevo en unos segundos.';

/**
 * Caps the connections of one address, counting only those that have sent a request: a pile of
 * idle sockets holds nothing of the address's share, and each is closed once its first headers
 * are late. Beyond the cap a request is answered 503 on a connection that then closes.
 */
async function conexiones(app: FastifyInstance, { porDireccion, esperaPrimeraMs }: OpcionesConexiones): Promise<void> {
  const abiertas = new Map<string, number>();
  const contadas = new WeakSet<Socket>();

  app.server.on('connection', (socket: Socket) => {
    const reloj = setTimeout(() => {
      if (!contadas.has(socket)) socket.destroy();
    }, esperaPrimeraMs);
    socket.once('close', () => clearTimeout(reloj));
  });

  app.addHook('onRequest', async (req, reply) => {
    const socket = req.raw.socket;
    if (contadas.has(socket)) return;
    const direccion = socket.remoteAddress ?? '';
    const cuantas = (abiertas.get(direccion) ?? 0) + 1;
    if (cuantas > porDireccion) {
      return reply.code(503).header('Retry-After', '10').header('Connection', 'close').send({ error: DEMASIADAS });
    }
    contadas.add(socket);
    abiertas.set(direccion, cuantas);
    socket.once('close', () => {
      const quedan = (abiertas.get(direccion) ?? 1) - 1;
      if (quedan > 0) abiertas.set(direccion, quedan);
      else abiertas.delete(direccion);
    });
  });
}

export default fp(conexiones, { name: 'conexiones-por-direccion' });
