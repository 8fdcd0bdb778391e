import { LARGO } from '@/backend/largos';

// The FTP directory a chosen zone proposes: "/" and the zone's name in lower case, blanks kept. A zone
// name may already fill the field, so the proposal is cut to the field's limit (which the backend
// keeps too), counted as the field counts, and never in the middle of a character.
export function directorioDeZona(nombre: string): string {
  let directorio = '';
  for (const letra of `/${nombre.toLowerCase()}`) {
    if (directorio.length + letra.length > LARGO.nombre) break;
    directorio += letra;
  }
  return directorio;
}
