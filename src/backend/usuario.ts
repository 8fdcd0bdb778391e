import { leerUsuario, type Usuario } from './lecturas';

export const VERSION_TERMINOS = '2.4';

// A stored record that does not parse, or is not an object, counts as no record.
export function usuarioDeTexto(texto: string | null): Usuario | null {
  if (texto === null) return null;
  try {
    return leerUsuario(JSON.parse(texto));
  } catch {
    return null;
  }
}

export function aceptoTerminos(usuario: Usuario): boolean {
  return usuario.tyc_version === VERSION_TERMINOS;
}
