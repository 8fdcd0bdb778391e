import { ErrorHttp } from "../http/errores";
import { conSesion, YA_RESPONDIDA, type Ruta } from "../http/ruteo";
import { textoRequerido } from "../http/validar";
import { quitarTokensDeSesiones, registrarTokenPush } from "../tokensPush";

const FALTA_TOKEN = "Falta el token de push";

export const rutasPush: Ruta[] = [
  conSesion("POST", "/push-token", ({ ctx, usuario, sesionId, cuerpo }) => {
    registrarTokenPush(ctx.db, textoRequerido(cuerpo.token, FALTA_TOKEN), usuario.id, sesionId);
    return { ok: true };
  }),

  conSesion("DELETE", "/push-token", ({ ctx, sesionId }) => {
    quitarTokensDeSesiones(ctx.db, [sesionId]);
    return { ok: true };
  }),

  // Browsers get their push messages here; the token travels in headers, never in the address.
  conSesion("GET", "/push/stream", ({ ctx, req, res, usuario, sesionId }) => {
    const token = req.headers["x-push-token"];
    if (typeof token !== "string" || token.trim() === "") throw new ErrorHttp(400, FALTA_TOKEN);
    ctx.push.abrir(res, { token: token.trim(), sesionId, usuarioId: usuario.id });
    return YA_RESPONDIDA;
  }),
];
