import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Servidor, Simulacion } from '../../simulacion/simulacion';
import { camino } from '../camino';

export interface OpcionesFallas {
  simulacion: Simulacion;
  servidor: Servidor;
  /** "/api" on the backend, "" on the local node: only its own routes fail. */
  prefijo: string;
}

// Test routes stay reachable whatever faults are set, so a test can always clear them.
const PREFIJO_PRUEBAS = '/__test';

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The delays and failures a test placed on a route, played before the route runs. */
async function fallas(app: FastifyInstance, { simulacion, servidor, prefijo }: OpcionesFallas): Promise<void> {
  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    const ruta = camino(req);
    const enPrefijo = ruta === prefijo || ruta.startsWith(prefijo + '/');
    if (!enPrefijo) return;
    const propia = ruta.slice(prefijo.length) || '/';
    if (propia.startsWith(PREFIJO_PRUEBAS)) return;
    const destino = { servidor, metodo: req.method, ruta: propia };
    const demora = simulacion.demoraPara(destino);
    if (demora > 0) await esperar(demora);
    const falla = simulacion.tomarFalla(destino);
    if (!falla) return;
    if (falla.status === 0) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    return reply.code(falla.status).send(falla.cuerpo ?? { error: 'Falla simulada' });
  });
}

export default fp(fallas, { name: 'fallas-simuladas' });
