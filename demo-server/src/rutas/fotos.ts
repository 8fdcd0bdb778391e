import { fotoPorNombre } from '../fotos';
import { ErrorHttp } from '../http/errores';
import { PUBLICA, ruta, YA_RESPONDIDA, type Ruta } from '../http/ruta';

/** The alert photos. Phones load them as plain images, with no header or token. */
export const rutasFotos: Ruta[] = [
  ruta({
    metodo: 'GET',
    url: '/fotos/:nombre',
    roles: PUBLICA,
    manejar: ({ params, reply }) => {
      const png = fotoPorNombre(params.nombre);
      if (!png) throw new ErrorHttp(404, 'Foto no encontrada');
      void reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
      return YA_RESPONDIDA;
    },
  }),
];
