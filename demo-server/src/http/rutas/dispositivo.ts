/*
 * Receives what the phone reports about itself, a heartbeat and its telemetry, and tells it which
 * app version is offered and where to get it. Both reports are stored under the session's user
 * after their loosely typed fields pass through the optional converters. The version answer comes
 * from the server's options, without touching the database.
 */
import { BOOLEANO, ENTERO, LARGO, nulable, objeto, textoONumero } from '../esquemas';
import { definirRuta, type Ruta } from '../definirRuta';
import { booleanoOpcional, enteroOpcional, textoOpcional } from '../validar';
import { guardarHeartbeat, guardarTelemetria } from '../../dominio/reportesTelefono';
import { ROLES } from '../../dominio/roles';
import { Type } from '@sinclair/typebox';
import { OK, registro } from '../respuestas';

export const rutasDispositivo: Ruta[] = [
  definirRuta({
    metodo: 'POST',
    url: '/heartbeat',
    roles: ROLES.todos,
    esquema: { body: objeto({ userId: nulable(ENTERO), timestamp: nulable(ENTERO) }), response: { 200: OK } },
    // The acknowledgement counts for whoever holds the session; the id the phone names is not trusted.
    manejar: ({ ctx, usuario, cuerpo }) => {
      // The timestamp is optional: a heartbeat without one is still stored, with null if the
      // converter finds no number. The body's userId is accepted by the schema but not read.
      guardarHeartbeat(ctx.db, usuario.id, enteroOpcional(cuerpo.timestamp));
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/telemetria',
    roles: ROLES.todos,
    esquema: {
      body: objeto({
        app_version: textoONumero(LARGO.corto),
        device_model: textoONumero(LARGO.nombre),
        android_version: textoONumero(LARGO.corto),
        fgs_activo: BOOLEANO,
        battery_optimization_off: BOOLEANO,
        canales_alertas_activos: BOOLEANO,
        permiso_notificacion: BOOLEANO,
      }),
      response: { 200: OK },
    },
    manejar: ({ ctx, usuario, cuerpo }) => {
      // No field is required, so a phone may report only part of this. The schema admits text or
      // numbers for the first three, for instance 14 or "14" as the Android version, and the
      // converters settle the type before storage.
      guardarTelemetria(ctx.db, usuario.id, {
        app_version: textoOpcional(cuerpo.app_version),
        device_model: textoOpcional(cuerpo.device_model),
        android_version: textoOpcional(cuerpo.android_version),
        fgs_activo: booleanoOpcional(cuerpo.fgs_activo),
        battery_optimization_off: booleanoOpcional(cuerpo.battery_optimization_off),
        canales_alertas_activos: booleanoOpcional(cuerpo.canales_alertas_activos),
        permiso_notificacion: booleanoOpcional(cuerpo.permiso_notificacion),
      });
      return { ok: true };
    },
  }),

  definirRuta({
    metodo: 'GET',
    url: '/version',
    roles: ROLES.todos,
    esquema: { response: { 200: registro({ version: Type.String(), url: Type.String() }) } },
    // Both options have to be strings, as the response schema declares them so.
    manejar: ({ ctx }) => ({ version: ctx.opciones.versionApp, url: ctx.opciones.urlApp }),
  }),
];
