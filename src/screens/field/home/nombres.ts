import type { Usuario, Zona } from '@/backend/lecturas';

// What the buttons, dialogs and notice call a zone or a person when the record leaves it empty.
export function nombreZona(zona: Zona | null): string {
  const nombre = zona?.nombre?.trim();
  return nombre ? nombre : 'Zona sin nombre';
}

export function nombreUsuario(usuario: Usuario | null): string {
  return usuario?.nombre ?? '';
}
