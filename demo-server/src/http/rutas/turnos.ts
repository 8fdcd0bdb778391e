/*
 * Answers which shift the signed-in user has today and which were recent, and lets a user pause or
 * resume one. Each handler passes the session's own user id to the domain, never one taken from
 * the request. The domain does the work; the code here turns its outcomes into HTTP statuses.
 */
import { ErrorHttp } from '../errores';
import { objeto, PARAMS_ID, unoDe } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';
import { cambiarEstadoTurno, turnoDeHoy, turnosRecientes } from '../../dominio/turnos';
import { TURNO, conOk, lista, oNulo, registro } from '../respuestas';

export const rutasTurnos: Ruta[] = [
  // Every role may ask: the answer is simply no shift for those who work none.
  definirRuta({
    metodo: 'GET',
    url: '/turnos/activo-hoy',
    roles: ROLES.todos,
    esquema: { response: { 200: registro({ turno: oNulo(TURNO) }) } },
    manejar: ({ ctx, usuario }) => ({ turno: turnoDeHoy(ctx.db, usuario.id) }),
  }),

  definirRuta({
    metodo: 'GET',
    url: '/turnos',
    roles: ROLES.todos,
    esquema: { response: { 200: registro({ turnos: lista(TURNO) }) } },
    manejar: ({ ctx, usuario }) => ({ turnos: turnosRecientes(ctx.db, usuario.id) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/turnos/:id/estado',
    roles: ROLES.turno,
    edita: true,
    esquema: {
      params: PARAMS_ID,
      body: objeto({ estado: unoDe('pausa', 'reanudar') }, ['estado']),
      response: { 200: conOk({ turno: TURNO }) },
    },
    mensajes: { estado: 'El estado debe ser "pausa" o "reanudar"' },
    manejar: ({ ctx, usuario, params, cuerpo }) => {
      // The path parameter comes as text: "12" becomes 12, while text that isn't a whole number
      // becomes null and is refused.
      const id = enteroOpcional(params.id);
      if (id === null) throw new ErrorHttp(400, 'Turno inválido');
      // The result is either the shift or one of two fixed strings. Both strings must be ruled out
      // before the return, or one would go out as the `turno` of a successful answer.
      const turno = cambiarEstadoTurno(ctx.db, usuario.id, id, cuerpo.estado);
      if (turno === 'no existe') throw new ErrorHttp(404, 'Turno no encontrado');
      if (turno === 'no en curso') throw new ErrorHttp(409, 'El turno no está en curso');
      return { ok: true, turno };
    },
  }),
];
