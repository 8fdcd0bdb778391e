/**
 * JSON schemas of bodies, queries and address parameters, and the length limits of what the
 * backend stores. Each schema is also a TypeScript type (TypeBox): a handler reads exactly the
 * fields its route's schema lets through.
 */
import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';

export type Esquema = TSchema;

/** Longest text per kind of field, in characters. */
export const LARGO = {
  /** Codes, versions, kinds, models. */
  corto: 64,
  nombre: 120,
  /** A street address. */
  direccion: 240,
  email: 254,
  clave: 128,
  /** Device push tokens (FCM's are about 160 characters). */
  tokenPush: 512,
  /** Notes of an alert. */
  nota: 2000,
  /** Descriptions of an incident or a log entry. */
  descripcion: 4000,
  /** A value of the query string. */
  consulta: 200,
} as const;

type Plano<T> = { [K in keyof T]: T[K] } & {};

/** The object type of `propiedades` where only `R` must be present. */
export type Objeto<P extends Record<string, TSchema>, R extends keyof P> = Plano<
  { [K in R]: Static<P[K]> } & { [K in Exclude<keyof P, R>]?: Static<P[K]> }
>;

/** Unknown fields are dropped before the handler sees them. */
export function objeto<P extends Record<string, TSchema>, const R extends keyof P & string = never>(
  propiedades: P,
  requeridos: readonly R[] = [],
): TUnsafe<Objeto<P, R>> {
  return Type.Unsafe({
    type: 'object',
    properties: propiedades,
    required: [...requeridos],
    additionalProperties: false,
  });
}

export const CUERPO_VACIO = objeto({});
export const CONSULTA_VACIA = objeto({});

/** The parameters named in a route's address (`/zonas/:id`), each a text as it arrived. */
export function parametros<const N extends string>(...nombres: N[]): TUnsafe<Record<N, string>> {
  const propiedades = Object.fromEntries(nombres.map((n) => [n, { type: 'string' }]));
  return Type.Unsafe({ type: 'object', properties: propiedades, required: nombres, additionalProperties: false });
}

export function texto(maxLength: number) {
  return Type.String({ maxLength });
}

/** A text with something other than blanks in it. */
export function textoLleno(maxLength: number) {
  return Type.String({ maxLength, pattern: '\\S' });
}

/** A text, a number (kept as its text) or null. */
export function textoONumero(maxLength: number) {
  return Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength });
}

/** An integer given as a number or as decimal digits, as phones have sent them. */
export const ENTERO = Type.Unsafe<number | string>({ type: ['integer', 'string'], pattern: '^\\s*-?\\d{1,15}\\s*$' });

export function nulable<T extends TSchema>(esquema: T): TUnsafe<Static<T> | null> {
  const tipo: unknown = esquema.type;
  const tipos = Array.isArray(tipo) ? tipo : [tipo];
  return Type.Unsafe({ ...esquema, type: [...tipos, 'null'] });
}

export const BOOLEANO = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

export function unoDe<const V extends string>(...valores: V[]): TUnsafe<V> {
  return Type.Unsafe({ type: 'string', enum: valores });
}

/** The parameter of an address like `/zonas/:id`. */
export const PARAMS_ID = parametros('id');

/** Any object (its fields are the caller's), or null. */
export const OBJETO_O_NULO = Type.Unsafe<Record<string, unknown> | null>({ type: ['object', 'null'] });
