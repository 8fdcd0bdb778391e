/*
 * Matches request paths against a table of routes. publica and conSesion compile a path template
 * into a regex with its parameter names, and buscarRuta tries the routes in order and returns the
 * first match with decoded parameters. The acceso field tells the two kinds of route apart, so
 * checking it also tells the type checker whether the handler needs a user and a session.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Contexto } from "../contexto";
import type { FilaUsuario } from "../usuarios";
import { ErrorHttp } from "./errores";

export type Cuerpo = Record<string, unknown>;

export interface Peticion {
  ctx: Contexto;
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  cuerpo: Cuerpo;
}

export interface PeticionConSesion extends Peticion {
  usuario: FilaUsuario;
  sesionId: number;
}

/** An answer with a status other than 200. */
export class Respuesta {
  constructor(
    readonly status: number,
    readonly cuerpo: Cuerpo,
  ) {}
}

/** Returned by a handler that wrote the answer itself (an event stream). */
export const YA_RESPONDIDA = Symbol("ya respondida");

/** A plain object is answered with status 200. */
export type Resultado = Cuerpo | Respuesta | typeof YA_RESPONDIDA;

type Manejador<P> = (p: P) => Resultado | Promise<Resultado>;

interface Patron {
  metodo: string;
  regex: RegExp;
  nombres: string[];
}

export type Ruta =
  | (Patron & { acceso: "publico"; manejar: Manejador<Peticion> })
  | (Patron & { acceso: "sesion"; manejar: Manejador<PeticionConSesion> });

/** "/alertas/:id/resolver" → a matcher that yields { id }. */
function patron(metodo: string, ruta: string): Patron {
  // Filled as a side effect of the map below, which keeps the names in the same order as the
  // capture groups.
  const nombres: string[] = [];
  const fuente = ruta
    .split("/")
    .map((tramo) => {
      // Literal segments are escaped, so a dot in a path matches only a dot.
      if (!tramo.startsWith(":")) return tramo.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      nombres.push(tramo.slice(1));
      return "([^/]+)";
    })
    .join("/");
  // Anchored at both ends: "/alertas/:id" matches /alertas/5 but not /alertas/5/resolver.
  return { metodo, regex: new RegExp(`^${fuente}$`), nombres };
}

/** A route anyone may call. */
export function publica(metodo: string, ruta: string, manejar: Manejador<Peticion>): Ruta {
  return { ...patron(metodo, ruta), acceso: "publico", manejar };
}

/** A route that needs a valid bearer token. */
export function conSesion(metodo: string, ruta: string, manejar: Manejador<PeticionConSesion>): Ruta {
  return { ...patron(metodo, ruta), acceso: "sesion", manejar };
}

export function buscarRuta(
  rutas: readonly Ruta[],
  metodo: string,
  camino: string,
): { ruta: Ruta; params: Record<string, string> } | null {
  // The first match wins, so a fixed path must stand before a parametric one that also fits it.
  for (const ruta of rutas) {
    if (ruta.metodo !== metodo) continue;
    const m = ruta.regex.exec(camino);
    if (!m) continue;
    const params: Record<string, string> = {};
    // m[0] is the whole match, so name i belongs to group i + 1: /alertas/7/resolver gives m[1] =
    // "7" and params { id: "7" }.
    ruta.nombres.forEach((nombre, i) => (params[nombre] = decodificar(m[i + 1])));
    return { ruta, params };
  }
  return null;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; that is the caller's mistake,
 * hence a 400.
 */
function decodificar(tramo: string): string {
  try {
    return decodeURIComponent(tramo);
  } catch {
    throw new ErrorHttp(400, "Dirección inválida");
  }
}
