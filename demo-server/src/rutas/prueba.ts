/*
 * Lets a test steer the running server over HTTP: reseed it, inject faults and delays, end a
 * user's session, send push messages and read back what was recorded. The handlers receive loosely
 * typed bodies, so each value is checked here or in the small helpers before it reaches the shared
 * state in `ctx`. Faults and delays stay in `ctx.simulacion` between requests, so a test that sets
 * them must clear or reset them before the next one.
 */
import { mensajeHeartbeat } from "../avisos";
import type { BaseDatos } from "../db";
import { ErrorHttp } from "../http/errores";
import { publica, type Cuerpo, type Ruta } from "../http/ruteo";
import { enteroOpcional, textoOpcional, textoRequerido } from "../http/validar";
import { listarRegistros } from "../registros";
import { resembrar } from "../semilla";
import type { Destino, Servidor } from "../simulacion";
import { listarTokensPush, tokensDeUsuario } from "../tokensPush";
import { buscarPorEmail, terminosPorUsuario, type FilaUsuario } from "../usuarios";

/** Hooks for browser tests; mounted only with DEMO_TEST_MODE=1. */

function destinoDesde(cuerpo: Cuerpo): Destino {
  // A missing `servidor` means "api"; other text than the two names is a 400.
  const servidor = cuerpo.servidor ?? "api";
  if (servidor !== "api" && servidor !== "nodo") throw new ErrorHttp(400, 'servidor debe ser "api" o "nodo"');
  return {
    servidor: servidor as Servidor,
    metodo: textoRequerido(cuerpo.metodo, "Falta el método"),
    ruta: textoRequerido(cuerpo.ruta, "Falta la ruta"),
  };
}

/**
 * Both hooks that act on a person start here, so an unknown email ends in a 404 before any session
 * or push is touched.
 */
function usuarioDesde(db: BaseDatos, email: unknown): FilaUsuario {
  const usuario = buscarPorEmail(db, textoRequerido(email, "Falta el correo"));
  if (!usuario) throw new ErrorHttp(404, "El usuario no existe");
  return usuario;
}

/**
 * Anything that is not an object gives an empty record. Values become text: { n: 5, ok: true }
 * turns into { n: "5", ok: "true" }, while a nested object would become "[object Object]".
 */
function datosPush(valor: unknown): Record<string, string> {
  if (typeof valor !== "object" || valor === null) return {};
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, String(v)]));
}

export const rutasPrueba: Ruta[] = [
  publica("POST", "/__test/reset", async ({ ctx }) => {
    // Awaited first: if reseeding fails, the streams, the push record and the simulated faults
    // stay as they were.
    await resembrar(ctx.db, ctx.opciones.claveDemo);
    // Session ids start again after a reseed: no stream may stay bound to an old one.
    ctx.push.cerrarTodo();
    ctx.push.vaciarRegistro();
    ctx.simulacion.limpiar();
    return { ok: true };
  }),

  publica("POST", "/__test/fallar", ({ ctx, cuerpo }) => {
    const status = enteroOpcional(cuerpo.status);
    // Zero is let through beside the range 100 to 599, so 99 and 600 are refused.
    if (status === null || (status !== 0 && (status < 100 || status > 599))) {
      throw new ErrorHttp(400, "status debe ser 0 o un código HTTP");
    }
    // Without `veces` the fault lasts until cleared.
    const veces = cuerpo.veces === undefined || cuerpo.veces === null ? null : (enteroOpcional(cuerpo.veces) ?? 0);
    // A `veces` that was given but could not be read became 0 above, so it fails here instead of
    // passing for a fault without end.
    if (veces !== null && veces < 1) throw new ErrorHttp(400, "veces debe ser un entero positivo");
    const respuesta = typeof cuerpo.cuerpo === "object" && cuerpo.cuerpo !== null ? (cuerpo.cuerpo as Cuerpo) : null;
    // The target is worked out before `fallar` is entered, so a bad `servidor`, `metodo` or `ruta`
    // registers no fault.
    ctx.simulacion.fallar(destinoDesde(cuerpo), { status, cuerpo: respuesta }, veces);
    return { ok: true };
  }),

  publica("POST", "/__test/demorar", ({ ctx, cuerpo }) => {
    const ms = enteroOpcional(cuerpo.ms);
    // Zero is a valid delay; only negative or unreadable values are refused.
    if (ms === null || ms < 0) throw new ErrorHttp(400, "ms debe ser un entero no negativo");
    ctx.simulacion.demorar(destinoDesde(cuerpo), ms);
    return { ok: true };
  }),

  publica("POST", "/__test/limpiar", ({ ctx }) => {
    ctx.simulacion.limpiar();
    return { ok: true };
  }),

  publica("POST", "/__test/cerrar-sesion", ({ ctx, cuerpo }) => {
    ctx.sesiones.expulsar(usuarioDesde(ctx.db, cuerpo.email).id, "otro_dispositivo");
    return { ok: true };
  }),

  publica("POST", "/__test/heartbeat", ({ ctx }) => ({ ok: true, enviados: ctx.push.enviarATodos(mensajeHeartbeat()) })),

  publica("POST", "/__test/push", ({ ctx, cuerpo }) => {
    const usuario = usuarioDesde(ctx.db, cuerpo.email);
    const mensaje = {
      title: textoOpcional(cuerpo.title) ?? "",
      body: textoOpcional(cuerpo.body) ?? "",
      data: datosPush(cuerpo.data),
      channelId: textoOpcional(cuerpo.channelId) ?? "alarmas_v2",
    };
    const tokens = tokensDeUsuario(ctx.db, usuario.id);
    // One send per token of the user. The count returned is the number of tokens, not of confirmed
    // deliveries, and is 0 for a user who has none.
    for (const token of tokens) ctx.push.enviar(token, usuario.id, mensaje);
    return { ok: true, enviados: tokens.length };
  }),

  publica("GET", "/__test/registro", ({ ctx }) => ({
    ...listarRegistros(ctx.db),
    pushTokens: listarTokensPush(ctx.db),
    pushEnviados: ctx.push.enviados(),
    usuarios: terminosPorUsuario(ctx.db),
  })),
];
