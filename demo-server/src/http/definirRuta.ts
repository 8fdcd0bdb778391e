// Brings in the route option `compress` that the compression plugin adds.
import type {} from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import type {
  ContextConfigDefault,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawServerDefault,
  RouteGenericInterface,
  onRequestHookHandler,
  onResponseHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Contexto } from './contexto';
import type { Rol } from '../dominio/roles';
import type { FilaUsuario } from '../dominio/usuarios';
import { CUERPO_VACIO, CONSULTA_VACIA, type Esquema, type PARAMS_ID } from './esquemas';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Marks a route anyone may call, without a token. */
export const PUBLICA = 'publica';

// Most bodies are a handful of fields; a route that takes more says so.
export const LIMITE_CUERPO = 16 * 1024;

/** The JSON answers of a route, one schema per status code. */
export type Respuestas = Record<number, TSchema>;

/**
 * What a route takes (its body, its query and the parameters in its address) and what it answers,
 * each a schema.
 */
export interface EsquemaRuta {
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
  response?: Respuestas;
}

// Every handler answers through its reply (see Montaje.responder), whatever its schemas.
interface Generico extends RouteGenericInterface {
  Reply: FastifyReply;
}

/** The fields of the body and the query a route's own texts may name. */
type CampoDe<E extends EsquemaRuta> = keyof PeticionTipada<E>['body'] | keyof PeticionTipada<E>['query'];

/** The request as Fastify types it from the route's schemas. */
type PeticionTipada<E extends EsquemaRuta> = FastifyRequest<
  Generico,
  RawServerDefault,
  IncomingMessage,
  E,
  TypeBoxTypeProvider
>;

/** A part the route gave no schema for is unknown, so a handler cannot read from it. */
export interface PeticionPublica<E extends EsquemaRuta = EsquemaRuta> {
  ctx: Contexto;
  req: FastifyRequest;
  reply: FastifyReply;
  params: PeticionTipada<E>['params'];
  query: PeticionTipada<E>['query'];
  cuerpo: PeticionTipada<E>['body'];
}

export interface Sesion {
  usuario: FilaUsuario;
  sesionId: number;
}

export interface PeticionConSesion<E extends EsquemaRuta = EsquemaRuta> extends PeticionPublica<E>, Sesion {}

/** A request to a route whose address names one record (`/camaras/:id`). */
export type PeticionConId = PeticionConSesion<{ params: typeof PARAMS_ID }>;

/** An answer with a status other than 200. */
export class Respuesta<S extends number = number, C = unknown> {
  constructor(
    readonly status: S,
    readonly cuerpo: C,
  ) {}
}

/**
 * A 200 answer already written as JSON (a long list that the database wrote out itself). Its text
 * escapes the type check; the route table test holds it to the route's schema.
 */
export class CuerpoJson {
  constructor(readonly datos: string | Buffer) {}
}

/** Returned by a handler that took over the connection (an event stream, a file). */
export const YA_RESPONDIDA = Symbol('ya respondida');

/** Anything a handler may give back; a plain object is answered with status 200. */
export type Resultado = object | typeof YA_RESPONDIDA;

/** The type Fastify's type provider gives an answer written by this schema. */
type Salida<S> = (TypeBoxTypeProvider & { schema: S })['serializer'];

/**
 * What a route's handler may give back: for each status its schema declares, the answer of that
 * schema (a plain object for 200, a Respuesta for the others). A route without answer schemas
 * answers by itself.
 */
export type ResultadoDe<E extends EsquemaRuta> =
  | (E extends { response: infer R extends Respuestas }
      ? { [S in keyof R & number]: S extends 200 ? Salida<R[S]> | CuerpoJson : Respuesta<S, Salida<R[S]>> }[keyof R &
          number]
      : never)
  | typeof YA_RESPONDIDA;

type Manejador<P, E extends EsquemaRuta> = (p: P) => ResultadoDe<E> | Promise<ResultadoDe<E>>;

/** A request counter: more than `max` requests with the same key within `ventanaMs` get 429. */
export interface Limite {
  /** The key to count under (an address, an account); null counts nothing. */
  clave: (req: FastifyRequest) => string | null;
  max: number;
  ventanaMs: number;
  /** A request that succeeds gives its count back, so only failures add up. */
  soloFallos?: boolean;
}

interface Comun<E extends EsquemaRuta> {
  metodo: Metodo;
  url: string;
  esquema?: E;
  /** The text for a missing or invalid field; a field over its length gets the general message. */
  mensajes?: NoInfer<Partial<Record<CampoDe<E>, string>>>;
  /** Largest body in bytes; LIMITE_CUERPO when not given. */
  limiteCuerpo?: number;
  /** The text for a body over that limit, when the general one says too little. */
  mensajeLimite?: string;
  limites?: readonly Limite[];
}

interface DefinicionPublica<E extends EsquemaRuta> extends Comun<E> {
  roles: typeof PUBLICA;
  manejar: Manejador<PeticionPublica<E>, E>;
}

interface DefinicionConRoles<E extends EsquemaRuta> extends Comun<E> {
  roles: readonly Rol[];
  /** A change of stored data: a technician past the access period may not do it. */
  edita?: boolean;
  manejar: Manejador<PeticionConSesion<E>, E>;
}

/** What the application puts around every route: its hooks, the session and the writing of answers. */
export interface Montaje {
  ctx: Contexto;
  onRequest: onRequestHookHandler[];
  preHandler: preHandlerHookHandler[];
  onResponse: onResponseHookHandler[];
  /** The session the route's onRequest hook found (routes with roles only). */
  sesion: (req: FastifyRequest) => Sesion;
  responder: (req: FastifyRequest, reply: FastifyReply, resultado: Resultado) => FastifyReply;
}

interface Registrada {
  metodo: Metodo;
  url: string;
  /** GET routes carry no body, so no body schema. */
  esquema: { body?: Esquema; querystring: Esquema; params?: Esquema; response?: Respuestas };
  mensajes: Record<string, string>;
  limiteCuerpo: number;
  mensajeLimite: string | null;
  limites: readonly Limite[];
  /** Adds the route to a Fastify instance, its handler typed from its schemas. */
  montar: (instancia: FastifyInstance, montaje: Montaje) => void;
}

export type Ruta = (Registrada & { roles: typeof PUBLICA }) | (Registrada & { roles: readonly Rol[]; edita: boolean });

function completar<E extends EsquemaRuta>(
  d: Comun<E>,
  manejar: (req: PeticionTipada<E>, reply: FastifyReply, m: Montaje) => Resultado | Promise<Resultado>,
): Registrada {
  // What the route does not declare it does not take: no body fields, no query fields.
  const esquema = Object.assign(
    d.metodo === 'GET' ? { querystring: CONSULTA_VACIA } : { body: CUERPO_VACIO, querystring: CONSULTA_VACIA },
    d.esquema,
  );
  const mensajes = d.mensajes ?? {};
  const limiteCuerpo = d.limiteCuerpo ?? LIMITE_CUERPO;
  const mensajeLimite = d.mensajeLimite ?? null;
  return {
    metodo: d.metodo,
    url: d.url,
    esquema,
    mensajes,
    limiteCuerpo,
    mensajeLimite,
    limites: d.limites ?? [],
    montar: (instancia, m) => {
      instancia.withTypeProvider<TypeBoxTypeProvider>().route<Generico, ContextConfigDefault, E>({
        method: d.metodo,
        url: d.url,
        bodyLimit: limiteCuerpo,
        // Answers are small and the alarm path is timed to the millisecond: only files are compressed.
        compress: false,
        schema: esquema,
        config: { mensajes, mensajeLimite },
        onRequest: m.onRequest,
        preHandler: m.preHandler,
        onResponse: m.onResponse,
        handler: async (req, reply) => m.responder(req, reply, await manejar(req, reply, m)),
      });
    },
  };
}

/**
 * One route of the table. The handler's body, query and parameters have the types of the route's
 * schemas, which Fastify checks before the handler runs; a route without a body or query schema
 * takes no fields (extra ones are dropped).
 */
export function definirRuta<const E extends EsquemaRuta = Record<never, never>>(d: DefinicionPublica<E>): Ruta;
export function definirRuta<const E extends EsquemaRuta = Record<never, never>>(d: DefinicionConRoles<E>): Ruta;
export function definirRuta<const E extends EsquemaRuta>(d: DefinicionPublica<E> | DefinicionConRoles<E>): Ruta {
  const base = (req: PeticionTipada<E>, reply: FastifyReply, m: Montaje) => ({
    ctx: m.ctx,
    req,
    reply,
    params: req.params,
    query: req.query,
    cuerpo: req.body,
  });
  if (d.roles === PUBLICA) {
    const { manejar } = d;
    return { ...completar(d, (req, reply, m) => manejar(base(req, reply, m))), roles: PUBLICA };
  }
  const { manejar } = d;
  return {
    ...completar(d, (req, reply, m) => manejar({ ...base(req, reply, m), ...m.sesion(req) })),
    roles: d.roles,
    edita: d.edita ?? false,
  };
}
