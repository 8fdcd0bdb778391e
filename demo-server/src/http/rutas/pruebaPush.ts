import { mensajeHeartbeat } from '../../dominio/avisos';
import type { BaseDatos } from '../../dominio/db';
import { tokensDeUsuario } from '../../dominio/tokensPush';
import { ErrorHttp } from '../errores';
import { ENTERO, LARGO, objeto, OBJETO_O_NULO, textoLleno, textoONumero } from '../esquemas';
import { PUBLICA, definirRuta, type Ruta } from '../definirRuta';
import { enteroOpcional, textoOpcional } from '../validar';
import { usuarioDesde } from './pruebaSesiones';
import { Type } from '@sinclair/typebox';
import { conOk } from '../respuestas';

/** Test hooks: the push network goes silent, drops, or carries a message a test writes. */

const MAXIMO_SEGUNDOS_CAIDA = 3600;
const CUENTA = Type.Integer({ minimum: 0 });
const MENSAJE_SEGUNDOS = `segundos debe ser un entero entre 0 y ${MAXIMO_SEGUNDOS_CAIDA}`;

/** The user an optional e-mail names; null (everyone) without one. */
function usuarioOTodos(db: BaseDatos, email: string | undefined): number | null {
  return email === undefined ? null : usuarioDesde(db, email).id;
}

function datosPush(valor: Record<string, unknown> | null | undefined): Record<string, string> {
  if (typeof valor !== 'object' || valor === null) return {};
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, String(v)]));
}

export const rutasPruebaPush: Ruta[] = [
  // Push streams of one user (by e-mail), or all, go silent while staying open, as a dead network does.
  definirRuta({
    metodo: 'POST',
    url: '/__test/congelar-flujos',
    roles: PUBLICA,
    esquema: { body: objeto({ email: textoLleno(LARGO.email) }), response: { 200: conOk({ congelados: CUENTA }) } },
    manejar: ({ ctx, cuerpo }) => ({ ok: true, congelados: ctx.push.congelar(usuarioOTodos(ctx.db, cuerpo.email)) }),
  }),

  // Push streams are reset at the connection; with `segundos`, they may not open again for that long.
  definirRuta({
    metodo: 'POST',
    url: '/__test/cortar-flujos',
    roles: PUBLICA,
    esquema: {
      body: objeto({ email: textoLleno(LARGO.email), segundos: ENTERO }),
      response: { 200: conOk({ cortados: CUENTA }) },
    },
    mensajes: { segundos: MENSAJE_SEGUNDOS },
    manejar: ({ ctx, cuerpo }) => {
      const quien = usuarioOTodos(ctx.db, cuerpo.email);
      const segundos = cuerpo.segundos === undefined ? 0 : enteroOpcional(cuerpo.segundos);
      if (segundos === null || segundos < 0 || segundos > MAXIMO_SEGUNDOS_CAIDA)
        throw new ErrorHttp(400, MENSAJE_SEGUNDOS);
      if (segundos > 0) ctx.simulacion.tumbarFlujos(quien, segundos * 1000);
      return { ok: true, cortados: ctx.push.cortar(quien) };
    },
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/heartbeat',
    roles: PUBLICA,
    esquema: { response: { 200: conOk({ enviados: CUENTA }) } },
    manejar: ({ ctx }) => ({ ok: true, enviados: ctx.push.enviarATodos(mensajeHeartbeat()) }),
  }),

  definirRuta({
    metodo: 'POST',
    url: '/__test/push',
    roles: PUBLICA,
    esquema: {
      body: objeto(
        {
          email: textoLleno(LARGO.email),
          title: textoONumero(LARGO.nombre),
          body: textoONumero(LARGO.descripcion),
          data: OBJETO_O_NULO,
          channelId: textoONumero(LARGO.corto),
        },
        ['email'],
      ),
      response: { 200: conOk({ enviados: CUENTA }) },
    },
    mensajes: { email: 'Falta el correo' },
    manejar: ({ ctx, cuerpo }) => {
      const usuario = usuarioDesde(ctx.db, cuerpo.email);
      const mensaje = {
        title: textoOpcional(cuerpo.title) ?? '',
        body: textoOpcional(cuerpo.body) ?? '',
        data: datosPush(cuerpo.data),
        channelId: textoOpcional(cuerpo.channelId) ?? 'alarmas_v2',
      };
      const tokens = tokensDeUsuario(ctx.db, usuario.id);
      ctx.push.enviar(tokens.map((token) => ({ destino: { token, usuarioId: usuario.id }, mensaje })));
      return { ok: true, enviados: tokens.length };
    },
  }),
];
