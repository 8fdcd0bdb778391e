import type { EntradaActividad } from './feed';
import { tipoDe } from './tipos';

const INICIO_SESION = 'Inicio de sesión desde un nuevo dispositivo';
const GENERICO = 'Evento del sistema';

// Descriptions are written for the backend's log: identifiers, scores and hashes are cut out so that
// only the sentence a neighbour can read is left.
export function limpiarTecnico(descripcion: string | null | undefined): string {
  const texto = descripcion ?? '';
  if (/login\s+dispositivo/i.test(texto)) return INICIO_SESION;
  return texto
    .replace(/\(uuid[^)]*\)\s*:?.*/i, '')
    .replace(/uuid[^:]*:\s*[0-9a-f-]{6,}/i, '')
    .replace(/\(score[^)]*\)/i, '')
    .replace(/\b[0-9a-f]{12,}\b/gi, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

export function textoEvento(entrada: EntradaActividad): string {
  if (entrada._fuente === 'sos') {
    const zona = entrada.zona_nombre ? ` en ${entrada.zona_nombre}` : '';
    return `SOS — ${entrada.usuario_nombre || 'Alguien'} pidió ayuda${zona}`;
  }
  const fijo = tipoDe(entrada.tipo).texto;
  if (fijo !== null) return fijo;
  const limpio = limpiarTecnico(entrada.descripcion);
  return limpio.length >= 3 ? limpio : GENERICO;
}
