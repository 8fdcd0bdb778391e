/*
 * Gives platform roles the list of communities through a single GET route.
 */
import { listarComunidades } from '../comunidades';
import { ruta, type Ruta } from '../http/ruta';
import { ROLES } from '../roles';

export const rutasComunidades: Ruta[] = [
  ruta({
    metodo: 'GET',
    url: '/superadmin/comunidades',
    roles: ROLES.plataforma,
    manejar: ({ ctx }) => ({ comunidades: listarComunidades(ctx.db) }),
  }),
];
