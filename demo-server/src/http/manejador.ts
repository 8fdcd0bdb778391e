/*
 * Turns a route table into a plain Node request callback. Each request gets its CORS headers and
 * is then answered as a preflight, a static file, a simulated fault or a matched route. Handlers
 * return their result for this code to write, unless YA_RESPONDIDA says they answered themselves.
 * Failures along the way reach a single catch, which sends a JSON error or cuts a response already
 * begun.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Contexto } from "../contexto";
import type { Servidor } from "../simulacion";
import type { FilaUsuario } from "../usuarios";
import { leerCuerpo } from "./cuerpo";
import { ErrorHttp } from "./errores";
import { servirEstatico } from "./estatico";
import { responderJson } from "./responder";
import { buscarRuta, Respuesta, YA_RESPONDIDA, type Cuerpo, type Resultado, type Ruta } from "./ruteo";

export interface Listener {
  servidor: Servidor;
  /** "/api" on the backend, "" on the local node. */
  prefijo: string;
  rutas: readonly Ruta[];
  dirEstatico: string | null;
}

const SIN_CUERPO = new Set(["GET", "HEAD"]);
// Test routes stay reachable whatever faults are set, so a test can always clear them.
const PREFIJO_PRUEBAS = "/__test";

function ponerCors(req: IncomingMessage, res: ServerResponse): void {
  const origen = req.headers.origin;
  if (origen) {
    res.setHeader("Access-Control-Allow-Origin", origen);
    // The allowed origin changes with the caller, so caches must keep answers per origin.
    res.setHeader("Vary", "Origin");
  }
  res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, X-Push-Token");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader("Access-Control-Max-Age", "600");
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function tokenBearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return m ? m[1] : null;
}

export function crearManejador(ctx: Contexto, listener: Listener) {
  const { servidor, prefijo, rutas, dirEstatico } = listener;

  function autenticar(req: IncomingMessage): { usuario: FilaUsuario; sesionId: number } {
    const token = tokenBearer(req);
    const sesion = token ? ctx.sesiones.resolver(token) : null;
    // A closed session gets its own code, so the client can tell it from a missing or unrecognised
    // token, which both end in TOKEN_INVALIDO.
    if (sesion?.estado === "valida") return sesion;
    if (sesion?.estado === "cerrada") {
      throw new ErrorHttp(401, "Tu sesión fue cerrada porque ingresaste desde otro dispositivo", {
        code: "SESION_CERRADA",
      });
    }
    throw new ErrorHttp(401, "No autorizado", { code: "TOKEN_INVALIDO" });
  }

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so error answers carry these headers too and a browser app on
    // another origin can read them.
    ponerCors(req, res);
    const metodo = (req.method ?? "GET").toUpperCase();
    if (metodo === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://localhost");
    // With prefix "/api", "/api/x" matches but "/apix" does not. With an empty prefix every path
    // starting with "/" matches, so such requests never reach the static files.
    const enPrefijo = url.pathname === prefijo || url.pathname.startsWith(prefijo + "/");
    if (!enPrefijo) {
      if (dirEstatico && SIN_CUERPO.has(metodo)) servirEstatico(dirEstatico, url.pathname, req, res);
      else responderJson(res, 404, { error: "Ruta no encontrada" });
      return;
    }
    // "/api/x" becomes "/x", and "/api" alone becomes "/".
    const camino = url.pathname.slice(prefijo.length) || "/";

    if (!camino.startsWith(PREFIJO_PRUEBAS)) {
      const destino = { servidor, metodo, ruta: camino };
      const demora = ctx.simulacion.demoraPara(destino);
      // The wait comes before the fault is taken, so one request can be both slow and failing.
      if (demora > 0) await esperar(demora);
      const falla = ctx.simulacion.tomarFalla(destino);
      if (falla) {
        // Status 0 stands for a broken connection: the socket is dropped and the client gets no
        // HTTP answer.
        if (falla.status === 0) req.socket.destroy();
        else responderJson(res, falla.status, falla.cuerpo ?? { error: "Falla simulada" });
        return;
      }
    }

    const encontrada = buscarRuta(rutas, metodo, camino);
    if (!encontrada) {
      responderJson(res, 404, { error: "Ruta no encontrada" });
      return;
    }
    const { ruta, params } = encontrada;
    // Kept as a function so that reading starts only when a branch below calls it; GET and HEAD
    // get an empty object without touching the stream.
    const leer = (): Promise<Cuerpo> => (SIN_CUERPO.has(metodo) ? Promise.resolve({}) : leerCuerpo(req));
    const base = { ctx, req, res, params, query: url.searchParams };
    let resultado: Resultado;
    if (ruta.acceso === "publico") {
      resultado = await ruta.manejar({ ...base, cuerpo: await leer() });
    } else {
      // Authentication must stay ahead of leer(): a request without a valid session is then
      // refused before its body, up to 60 MB by default, is collected in memory.
      const { usuario, sesionId } = autenticar(req);
      resultado = await ruta.manejar({ ...base, cuerpo: await leer(), usuario, sesionId });
    }

    if (resultado === YA_RESPONDIDA) return;
    if (resultado instanceof Respuesta) responderJson(res, resultado.status, resultado.cuerpo);
    else responderJson(res, 200, resultado);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    atender(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees an incomplete answer instead of a seemingly finished one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ErrorHttp) {
        // After an oversized body the rest of it is not read: close the connection.
        if (error.status === 413) res.setHeader("Connection", "close");
        responderJson(res, error.status, { error: error.message, ...error.extra });
        return;
      }
      // Unexpected errors are logged in full here, while the client receives only a general
      // message.
      console.error("[demo-server] Error no controlado:", error);
      responderJson(res, 500, { error: "Error interno del servidor" });
    });
  };
}
