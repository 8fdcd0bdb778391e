/** Lenient reading of fields the schema let through as more than one type. */

export function textoOpcional(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return null;
}

export function booleanoOpcional(valor: unknown): boolean | null {
  return typeof valor === 'boolean' ? valor : null;
}

/** An integer given as a number or as decimal digits; anything else is null. */
export function enteroOpcional(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isSafeInteger(valor) ? valor : null;
  if (typeof valor === 'string' && /^-?\d+$/.test(valor.trim())) {
    const n = Number(valor.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
