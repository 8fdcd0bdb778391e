/*
 * Stores the status reports a device sends and answers with the app's version and address. Both
 * reports are saved under the id of the signed-in user, and a field of an unusable type is passed
 * on as null instead of refusing the report.
 */
import { conSesion, type Ruta } from "../http/ruteo";
import { booleanoOpcional, enteroOpcional, textoOpcional } from "../http/validar";
import { guardarHeartbeat, guardarTelemetria } from "../registros";

export const rutasDispositivo: Ruta[] = [
  conSesion("POST", "/heartbeat", ({ ctx, usuario, cuerpo }) => {
    // The userId in the body is only what the device reports; usuario.id comes from the session.
    guardarHeartbeat(ctx.db, usuario.id, enteroOpcional(cuerpo.userId), enteroOpcional(cuerpo.timestamp));
    return { ok: true };
  }),

  conSesion("POST", "/telemetria", ({ ctx, usuario, cuerpo }) => {
    // Numbers are accepted as text, so 14 becomes "14", but flags are not converted: the string
    // "true" becomes null.
    guardarTelemetria(ctx.db, usuario.id, {
      app_version: textoOpcional(cuerpo.app_version),
      device_model: textoOpcional(cuerpo.device_model),
      android_version: textoOpcional(cuerpo.android_version),
      fgs_activo: booleanoOpcional(cuerpo.fgs_activo),
      battery_optimization_off: booleanoOpcional(cuerpo.battery_optimization_off),
      canales_alertas_activos: booleanoOpcional(cuerpo.canales_alertas_activos),
      permiso_notificacion: booleanoOpcional(cuerpo.permiso_notificacion),
    });
    return { ok: true };
  }),

  conSesion("GET", "/version", ({ ctx }) => ({ version: ctx.opciones.versionApp, url: ctx.opciones.urlApp })),
];
