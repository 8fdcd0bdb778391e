import http from "node:http";
import type { AddressInfo } from "node:net";
import { mensajeHeartbeat } from "./avisos";
import { OPCIONES_POR_DEFECTO, type Opciones } from "./config";
import type { Contexto } from "./contexto";
import { abrirBaseDatos } from "./db";
import { crearManejador } from "./http/manejador";
import { CentralPush } from "./push";
import { rutasApi, rutasNodo } from "./rutas";
import { prepararBaseDatos } from "./semilla";
import { Sesiones } from "./sesiones";
import { Simulacion } from "./simulacion";
import { quitarTokensDeSesiones } from "./tokensPush";

export interface ServidorDemo {
  /** Base address of the backend, "/api" included: what the app takes as API_URL. */
  urlApi: string;
  /** Base address of the local node. */
  urlNodo: string;
  cerrar(): Promise<void>;
}

function escuchar(servidor: http.Server, puerto: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    servidor.once("error", reject);
    servidor.listen(puerto, host, () => {
      servidor.off("error", reject);
      resolve((servidor.address() as AddressInfo).port);
    });
  });
}

function apagar(servidor: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!servidor.listening) return resolve();
    servidor.close(() => resolve());
    servidor.closeAllConnections();
  });
}

/** A host that a browser can reach: a wildcard bind is reached on the loopback. */
function hostVisible(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

export async function iniciarServidor(opciones: Partial<Opciones> = {}): Promise<ServidorDemo> {
  const o: Opciones = { ...OPCIONES_POR_DEFECTO, ...opciones };
  const db = abrirBaseDatos(o.rutaDb);
  await prepararBaseDatos(db, o.claveDemo);

  const push = new CentralPush();
  const sesiones = new Sesiones(db, (ids) => {
    quitarTokensDeSesiones(db, ids);
    push.cerrarSesiones(ids);
  });
  const ctx: Contexto = { opciones: o, db, push, sesiones, simulacion: new Simulacion() };

  const api = http.createServer(
    crearManejador(ctx, { servidor: "api", prefijo: "/api", rutas: rutasApi(o.modoPrueba), dirEstatico: o.dirEstatico }),
  );
  const nodo = http.createServer(
    crearManejador(ctx, { servidor: "nodo", prefijo: "", rutas: rutasNodo, dirEstatico: null }),
  );

  let latido: NodeJS.Timeout | undefined;
  const cerrar = async () => {
    clearInterval(latido);
    push.cerrarTodo();
    await Promise.all([apagar(api), apagar(nodo)]);
    if (db.open) db.close();
  };

  try {
    const puertoApi = await escuchar(api, o.puerto, o.host);
    const puertoNodo = await escuchar(nodo, o.puertoNodo, o.host);
    if (o.heartbeatMs > 0) latido = setInterval(() => push.enviarATodos(mensajeHeartbeat()), o.heartbeatMs);
    const host = hostVisible(o.host);
    return { urlApi: `http://${host}:${puertoApi}/api`, urlNodo: `http://${host}:${puertoNodo}`, cerrar };
  } catch (error) {
    await cerrar();
    throw error;
  }
}
