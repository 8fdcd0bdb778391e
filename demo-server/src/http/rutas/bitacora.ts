/*
 * Stores an incident report from a signed-in user, with its optional photo or video. Whatever can
 * be refused without writing (the send key's form, the shift, the evidence and its type) is
 * checked first. One transaction then looks up the key, saves the report, its evidence and its
 * system event, and notes the key against them. A retry under the same key is answered with the
 * stored report, and a withdrawn key is refused.
 */
import { desdeBase64 } from '../base64';
import { eventoDeBitacora } from '../../dominio/eventosSistema';
import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, nulable, objeto, textoLleno } from '../esquemas';
import { Respuesta, definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { anotarEnvio, estadoEnvio } from '../../dominio/enviosBitacora';
import { guardarBitacora, guardarEvidencia } from '../../dominio/reportesTelefono';
import { ROLES } from '../../dominio/roles';
import { esTurnoDe } from '../../dominio/turnos';
import { claveDeEnvio } from './enviosBitacora';

// Incident reports carry a whole photo or a 2-minute video as base64.
export const LIMITE_EVIDENCIA = 60 * 1024 * 1024;
/**
 * 62914560 / 1048576 gives 60, so the text shown to the user follows the limit when it changes.
 */
export const EVIDENCIA_DEMASIADO_GRANDE = `La evidencia es demasiado grande: el reporte admite hasta ${LIMITE_EVIDENCIA / (1024 * 1024)} MB. Graba un video más corto o adjunta una foto.`;

type Entrada = {
  descripcion: string;
  turno_id?: number | string | null;
  evidencia_base64?: string | null;
  evidencia_tipo?: 'foto' | 'video' | null;
};

export const rutasBitacora: Ruta[] = [
  definirRuta<Entrada>({
    metodo: 'POST',
    url: '/bitacora',
    roles: ROLES.todos,
    limiteCuerpo: LIMITE_EVIDENCIA,
    mensajeLimite: EVIDENCIA_DEMASIADO_GRANDE,
    esquema: {
      body: objeto(
        {
          descripcion: textoLleno(LARGO.descripcion),
          turno_id: nulable(ENTERO),
          // Bounded by the body limit: counting the characters of 60 MB would stall the server.
          evidencia_base64: { type: ['string', 'null'] },
          evidencia_tipo: { type: ['string', 'null'], enum: ['foto', 'video', null] },
        },
        ['descripcion'],
      ),
    },
    mensajes: { descripcion: 'Falta la descripción', evidencia_tipo: 'evidencia_tipo debe ser "foto" o "video"' },
    manejar: ({ ctx, req, usuario, cuerpo }) => {
      // With extensions off the header is ignored and every request stores a new report. A
      // malformed key throws 400 here, before anything is written.
      const clave = ctx.opciones.extensiones ? claveDeEnvio(req.headers['idempotency-key']) : null;
      const turnoId = enteroOpcional(cuerpo.turno_id);
      if (turnoId !== null && !esTurnoDe(ctx.db, turnoId, usuario.id)) throw new ErrorHttp(400, 'Turno inválido');
      const texto = cuerpo.evidencia_base64 ?? null;
      const tipo = cuerpo.evidencia_tipo ?? null;
      // Evidence needs a type, but a type without evidence passes and is dropped: the row below
      // then gets null for both type and size.
      if (texto && !tipo) throw new ErrorHttp(400, 'evidencia_tipo debe ser "foto" o "video"');
      const datos = texto ? desdeBase64(texto) : null;
      if (texto && !datos) throw new ErrorHttp(400, 'La evidencia no viene en base64');
      const evidencia = datos && tipo ? { tipo, datos } : null;
      const descripcion = cuerpo.descripcion.trim();
      // The key lookup and all the writes share one transaction, so a failure in a later step does
      // not leave a report without its evidence, event or key. The trailing () is what runs it.
      return ctx.db.transaction(() => {
        const previo = clave === null ? null : estadoEnvio(ctx.db, usuario.id, clave);
        if (previo?.retirado) throw new ErrorHttp(409, 'Este envío fue cancelado y no se guardó');
        // A retry of a report that did arrive: the one stored, not a second.
        if (previo?.bitacoraId) return { ok: true, id: previo.bitacoraId, repetido: true };
        const nuevo = guardarBitacora(ctx.db, usuario.id, {
          descripcion,
          turno_id: turnoId,
          evidencia_tipo: evidencia?.tipo ?? null,
          evidencia_bytes: evidencia?.datos.length ?? null,
        });
        if (evidencia) guardarEvidencia(ctx.db, nuevo, evidencia.tipo, evidencia.datos);
        const evento = eventoDeBitacora(ctx.db, usuario, descripcion);
        // Comes last because it needs the results of both earlier writes; without it a retry would
        // not find this report.
        if (clave !== null) anotarEnvio(ctx.db, usuario.id, clave, nuevo, evento);
        return new Respuesta(201, { ok: true, id: nuevo });
      })();
    },
  }),
];
