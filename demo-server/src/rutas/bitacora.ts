import { Respuesta, conSesion, type Ruta } from "../http/ruteo";
import { enteroOpcional, textoOpcional, textoRequerido } from "../http/validar";
import { guardarBitacora } from "../registros";

export const rutasBitacora: Ruta[] = [
  // Only the evidence's size is kept: the stand-in has no use for the photo or video itself.
  conSesion("POST", "/bitacora", ({ ctx, usuario, cuerpo }) => {
    const evidencia = typeof cuerpo.evidencia_base64 === "string" ? cuerpo.evidencia_base64 : null;
    const id = guardarBitacora(ctx.db, usuario.id, {
      descripcion: textoRequerido(cuerpo.descripcion, "Falta la descripción"),
      turno_id: enteroOpcional(cuerpo.turno_id),
      evidencia_tipo: evidencia ? textoOpcional(cuerpo.evidencia_tipo) : null,
      evidencia_bytes: evidencia ? Buffer.byteLength(evidencia, "base64") : null,
    });
    return new Respuesta(201, { ok: true, id });
  }),
];
