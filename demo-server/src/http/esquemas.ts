/** JSON schemas of bodies and queries, and the length limits of what the backend stores. */

export type Esquema = Record<string, unknown>;

/** Longest text per kind of field, in characters. */
export const LARGO = {
  /** Codes, versions, kinds, models. */
  corto: 64,
  nombre: 120,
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

/** Unknown fields are dropped before the handler sees them. */
export function objeto(propiedades: Record<string, Esquema>, requeridos: readonly string[] = []): Esquema {
  return { type: 'object', properties: propiedades, required: [...requeridos], additionalProperties: false };
}

export const CUERPO_VACIO: Esquema = objeto({});
export const CONSULTA_VACIA: Esquema = objeto({});

export function texto(maxLength: number): Esquema {
  return { type: 'string', maxLength };
}

/** A text with something other than blanks in it. */
export function textoLleno(maxLength: number): Esquema {
  return { type: 'string', maxLength, pattern: '\\S' };
}

/** A text, a number (kept as its text) or null. */
export function textoONumero(maxLength: number): Esquema {
  return { type: ['string', 'number', 'null'], maxLength };
}

/** An integer given as a number or as decimal digits, as phones have sent them. */
export const ENTERO: Esquema = { type: ['integer', 'string'], pattern: '^\\s*-?\\d{1,15}\\s*$' };

export function nulable(esquema: Esquema): Esquema {
  const tipo = esquema.type;
  const tipos = Array.isArray(tipo) ? tipo : [tipo];
  return { ...esquema, type: [...tipos, 'null'] };
}

export const BOOLEANO: Esquema = { type: ['boolean', 'null'] };

export function unoDe(...valores: string[]): Esquema {
  return { type: 'string', enum: valores };
}
