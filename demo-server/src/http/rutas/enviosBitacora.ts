import { retirarEnvio } from '../../dominio/enviosBitacora';
import { ROLES } from '../../dominio/roles';
import { definirRuta, type Ruta } from '../definirRuta';
import { ErrorHttp } from '../errores';

// The phone's key of a report: letters, digits, "-" and "_", long enough not to be guessed.
const CLAVE = /^[A-Za-z0-9_-]{16,100}$/;
const CLAVE_INVALIDA = 'La clave del envío no es válida';

/** The report's key from its header: none when absent; a malformed one is refused. */
export function claveDeEnvio(valor: string | string[] | undefined): string | null {
  if (valor === undefined) return null;
  if (typeof valor !== 'string' || !CLAVE.test(valor)) throw new ErrorHttp(400, CLAVE_INVALIDA);
  return valor;
}

export const rutasEnviosBitacora: Ruta[] = [
  // The user cancelled the upload: whatever arrived of it goes, and whatever comes later is refused.
  definirRuta({
    metodo: 'DELETE',
    url: '/bitacora/envios/:clave',
    roles: ROLES.todos,
    manejar: ({ ctx, usuario, params }) => {
      const clave = claveDeEnvio(params.clave);
      if (clave === null) throw new ErrorHttp(400, CLAVE_INVALIDA);
      return { ok: true, retirado: retirarEnvio(ctx.db, usuario.id, clave) };
    },
  }),
];
