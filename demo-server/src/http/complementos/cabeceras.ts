import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The port the app looks for a community's local node on, whatever its address. */
const PUERTO_NODO_APP = 3000;

export interface OpcionesCabeceras {
  /** The port this stand-in's own local node listens on, known once it listens. */
  puertoNodo: () => number;
}

/**
 * What the web app may load: its own files, the local node on the LAN (reached by address, so by
 * port), camera photos from elsewhere over HTTPS, and the pictures, videos and workers it makes
 * itself (data: and blob:). Styles stay inline because react-native-web writes them at run time.
 */
function politica(puertoNodo: () => number): Record<string, Iterable<string | (() => string)>> {
  const nodos = () => [...new Set([PUERTO_NODO_APP, puertoNodo()])].map((p) => `http://*:${p}`).join(' ');
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', nodos],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", nodos],
    mediaSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

// HSTS and the upgrade of requests belong to whatever puts TLS in front; the stand-in speaks plain
// HTTP on the loopback, where both would only break it. Photos are embedded by other origins (the
// app's own page on another port), so resources may be read across origins; CORS guards the data.
async function cabeceras(app: FastifyInstance, { puertoNodo }: OpcionesCabeceras): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: politica(puertoNodo) },
    strictTransportSecurity: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
  });
}

export default fp(cabeceras, { name: 'cabeceras-seguridad' });
