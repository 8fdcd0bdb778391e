import { conSesion, publica, type Ruta } from "../http/ruteo";
import { levantarDesdeCuerpo, listarDesdeConsulta } from "./alertas";

const COMUNIDAD_DEL_NODO = 1;

/** The community's local node: same database, no "/api" prefix. */
export const rutasNodo: Ruta[] = [
  publica("GET", "/status", () => ({ ok: true, comunidad_id: COMUNIDAD_DEL_NODO })),
  conSesion("GET", "/alertas", listarDesdeConsulta),
  conSesion("POST", "/alertas", (p) => levantarDesdeCuerpo(p, p.cuerpo.descripcion, "nodo")),
];
