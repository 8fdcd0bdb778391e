/*
 * Lists alerts and raises new ones for signed-in users. Listing turns the query text into a
 * FiltroAlertas with defaults and bounds; raising settles the zone and the type first, then hands
 * the database and the push center to levantarAlerta.
 */
import { levantarAlerta, listarAlertas, zonaDeComunidad, type FiltroAlertas, type OrigenAlerta } from "../alertas";
import { ErrorHttp } from "../http/errores";
import { Respuesta, conSesion, type PeticionConSesion, type Ruta } from "../http/ruteo";
import { enteroOpcional, textoOpcional } from "../http/validar";

const LIMITE_POR_DEFECTO = 20;
const LIMITE_MAXIMO = 100;
// These roles work across communities; everyone else sees only their own.
const ROLES_MULTICOMUNIDAD = new Set(["superadmin", "superadmin_tecnico"]);

function filtroDesdeConsulta({ query, usuario }: PeticionConSesion): FiltroAlertas {
  // An absent parameter and a malformed one both become null here and take the defaults below.
  const limit = enteroOpcional(query.get("limit"));
  const offset = enteroOpcional(query.get("offset"));
  let comunidadId = usuario.comunidad_id;
  // Tests for presence, not value, so an unreadable comunidad_id is a 400 instead of quietly
  // falling back to the user's own community.
  if (query.has("comunidad_id")) {
    const pedida = enteroOpcional(query.get("comunidad_id"));
    if (pedida === null || pedida < 1) throw new ErrorHttp(400, "Comunidad inválida");
    if (pedida !== usuario.comunidad_id && !ROLES_MULTICOMUNIDAD.has(usuario.rol)) {
      throw new ErrorHttp(403, "No tienes acceso a esa comunidad");
    }
    comunidadId = pedida;
  }
  // "sos,,panico " becomes ["sos", "panico"]. If nothing is left, the filter gets null instead of
  // an empty list.
  const tipos = (query.get("tipos") ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean);
  // limit=500 is cut to 100, while limit=0 or none gives 20; offset=-5 becomes 0.
  return {
    comunidadId,
    tipos: tipos.length ? tipos : null,
    limit: limit === null || limit < 1 ? LIMITE_POR_DEFECTO : Math.min(limit, LIMITE_MAXIMO),
    offset: offset === null || offset < 0 ? 0 : offset,
  };
}

/** GET /alertas, shared with the local node. */
export function listarDesdeConsulta(p: PeticionConSesion) {
  return listarAlertas(p.ctx.db, filtroDesdeConsulta(p));
}

/** POST /alertas, shared with the local node (which names the notes field differently). */
export function levantarDesdeCuerpo(p: PeticionConSesion, notas: unknown, origen: OrigenAlerta): Respuesta {
  const { ctx, usuario, cuerpo } = p;
  const zonaId = enteroOpcional(cuerpo.zona_id);
  // The lookup gets the user's own community, even for the roles that may list others.
  const zona = zonaId === null ? undefined : zonaDeComunidad(ctx.db, zonaId, usuario.comunidad_id);
  if (!zona) throw new ErrorHttp(400, "Zona inválida");
  const { tipo } = cuerpo;
  // Narrows tipo from unknown to two literals; anything else is refused before an alert is raised.
  if (tipo !== "panico" && tipo !== "sos") throw new ErrorHttp(400, "Tipo de alerta inválido");
  const alerta = levantarAlerta(ctx.db, ctx.push, { quien: usuario, zona, tipo, notas: textoOpcional(notas), origen });
  return new Respuesta(201, { ok: true, alerta });
}

export const rutasAlertas: Ruta[] = [
  conSesion("GET", "/alertas", listarDesdeConsulta),
  conSesion("POST", "/alertas", (p) => levantarDesdeCuerpo(p, p.cuerpo.notas, "app")),
];
