import type { FastifyRequest } from 'fastify';
import { hayAlertaConFoto } from '../../dominio/alertas';
import { CAMINO_FOTOS, NOMBRE_FOTO } from '../../dominio/fotos';
import { ErrorHttp } from '../errores';
import { parametros } from '../esquemas';
import { PUBLICA, definirRuta, YA_RESPONDIDA, type Limite, type Ruta } from '../definirRuta';

// A history page full of photos, scrolled and reopened, stays far below this; a flood does not.
const LIMITE_FOTOS: Limite = { clave: (req) => `ip:${req.ip}`, max: 600, ventanaMs: 60_000 };

/**
 * The base under which direccionFoto gives an alert's photo: the server that answered, under the
 * host the caller reached it by (so it loads on a phone too). `prefijo` is "/api" on the backend and
 * "" on the local node.
 */
export function baseDeFotos(req: FastifyRequest, prefijo: string): string {
  return `${req.protocol}://${req.host}${prefijo}`;
}

/** The alert photos. Phones load them as plain images, with no header or token. */
export const rutasFotos: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/fotos/:nombre',
    roles: PUBLICA,
    esquema: { params: parametros('nombre') },
    limites: [LIMITE_FOTOS],
    manejar: ({ ctx, params, reply }) => {
      const nombre = params.nombre;
      // Only a photo some alert points to is drawn; any other name is refused first.
      if (!NOMBRE_FOTO.test(nombre) || !hayAlertaConFoto(ctx.db, `${CAMINO_FOTOS}${nombre}`)) {
        throw new ErrorHttp(404, 'Foto no encontrada');
      }
      void reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(ctx.fotos.png(nombre));
      return YA_RESPONDIDA;
    },
  }),
];
