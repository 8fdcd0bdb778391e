/*
 * Lists the zones of one community, once the id in the path has proved valid and the caller may
 * see it.
 */
import { ErrorHttp } from '../http/errores';
import { ruta, type Ruta } from '../http/ruta';
import { enteroOpcional } from '../http/validar';
import { comunidadPermitida, ROLES } from '../roles';
import { zonasDeComunidad } from '../zonas';

export const rutasZonas: Ruta[] = [
  ruta({
    metodo: 'GET',
    url: '/zonas/:comunidad_id',
    roles: ROLES.todos,
    manejar: (p) => {
      const id = enteroOpcional(p.params.comunidad_id);
      // Ids start at 1, so 0 and negatives get a 400 before access is even considered.
      if (id === null || id < 1) throw new ErrorHttp(400, 'Comunidad inválida');
      // Checked before the query, so a refused caller gets a 403 whether or not the community
      // exists.
      if (!comunidadPermitida(p, id)) throw new ErrorHttp(403, 'No tienes acceso a esa comunidad');
      return { zonas: zonasDeComunidad(p.ctx.db, id) };
    },
  }),
];
