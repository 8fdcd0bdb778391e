import { Type } from '@sinclair/typebox';
import { objeto, unoDe } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { fijarInterruptor, fijarSonido, SONIDOS } from '../../dominio/preferencias';
import { esPersonal, ROLES, TODOS_LOS_ROLES } from '../../dominio/roles';
import { conOk } from '../respuestas';

const BOOLEANO_REQUERIDO = Type.Boolean();

// The service's staff belong to no community: no neighbours' SOS and no community alarms to silence.
const DE_COMUNIDAD = TODOS_LOS_ROLES.filter((rol) => !esPersonal(rol));

export const rutasPreferencias: Ruta[] = [
  definirRuta({
    metodo: 'PATCH',
    url: '/usuarios/sos',
    roles: DE_COMUNIDAD,
    esquema: {
      body: objeto({ recibir_socorro: BOOLEANO_REQUERIDO }, ['recibir_socorro']),
      response: { 200: conOk({ recibir_socorro: Type.Boolean() }) },
    },
    mensajes: { recibir_socorro: 'Indica si quieres recibir las alertas S.O.S' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      fijarInterruptor(ctx.db, usuario, 'recibir_socorro', cuerpo.recibir_socorro);
      return { ok: true, recibir_socorro: cuerpo.recibir_socorro };
    },
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/usuarios/me/notificaciones',
    roles: DE_COMUNIDAD,
    esquema: {
      body: objeto({ silenciadas: BOOLEANO_REQUERIDO }, ['silenciadas']),
      response: { 200: conOk({ notificaciones_silenciadas: Type.Boolean() }) },
    },
    mensajes: { silenciadas: 'Indica si quieres silenciar las notificaciones' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      fijarInterruptor(ctx.db, usuario, 'notificaciones_silenciadas', cuerpo.silenciadas);
      return { ok: true, notificaciones_silenciadas: cuerpo.silenciadas };
    },
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/usuarios/me/sonido-alarma',
    roles: ROLES.todos,
    esquema: {
      body: objeto({ sonido: unoDe(...SONIDOS) }, ['sonido']),
      response: { 200: conOk({ sonido_alarma: unoDe(...SONIDOS) }) },
    },
    mensajes: { sonido: 'Tono de alarma inválido' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      fijarSonido(ctx.db, usuario, cuerpo.sonido);
      return { ok: true, sonido_alarma: cuerpo.sonido };
    },
  }),

  definirRuta({
    metodo: 'PATCH',
    url: '/usuarios/me/suscripcion-desconexion',
    roles: ROLES.todos,
    esquema: {
      body: objeto({ activa: BOOLEANO_REQUERIDO }, ['activa']),
      response: { 200: conOk({ suscripcion_desconexion: Type.Boolean() }) },
    },
    mensajes: { activa: 'Indica si quieres recibir los avisos de desconexión' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      fijarInterruptor(ctx.db, usuario, 'suscripcion_desconexion', cuerpo.activa);
      return { ok: true, suscripcion_desconexion: cuerpo.activa };
    },
  }),
];
