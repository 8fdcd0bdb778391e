import { randomUUID } from 'node:crypto';
import { mensajePrueba } from '../../dominio/avisos';
import {
  FALLAS,
  estadoDe,
  guardarEstado,
  resumenComunidad,
  tomarTurnoPrueba,
  type Falla,
} from '../../dominio/estadoTelefonos';
import { ROLES, SIN_PERMISO, comunidadPermitida, esPersonal, type Rol } from '../../dominio/roles';
import { tokensDeUsuario } from '../../dominio/tokensPush';
import { buscarPorId } from '../../dominio/usuarios';
import { definirRuta, type Ruta } from '../definirRuta';
import { ErrorHttp } from '../errores';
import { ENTERO, PARAMS_ID, objeto } from '../esquemas';
import { ESTADO_TELEFONO, RESUMEN_TELEFONOS, conOk, registro } from '../respuestas';
import { Type } from '@sinclair/typebox';
import { enteroOpcional } from '../validar';

// Whether a member's phone will ring: the phone's own checklist, reported when it changes; a test
// alarm that reaches only the caller's phones; and the community's count for its administrators.

/** The members of a community: the service's staff get no alarms. */
const MIEMBROS: readonly Rol[] = [...ROLES.campo, ...ROLES.admin];

// How long the phone waits for the test before it says it did not come; in test mode shorter, so a
// journey sees the failure without waiting the whole time.
const ESPERA_LLEGADA_MS = 20_000;
const ESPERA_LLEGADA_PRUEBA_MS = 3_000;

export const SIN_TELEFONO = 'Este teléfono no está registrado para alarmas';

export const rutasAutochequeo: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/alarmas/prueba',
    roles: ROLES.todos,
    esquema: {
      response: {
        200: conOk({ prueba_id: Type.String(), telefonos: Type.Integer(), espera_ms: Type.Integer() }),
      },
    },
    manejar: ({ ctx, reply, usuario }) => {
      // Without a phone the turn is not taken: registering one and trying again needs no wait.
      const tokens = tokensDeUsuario(ctx.db, usuario.id);
      if (tokens.length === 0) throw new ErrorHttp(409, SIN_TELEFONO, { code: 'SIN_TELEFONO' });
      const espera = tomarTurnoPrueba(ctx.db, usuario.id, ctx.opciones.esperaEntrePruebasMs);
      if (espera > 0) {
        const segundos = Math.ceil(espera / 1000);
        void reply.header('Retry-After', String(segundos));
        throw new ErrorHttp(429, `Espera ${segundos} s para probar otra vez`, { reintentar_en_s: segundos });
      }
      const pruebaId = randomUUID();
      const mensaje = mensajePrueba(pruebaId, usuario.sonido_alarma);
      ctx.push.enviar(tokens.map((token) => ({ destino: { token, usuarioId: usuario.id }, mensaje })));
      return {
        ok: true,
        prueba_id: pruebaId,
        telefonos: tokens.length,
        espera_ms: ctx.opciones.modoPrueba ? ESPERA_LLEGADA_PRUEBA_MS : ESPERA_LLEGADA_MS,
      };
    },
  }),

  definirRuta({
    metodo: 'PUT',
    url: '/telefonos/estado',
    roles: MIEMBROS,
    esquema: {
      body: objeto(
        {
          fallas: Type.Array(Type.Unsafe<Falla>({ type: 'string', enum: [...FALLAS] }), {
            uniqueItems: true,
            maxItems: FALLAS.length,
          }),
          usuario_id: ENTERO,
        },
        ['fallas'],
      ),
      response: { 200: conOk({ estado: ESTADO_TELEFONO }) },
    },
    mensajes: { fallas: 'El informe del teléfono no es válido' },
    limiteCuerpo: 1024,
    manejar: ({ ctx, usuario, cuerpo }) => {
      // A phone speaks only for its own user.
      if (cuerpo.usuario_id !== undefined && enteroOpcional(cuerpo.usuario_id) !== usuario.id)
        throw new ErrorHttp(403, SIN_PERMISO);
      guardarEstado(ctx.db, usuario.id, cuerpo.fallas);
      return { ok: true, estado: estadoDe(ctx.db, usuario.id) };
    },
  }),

  // One's own phone; an administrator may read a member of the community, the superadmin anyone.
  definirRuta({
    metodo: 'GET',
    url: '/telefonos/estado',
    roles: ROLES.todos,
    esquema: { querystring: objeto({ usuario_id: ENTERO }), response: { 200: registro({ estado: ESTADO_TELEFONO }) } },
    manejar: ({ ctx, usuario, query }) => {
      const id = query.usuario_id === undefined ? usuario.id : enteroOpcional(query.usuario_id);
      if (id === null) throw new ErrorHttp(400, 'El usuario no es válido');
      if (id !== usuario.id) {
        const otro = buscarPorId(ctx.db, id);
        const puede = (ROLES.admin as readonly string[]).includes(usuario.rol) || usuario.rol === 'superadmin';
        if (!puede || !otro || (!esPersonal(usuario.rol) && otro.comunidad_id !== usuario.comunidad_id))
          throw new ErrorHttp(403, SIN_PERMISO);
      }
      return { estado: estadoDe(ctx.db, id) };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/comunidades/:id/telefonos',
    roles: [...ROLES.admin, 'superadmin'],
    esquema: { params: PARAMS_ID, response: { 200: RESUMEN_TELEFONOS } },
    manejar: (p) => {
      const id = enteroOpcional(p.params.id);
      if (id === null || !comunidadPermitida(p, id)) throw new ErrorHttp(403, SIN_PERMISO);
      return { ...resumenComunidad(p.ctx.db, id) };
    },
  }),
];
