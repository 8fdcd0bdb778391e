/*
 * Reads and changes the system-wide settings, for superadmins only. Both routes declare their
 * response from the same CONFIGURACION schema, so a new setting has to be added there as well as
 * in the domain.
 */
import { Type } from '@sinclair/typebox';
import { objeto, texto } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { cambiarConfiguracion, leerConfiguracion } from '../../dominio/configuracionSistema';
import { ROLES } from '../../dominio/roles';
import { CONFIGURACION, conOk } from '../respuestas';

/**
 * Both ends are included: 0 and 23 pass, while 24 and 7.5 are refused.
 */
const HORA = Type.Integer({ minimum: 0, maximum: 23 });
const MENSAJE_HORA = 'Las horas deben ser numeros entre 0 y 23';

// Long enough for any generated secret, short enough to fit a camera's settings page.
const LARGO_SECRET = 128;

export const rutasConfiguracion: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/superadmin/configuracion',
    roles: ROLES.superadmin,
    esquema: { response: { 200: CONFIGURACION } },
    manejar: ({ ctx }) => ({ ...leerConfiguracion(ctx.db) }),
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/superadmin/configuracion',
    roles: ROLES.superadmin,
    edita: true,
    esquema: {
      body: objeto({ ia_hora_inicio: HORA, ia_hora_fin: HORA, webhook_secret: texto(LARGO_SECRET) }),
      response: { 200: conOk(CONFIGURACION.properties) },
    },
    mensajes: { ia_hora_inicio: MENSAJE_HORA, ia_hora_fin: MENSAJE_HORA },
    // The body names no required field, so a change may carry just one setting; the answer adds
    // the settings returned by the change beside ok.
    manejar: ({ ctx, cuerpo }) => ({ ok: true, ...cambiarConfiguracion(ctx.db, cuerpo) }),
  }),
];
