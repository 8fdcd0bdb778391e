import { conSesion, type Ruta } from "../http/ruteo";
import { textoRequerido } from "../http/validar";
import { aceptarTerminos, usuarioPublico } from "../usuarios";

export const rutasUsuarios: Ruta[] = [
  conSesion("GET", "/usuarios/me", ({ ctx, usuario }) => ({ usuario: usuarioPublico(ctx.db, usuario.id) })),

  conSesion("POST", "/usuarios/aceptar-tyc", ({ ctx, usuario, cuerpo }) => {
    const version = textoRequerido(cuerpo.version, "Falta la versión de los términos");
    aceptarTerminos(ctx.db, usuario.id, version);
    return { ok: true, tyc_version: version };
  }),
];
