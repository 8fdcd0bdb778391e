/*
 * Lists the system events of the caller's own community. The community comes from the session and
 * not from the query, so a request cannot ask for another one.
 */
import { listarEventos } from '../../dominio/eventosSistema';
import { LARGO, objeto, texto } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional } from '../validar';
import { ROLES } from '../../dominio/roles';
import { EVENTO, lista, registro } from '../respuestas';

const LIMITE_POR_DEFECTO = 50;
const LIMITE_MAXIMO = 200;

export const rutasEventosSistema: Ruta[] = [
  // The user's own community, newest first.
  definirRuta({
    metodo: 'GET',
    url: '/eventos-sistema',
    roles: ROLES.todos,
    esquema: {
      querystring: objeto({ limit: texto(LARGO.corto) }),
      response: { 200: registro({ eventos: lista(EVENTO) }) },
    },
    manejar: ({ ctx, usuario, query }) => {
      const pedido = enteroOpcional(query.limit);
      // A bad limit is corrected, not refused: absent or 0 gives 50, 120 stays 120, and 500 is cut
      // to 200.
      const limit = pedido === null || pedido < 1 ? LIMITE_POR_DEFECTO : Math.min(pedido, LIMITE_MAXIMO);
      return { eventos: listarEventos(ctx.db, usuario.comunidad_id, limit) };
    },
  }),
];
