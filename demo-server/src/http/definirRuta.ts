import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from './contexto';
import type { Rol } from '../dominio/roles';
import type { FilaUsuario } from '../dominio/usuarios';
import { CUERPO_VACIO, CONSULTA_VACIA, type Esquema } from './esquemas';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Cuerpo = Record<string, unknown>;
/** Query values arrive as text; a route reads numbers out of them itself. */
export type Consulta = Record<string, string | undefined>;

/** Marks a route anyone may call, without a token. */
export const PUBLICA = 'publica';

// Most bodies are a handful of fields; a route that takes more says so.
export const LIMITE_CUERPO = 16 * 1024;

export interface PeticionPublica<C = Cuerpo, Q = Consulta> {
  ctx: Contexto;
  req: FastifyRequest;
  reply: FastifyReply;
  params: Record<string, string>;
  query: Q;
  cuerpo: C;
}

export interface PeticionConSesion<C = Cuerpo, Q = Consulta> extends PeticionPublica<C, Q> {
  usuario: FilaUsuario;
  sesionId: number;
}

/** An answer with a status other than 200. */
export class Respuesta {
  constructor(
    readonly status: number,
    readonly cuerpo: Cuerpo,
  ) {}
}

/** A 200 answer already written as JSON (a long list that the database wrote out itself). */
export class CuerpoJson {
  constructor(readonly datos: string | Buffer) {}
}

/** Returned by a handler that took over the connection (an event stream). */
export const YA_RESPONDIDA = Symbol('ya respondida');

/** A plain object is answered with status 200. */
export type Resultado = Cuerpo | Respuesta | CuerpoJson | typeof YA_RESPONDIDA;

type Manejador<P> = (p: P) => Resultado | Promise<Resultado>;

/** A request counter: more than `max` requests with the same key within `ventanaMs` get 429. */
export interface Limite {
  /** The key to count under (an address, an account); null counts nothing. */
  clave: (req: FastifyRequest) => string | null;
  max: number;
  ventanaMs: number;
  /** A request that succeeds gives its count back, so only failures add up. */
  soloFallos?: boolean;
}

interface Comun {
  metodo: Metodo;
  url: string;
  esquema?: { body?: Esquema; querystring?: Esquema };
  /** The text for a missing or invalid field; a field over its length gets the general message. */
  mensajes?: Record<string, string>;
  /** Largest body in bytes; LIMITE_CUERPO when not given. */
  limiteCuerpo?: number;
  /** The text for a body over that limit, when the general one says too little. */
  mensajeLimite?: string;
  limites?: readonly Limite[];
}

interface DefinicionPublica<C, Q> extends Comun {
  roles: typeof PUBLICA;
  manejar: Manejador<PeticionPublica<C, Q>>;
}

interface DefinicionConRoles<C, Q> extends Comun {
  roles: readonly Rol[];
  /** A change of stored data: a technician past the access period may not do it. */
  edita?: boolean;
  manejar: Manejador<PeticionConSesion<C, Q>>;
}

interface Registrada {
  metodo: Metodo;
  url: string;
  /** GET routes carry no body, so no body schema. */
  esquema: { body?: Esquema; querystring: Esquema };
  mensajes: Record<string, string>;
  limiteCuerpo: number;
  mensajeLimite: string | null;
  limites: readonly Limite[];
}

export type Ruta =
  | (Registrada & { roles: typeof PUBLICA; manejar: Manejador<PeticionPublica> })
  | (Registrada & { roles: readonly Rol[]; edita: boolean; manejar: Manejador<PeticionConSesion> });

function completar(d: Comun): Registrada {
  return {
    metodo: d.metodo,
    url: d.url,
    esquema: {
      ...(d.metodo === 'GET' ? {} : { body: d.esquema?.body ?? CUERPO_VACIO }),
      querystring: d.esquema?.querystring ?? CONSULTA_VACIA,
    },
    mensajes: d.mensajes ?? {},
    limiteCuerpo: d.limiteCuerpo ?? LIMITE_CUERPO,
    mensajeLimite: d.mensajeLimite ?? null,
    limites: d.limites ?? [],
  };
}

/**
 * One route of the table. `C` and `Q` are the body and query the schema lets through: a route
 * without a schema takes no fields (extra ones are dropped).
 */
export function definirRuta<C = Cuerpo, Q = Consulta>(d: DefinicionPublica<C, Q>): Ruta;
export function definirRuta<C = Cuerpo, Q = Consulta>(d: DefinicionConRoles<C, Q>): Ruta;
export function definirRuta<C, Q>(d: DefinicionPublica<C, Q> | DefinicionConRoles<C, Q>): Ruta {
  // The schema has checked the body and the query before the handler runs, so C and Q hold.
  if (d.roles === PUBLICA) {
    return { ...completar(d), roles: PUBLICA, manejar: d.manejar as Manejador<PeticionPublica> };
  }
  return {
    ...completar(d),
    roles: d.roles,
    edita: d.edita ?? false,
    manejar: d.manejar as unknown as Manejador<PeticionConSesion>,
  };
}
