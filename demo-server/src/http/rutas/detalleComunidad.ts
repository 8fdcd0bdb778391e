/*
 * Answers a superadmin with the first page of a community's zones, cameras, modules and users,
 * plus a total for each. The id and limit are validated and the community checked before any list
 * is read. One page object serves all four lists, so they share the same limit.
 */
import { listarCamaras } from '../../dominio/camaras';
import { comprobarComunidad, paginaDeUsuarios } from '../../dominio/comunidades';
import { listarModulos } from '../../dominio/modulos';
import { conteoDeComunidad } from '../../dominio/paginas';
import { ROLES } from '../../dominio/roles';
import { listarZonas } from '../../dominio/zonas';
import { definirRuta, type Ruta } from '../definirRuta';
import { ErrorHttp } from '../errores';
import { LARGO, objeto, texto } from '../esquemas';
import { LIMITE_PAGINA_MAXIMO } from '../paginado';
import { enteroOpcional } from '../validar';

// NAVIRO's summary of one community for its detail page: how many of each kind it holds and the
// first page of each list, in one request instead of four; the rest comes from the paged lists.

const POR_DEFECTO = 50;

export const rutasDetalleComunidad: Ruta[] = [
  definirRuta<unknown, { limit?: string }>({
    metodo: 'GET',
    url: '/superadmin/comunidades/:id/detalle',
    roles: ROLES.superadmin,
    esquema: { querystring: objeto({ limit: texto(LARGO.corto) }) },
    manejar: ({ ctx, params, query }) => {
      const id = enteroOpcional(params.id);
      if (id === null || id < 1) throw new ErrorHttp(400, 'Comunidad inválida');
      // Left out, the limit is 50. A value that is unreadable, below 1 or above the maximum is
      // refused with 400 rather than clamped, so a caller does not take a shortened page for the
      // one it asked for.
      const limit = query.limit === undefined ? POR_DEFECTO : enteroOpcional(query.limit);
      if (limit === null || limit < 1 || limit > LIMITE_PAGINA_MAXIMO)
        throw new ErrorHttp(400, `limit debe ser un entero entre 1 y ${LIMITE_PAGINA_MAXIMO}`);
      comprobarComunidad(ctx.db, id);
      const pagina = { limit, offset: 0 };
      // Read once, so cameras and modules are both judged against the same moment.
      const ahora = ctx.simulacion.ahoraDispositivos();
      // The totals do not depend on the limit: with 120 cameras and a limit of 50, camaras holds
      // 50 entries and totales.camaras says 120.
      return {
        zonas: listarZonas(ctx.db, id, pagina),
        camaras: listarCamaras(ctx.db, id, ahora, pagina),
        modulos: listarModulos(ctx.db, id, ahora, pagina),
        usuarios: paginaDeUsuarios(ctx.db, id, pagina),
        totales: {
          zonas: conteoDeComunidad(ctx.db, id, 'zonas'),
          camaras: conteoDeComunidad(ctx.db, id, 'camaras'),
          modulos: conteoDeComunidad(ctx.db, id, 'modulos'),
          usuarios: conteoDeComunidad(ctx.db, id, 'usuarios'),
        },
      };
    },
  }),
];
