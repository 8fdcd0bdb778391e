/*
 * Shows the signed-in user their own public profile and records that they accepted a version of
 * the terms. Acceptance compares the version sent with the one the session's user carries, logs an
 * event if they differ, and then stores it.
 */
import { registrarEvento } from '../../dominio/eventosSistema';
import { LARGO, objeto, textoLleno } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { ROLES } from '../../dominio/roles';
import { aceptarTerminos, usuarioPublico } from '../../dominio/usuarios';
import { Type } from '@sinclair/typebox';
import { USUARIO_PUBLICO, conOk, registro } from '../respuestas';

export const rutasUsuarios: Ruta[] = [
  definirRuta({
    metodo: 'GET',
    url: '/usuarios/me',
    roles: ROLES.todos,
    esquema: { response: { 200: registro({ usuario: USUARIO_PUBLICO }) } },
    manejar: ({ ctx, usuario }) => ({ usuario: usuarioPublico(ctx.db, usuario.id) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/usuarios/aceptar-tyc',
    roles: ROLES.todos,
    esquema: {
      body: objeto({ version: textoLleno(LARGO.corto) }, ['version']),
      response: { 200: conOk({ tyc_version: Type.String() }) },
    },
    mensajes: { version: 'Falta la versión de los términos' },
    manejar: ({ ctx, usuario, cuerpo }) => {
      // Trimmed before the comparison, so " 1.0 " sent by a user who holds "1.0" logs no event.
      const version = cuerpo.version.trim();
      // A repeated acceptance (the app retries once) is no new event.
      if (usuario.tyc_version !== version) {
        registrarEvento(ctx.db, {
          comunidadId: usuario.comunidad_id,
          usuarioId: usuario.id,
          tipo: 'tyc_aceptado',
          descripcion: `${usuario.nombre} aceptó los Términos y Condiciones v${version}`,
        });
      }
      // Runs for a repeated acceptance too, so a retry gets the same answer as the first try.
      aceptarTerminos(ctx.db, usuario.id, version);
      return { ok: true, tyc_version: version };
    },
  }),
];
