/*
 * Records the start or end of a guard's shift with a selfie. The handler confirms that the shift
 * belongs to the caller, that the image is a JPEG and that a replacement's details are complete,
 * and only then calls registrarFichaje. The state that comes back decides which of the two
 * response shapes is sent: a pending replacement, or a face check with its score.
 */
import { desdeBase64 } from '../base64';
import { esJpeg, registrarFichaje, turnoPropio } from '../../dominio/fichajes';
import { ErrorHttp } from '../errores';
import { Type } from '@sinclair/typebox';
import { LARGO, objeto, PARAMS_ID, textoLleno, unoDe } from '../esquemas';
import { Respuesta, definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';
import { registro } from '../respuestas';

// A selfie as the phone's sensor delivers it, unprocessed, in base64.
export const LIMITE_SELFIE = 12 * 1024 * 1024;

/** A replacement waits for the administrator; anyone else is checked against their enrolled face. */
const MARCA = Type.Union([
  registro({ validado: Type.Boolean(), estado: Type.Literal('pendiente'), pendiente_aprobacion: Type.Boolean() }),
  registro({ validado: Type.Boolean(), score: Type.Number(), estado: Type.String() }),
]);

export const rutasFichaje: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/turnos/:id/fichaje',
    roles: ROLES.turno,
    limiteCuerpo: LIMITE_SELFIE,
    mensajeLimite: 'La selfie es demasiado grande',
    esquema: {
      params: PARAMS_ID,
      body: objeto(
        {
          tipo: unoDe('entrada', 'salida'),
          // Bounded by the body limit; an empty one is no JPEG either.
          selfie_base64: Type.String(),
          rut_declarado: textoLleno(LARGO.corto),
          nombre_declarado: textoLleno(LARGO.nombre),
        },
        ['tipo', 'selfie_base64'],
      ),
      response: { 201: MARCA },
    },
    mensajes: {
      tipo: 'tipo debe ser "entrada" o "salida"',
      selfie_base64: 'Falta la selfie',
      rut_declarado: 'Falta el RUT del reemplazo',
      nombre_declarado: 'Falta el nombre del reemplazo',
    },
    manejar: ({ ctx, usuario, params, cuerpo }) => {
      const id = enteroOpcional(params.id);
      // An unreadable id, an unknown shift and somebody else's shift all end in the same 404, so
      // the answer does not reveal which shifts exist.
      const turnoId = id === null ? null : turnoPropio(ctx.db, id, usuario.id);
      if (turnoId === null) throw new ErrorHttp(404, 'Turno no encontrado');
      const selfie = desdeBase64(cuerpo.selfie_base64);
      // Two different failures share this message: text that does not decode, and bytes that
      // decode but are not a JPEG.
      if (!selfie || !esJpeg(selfie)) throw new ErrorHttp(400, 'La selfie debe ser una foto JPEG');
      const { rut_declarado: rut, nombre_declarado: nombre } = cuerpo;
      // RUT and name go together. Both absent is an ordinary mark and both present a replacement;
      // one alone makes the two sides differ and is refused.
      if ((rut === undefined) !== (nombre === undefined)) {
        throw new ErrorHttp(400, 'El Reemplazo de Emergencia necesita RUT y nombre');
      }
      // After the check above, null can only mean that neither was sent. Both are tested again so
      // that the compiler knows they are strings.
      const declaracion = rut !== undefined && nombre !== undefined ? { rut: rut.trim(), nombre: nombre.trim() } : null;
      const { estado, score } = registrarFichaje(ctx.db, {
        turnoId,
        usuarioId: usuario.id,
        tipo: cuerpo.tipo,
        selfie,
        declaracion,
      });
      // A replacement is let through to work; whether it stands is the administrator's call.
      if (estado === 'pendiente') return new Respuesta(201, { validado: true, estado, pendiente_aprobacion: true });
      // A face that does not match is still answered with 201, because the mark was registered;
      // validado is then false and estado carries the outcome. Clients have to read validado, not
      // the status code.
      return new Respuesta(201, { validado: estado === 'validado', score, estado });
    },
  }),
];
