import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { mensajeHeartbeat } from './dominio/avisos';
import { OPCIONES_POR_DEFECTO, type Opciones } from './config';
import type { Contexto } from './http/contexto';
import { abrirBaseDatos } from './dominio/db';
import { AlmacenFotos } from './simulacion/fotosCamara';
import { Frenos } from './http/frenos';
import { crearAplicacion } from './http/aplicacion';
import { CentralPush } from './simulacion/centralPush';
import type { Red } from './http/red';
import { rutasApi, rutasNodo } from './http/rutas';
import { prepararBaseDatos } from './semilla';
import { Sesiones } from './dominio/sesiones';
import { Simulacion } from './simulacion/simulacion';
import { quitarTokensDeSesiones } from './dominio/tokensPush';

const BARRIDO_MS = 1000;

export interface ServidorDemo {
  /** Base address of the backend, "/api" included: what the app takes as API_URL. */
  urlApi: string;
  /** Base address of the local node. */
  urlNodo: string;
  cerrar(): Promise<void>;
}

/**
 * Returns the port really bound, so asking for port 0 yields the one the system picked.
 */
async function escuchar(app: FastifyInstance, puerto: number, host: string): Promise<number> {
  await app.listen({ port: puerto, host });
  return (app.server.address() as AddressInfo).port;
}

/** A host that a browser can reach: a wildcard bind is reached on the loopback. */
function hostVisible(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  // An IPv6 literal needs brackets in a URL: ::1 becomes [::1].
  return host.includes(':') ? `[${host}]` : host;
}

export async function iniciarServidor(opciones: Partial<Opciones> = {}): Promise<ServidorDemo> {
  const o: Opciones = { ...OPCIONES_POR_DEFECTO, ...opciones };
  const db = abrirBaseDatos(o.rutaDb);
  await prepararBaseDatos(db, o.claveDemo);

  const push = new CentralPush(db);
  const sesiones = new Sesiones(db, (ids) => {
    quitarTokensDeSesiones(db, ids);
    push.cerrarSesiones(ids);
  });
  // Drawn photos are kept beside a database file; an in-memory database keeps them in memory only.
  const fotos = new AlmacenFotos(
    o.rutaDb === ':memory:' ? null : path.join(path.dirname(path.resolve(o.rutaDb)), 'fotos'),
  );
  const ctx: Contexto = { opciones: o, db, push, sesiones, simulacion: new Simulacion(), frenos: new Frenos(), fotos };

  // Filled in as the listeners learn their ports: the page the backend serves reads the node too.
  const red: Red = { origenes: new Set(o.origenesPermitidos), puertoNodo: o.puertoNodo };
  const api = await crearAplicacion(ctx, {
    servidor: 'api',
    prefijo: '/api',
    rutas: rutasApi(o.modoPrueba, o.extensiones, o),
    dirEstatico: o.dirEstatico,
    red,
  });
  const nodo = await crearAplicacion(ctx, {
    servidor: 'nodo',
    prefijo: '',
    rutas: rutasNodo,
    dirEstatico: null,
    red,
  });

  let latido: NodeJS.Timeout | undefined;
  // Kept push messages past their age are deleted as they come, a few at a time. A sweep that fails
  // (the file busy in another process) is tried again at the next one, never taking the server down.
  const barrido = setInterval(() => {
    try {
      push.barrer();
    } catch (error) {
      console.warn(
        '[demo-server] No se pudieron borrar los push vencidos:',
        error instanceof Error ? error.message : error,
      );
    }
  }, BARRIDO_MS);
  const cerrar = async () => {
    clearInterval(latido);
    clearInterval(barrido);
    push.cerrarTodo();
    await Promise.all([api.close(), nodo.close()]);
    if (db.open) db.close();
  };

  try {
    const puertoApi = await escuchar(api, o.puerto, o.host);
    const puertoNodo = await escuchar(nodo, o.puertoNodo, o.host);
    if (o.heartbeatMs > 0) latido = setInterval(() => push.enviarATodos(mensajeHeartbeat()), o.heartbeatMs);
    const host = hostVisible(o.host);
    for (const nombre of new Set([host, '127.0.0.1', 'localhost'])) red.origenes.add(`http://${nombre}:${puertoApi}`);
    red.puertoNodo = puertoNodo;
    return { urlApi: `http://${host}:${puertoApi}/api`, urlNodo: `http://${host}:${puertoNodo}`, cerrar };
  } catch (error) {
    await cerrar();
    throw error;
  }
}
