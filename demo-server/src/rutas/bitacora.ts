import { ENTERO, LARGO, nulable, objeto, textoLleno, textoONumero } from '../http/esquemas';
import { Respuesta, ruta, type Ruta } from '../http/ruta';
import { enteroOpcional, textoOpcional } from '../http/validar';
import { guardarBitacora } from '../registros';
import { ROLES } from '../roles';

// Incident reports carry a whole photo or a 2-minute video as base64.
export const LIMITE_EVIDENCIA = 60 * 1024 * 1024;

type Entrada = {
  descripcion: string;
  turno_id?: number | string | null;
  evidencia_base64?: string | null;
  evidencia_tipo?: string | number | null;
};

export const rutasBitacora: Ruta[] = [
  // Only the evidence's size is kept: the stand-in has no use for the photo or video itself.
  ruta<Entrada>({
    metodo: 'POST',
    url: '/bitacora',
    roles: ROLES.todos,
    limiteCuerpo: LIMITE_EVIDENCIA,
    esquema: {
      body: objeto(
        {
          descripcion: textoLleno(LARGO.descripcion),
          turno_id: nulable(ENTERO),
          // Bounded by the body limit: counting the characters of 60 MB would stall the server.
          evidencia_base64: { type: ['string', 'null'] },
          evidencia_tipo: textoONumero(LARGO.corto),
        },
        ['descripcion'],
      ),
    },
    mensajes: { descripcion: 'Falta la descripción' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      const evidencia = cuerpo.evidencia_base64 ?? null;
      const id = guardarBitacora(ctx.db, usuario.id, {
        descripcion: cuerpo.descripcion.trim(),
        turno_id: enteroOpcional(cuerpo.turno_id),
        evidencia_tipo: evidencia ? textoOpcional(cuerpo.evidencia_tipo) : null,
        evidencia_bytes: evidencia ? Buffer.byteLength(evidencia, 'base64') : null,
      });
      return new Respuesta(201, { ok: true, id });
    },
  }),
];
