/** Turns a schema validation failure into the Spanish text answered as `error`. */

export interface FallaEsquema {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TIPOS: Record<string, string> = {
  string: 'un texto',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

function campoDe(falla: FallaEsquema): string {
  // "/zona/id" becomes "zona.id"; a failure at the root has an empty path and gives an empty name.
  const ruta = falla.instancePath.split('/').slice(1).join('.');
  // For a missing property the path points at the object that lacks it, so the name is appended:
  // "/zona" with "id" missing gives "zona.id".
  const faltante = typeof falla.params.missingProperty === 'string' ? falla.params.missingProperty : null;
  return faltante ? (ruta ? `${ruta}.${faltante}` : faltante) : ruta;
}

function detalle(falla: FallaEsquema, campo: string, parte: 'body' | 'querystring' | string): string {
  const nombre = `«${campo}»`;
  const { params } = falla;
  switch (falla.keyword) {
    case 'required':
      return `falta ${nombre}`;
    case 'type': {
      // String() joins an array with commas, so one type and several take the same path:
      // ['string', 'null'] ends up as "un texto o nulo". A type without a translation is shown as
      // it is.
      const tipos = String(params.type)
        .split(',')
        .map((t) => TIPOS[t] ?? t);
      // With no field name the whole part has the wrong type, so there is nothing to quote.
      if (campo === '') return parte === 'body' ? 'el cuerpo debe ser un objeto JSON' : 'la consulta no es válida';
      return `${nombre} debe ser ${tipos.join(' o ')}`;
    }
    case 'maxLength':
      return `${nombre} admite hasta ${String(params.limit)} caracteres`;
    // Worded for a minimum length of 1; the limit itself is not shown.
    case 'minLength':
      return `${nombre} no puede estar vacío`;
    case 'enum':
      return `${nombre} debe ser uno de: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'minimum':
      return `${nombre} debe ser al menos ${String(params.limit)}`;
    case 'maximum':
      return `${nombre} debe ser a lo más ${String(params.limit)}`;
    default:
      return `${nombre} no es válido`;
  }
}

/**
 * The first failure, as "Datos inválidos: ...". A route's own text for a field wins, except for a
 * field over its length: that one always says the limit.
 */
export function mensajeValidacion(
  fallas: readonly FallaEsquema[],
  parte: string,
  mensajes: Record<string, string>,
): string {
  const [falla] = fallas;
  if (!falla) return 'Datos inválidos';
  const campo = campoDe(falla);
  // Looked up by the dotted name, so a missing field and one of the wrong type get the same text
  // from the route.
  const propio = mensajes[campo];
  if (propio && falla.keyword !== 'maxLength') return propio;
  return `Datos inválidos: ${detalle(falla, campo, parte)}`;
}
