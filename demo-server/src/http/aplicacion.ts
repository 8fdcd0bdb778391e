import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Contexto } from './contexto';
import { negarAcceso } from '../dominio/roles';
import type { Servidor } from '../simulacion/simulacion';
import { camino } from './camino';
import './cuenta';
import cabeceras from './complementos/cabeceras';
import compresion from './complementos/compresion';
import conexiones from './complementos/conexiones';
import cors from './complementos/cors';
import fallas from './complementos/fallas';
import limites from './complementos/limites';
import type { Red } from './red';
import { ErrorHttp } from './errores';
import { crearContador } from './limites';
import { CuerpoJson, PUBLICA, Respuesta, YA_RESPONDIDA, type Resultado, type Ruta, type Sesion } from './definirRuta';
import { mensajeValidacion, type FallaEsquema } from './validacion';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own texts for invalid fields. */
    mensajes?: Record<string, string>;
    /** The route's own text for a body over its limit. */
    mensajeLimite?: string | null;
  }
}

export interface Listener {
  servidor: Servidor;
  /** "/api" on the backend, "" on the local node. */
  prefijo: string;
  rutas: readonly Ruta[];
  dirEstatico: string | null;
  red: Red;
}

const NO_ENCONTRADA = { error: 'Ruta no encontrada' };

function tokenBearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

type ErrorFastify = Error & {
  code?: string;
  statusCode?: number;
  validation?: FallaEsquema[];
  validationContext?: string;
};

/** The status and body answered for a failure that is not an ErrorHttp. */
function traducir(error: ErrorFastify, req: FastifyRequest): ErrorHttp | null {
  if (error.validation) {
    const mensajes = req.routeOptions.config.mensajes ?? {};
    return new ErrorHttp(400, mensajeValidacion(error.validation, error.validationContext ?? 'body', mensajes));
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ErrorHttp(
        413,
        req.routeOptions.config.mensajeLimite ?? 'El cuerpo de la petición es demasiado grande',
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ErrorHttp(415, 'El cuerpo debe enviarse como JSON');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new ErrorHttp(400, 'El cuerpo no es JSON válido');
    case 'FST_ERR_BAD_URL':
      return new ErrorHttp(400, 'Dirección inválida');
  }
  if (error instanceof SyntaxError) return new ErrorHttp(400, 'El cuerpo no es JSON válido');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return new ErrorHttp(error.statusCode, 'Petición inválida');
  }
  return null;
}

export async function crearAplicacion(ctx: Contexto, listener: Listener): Promise<FastifyInstance> {
  const { servidor, prefijo, rutas, dirEstatico, red } = listener;
  const { opciones } = ctx;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Slow clients are let go: headers and the whole request each have a deadline, an idle
    // connection a minute (event streams write a ping every 15 s), a kept-alive one 10 s.
    requestTimeout: opciones.esperaPeticionMs,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    http: {
      headersTimeout: opciones.esperaCabecerasMs,
      connectionsCheckingInterval: Math.min(1000, opciones.esperaCabecerasMs),
    },
    // Before any route: a part of the address longer than anything stored names nothing there.
    frameworkErrors: (error, _req, reply) => {
      const respuesta = reply as FastifyReply;
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void respuesta.code(404).send(NO_ENCONTRADA);
      else void respuesta.code(400).send({ error: 'Dirección inválida' });
    },
  });
  // Answers leave as JSON.stringify writes them: a route's answer schema types its handler and is
  // checked by the tests, but is not a filter that could drop a field it forgot to list.
  app.setSerializerCompiler(() => (datos) => JSON.stringify(datos));
  app.server.maxConnections = opciones.conexionesMaximas;
  const sesiones = new WeakMap<FastifyRequest, Sesion>();
  app.decorateRequest('cuentaId', null);
  // Requests whose connection a handler took over (event streams): their end is no failure.
  const tomadas = new WeakSet<FastifyRequest>();

  // JSON only, and an empty body counts as an empty object, as phones send it on sign-out.
  const leerJson = app.getDefaultJsonParser('error', 'remove');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, texto, done) => {
    const cuerpo = typeof texto === 'string' ? texto : texto.toString('utf8');
    if (cuerpo.trim() === '') return done(null, {});
    // Fastify's own parser answers through done; its type also allows a promise, which it never returns.
    void leerJson(req, cuerpo, done);
  });
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  // A request cut short (a phone losing signal during an upload, a body too slow) is worth one line.
  app.addHook('onRequestAbort', async (req) => {
    if (tomadas.has(req)) return;
    console.warn(`[demo-server] Petición interrumpida antes de completarse: ${req.method} ${camino(req)}`);
  });

  // In this order: who may hold a connection, the headers every answer carries, who may read it
  // across origins, the faults a test placed, the web app's files compressed, the request counters.
  await app.register(conexiones, {
    porDireccion: opciones.conexionesPorDireccion,
    esperaPrimeraMs: opciones.esperaCabecerasMs,
  });
  await app.register(cabeceras, { puertoNodo: () => red.puertoNodo });
  await app.register(cors, { origenes: red.origenes });
  await app.register(fallas, { simulacion: ctx.simulacion, servidor, prefijo });
  await app.register(compresion);
  await app.register(limites);

  app.setErrorHandler((error: Error, req, reply) => {
    const conocido = error instanceof ErrorHttp ? error : traducir(error, req);
    if (!conocido) {
      console.error('[demo-server] Error no controlado:', error);
      return reply.code(500).send({ error: 'Error interno del servidor' });
    }
    return reply.code(conocido.status).send({ error: conocido.message, ...conocido.extra });
  });

  if (dirEstatico) {
    // Files of the exported web app; unknown paths get index.html so the app's own routes load.
    await app.register(fastifyStatic, {
      root: dirEstatico,
      prefix: '/',
      // A web export carries its files' brotli and gzip forms (scripts/precomprimir.ts); a folder
      // without them is compressed as it is sent.
      preCompressed: true,
      // The type browsers and the web export agree on for scripts.
      setHeaders: (respuesta, archivo) => {
        if (archivo.endsWith('.js')) respuesta.header('Content-Type', 'text/javascript; charset=utf-8');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const ruta = camino(req);
    const enPrefijo = prefijo !== '' && (ruta === prefijo || ruta.startsWith(prefijo + '/'));
    if (dirEstatico && !enPrefijo && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(NO_ENCONTRADA);
  });

  function autenticar(req: FastifyRequest): Sesion {
    const token = tokenBearer(req);
    const sesion = token ? ctx.sesiones.resolver(token) : null;
    if (sesion?.estado === 'valida') return sesion;
    if (sesion?.estado === 'cerrada') {
      throw new ErrorHttp(401, 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo', {
        code: 'SESION_CERRADA',
      });
    }
    throw new ErrorHttp(401, 'No autorizado', { code: 'TOKEN_INVALIDO' });
  }

  function responder(req: FastifyRequest, reply: FastifyReply, resultado: Resultado): FastifyReply {
    if (resultado === YA_RESPONDIDA) {
      tomadas.add(req);
      return reply;
    }
    if (resultado instanceof Respuesta) return reply.code(resultado.status).send(resultado.cuerpo);
    if (resultado instanceof CuerpoJson)
      return reply.code(200).type('application/json; charset=utf-8').send(resultado.datos);
    return reply.code(200).send(resultado);
  }

  function registrar(instancia: FastifyInstance, ruta: Ruta): void {
    const contadores = ruta.limites.map((limite) => crearContador(app, ctx.frenos, limite));
    ruta.montar(instancia, {
      ctx,
      // The token and the role are checked before the body is read.
      onRequest:
        ruta.roles === PUBLICA
          ? []
          : [
              async (req) => {
                const sesion = autenticar(req);
                const negado = negarAcceso(ruta, sesion.usuario);
                if (negado) throw new ErrorHttp(403, negado);
                sesiones.set(req, sesion);
                req.cuentaId = sesion.usuario.id;
              },
            ],
      preHandler: contadores.map((c) => c.antes),
      onResponse: contadores.map((c) => c.despues),
      sesion: (req) => sesiones.get(req)!,
      responder,
    });
  }

  await app.register(
    async (instancia) => {
      // Answers carry someone's data: no cache along the way or in the browser keeps them, unless
      // the route says otherwise (the public photos).
      instancia.addHook('onSend', async (_req, reply, cuerpo) => {
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        return cuerpo;
      });
      for (const ruta of rutas) registrar(instancia, ruta);
      // Beside the web app's files, an address under the API that no route takes is the API's 404,
      // never a file's answer (which refuses odd paths with 403).
      if (dirEstatico)
        instancia.get('/*', { compress: false }, async (_req, reply) => reply.code(404).send(NO_ENCONTRADA));
    },
    { prefix: prefijo },
  );

  return app;
}
