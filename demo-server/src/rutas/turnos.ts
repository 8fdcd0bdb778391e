import { ruta, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';
import { turnoDeHoy } from '../turnos';

export const rutasTurnos: Ruta[] = [
  // Every role may ask: the answer is simply no shift for those who work none.
  ruta({
    metodo: 'GET',
    url: '/turnos/activo-hoy',
    roles: ROLES.todos,
    manejar: ({ ctx, usuario }) => ({ turno: turnoDeHoy(ctx.db, usuario.id) }),
  }),
];
