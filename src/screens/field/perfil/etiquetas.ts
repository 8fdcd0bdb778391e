import type { SonidoAlarma } from '@/backend/lecturas';

export type Tono = { clave: SonidoAlarma; etiqueta: string };

export const TONO_POR_DEFECTO: SonidoAlarma = 'tono';

// In the order shown; one tone names the service's web domain, a build setting.
export function tonos(dominioWeb: string): Tono[] {
  return [
    { clave: 'tono', etiqueta: 'Tono clásico' },
    { clave: 'voz', etiqueta: 'Voz "Alarma activada"' },
    { clave: 'voz_a', etiqueta: dominioWeb ? `Voz NAVIRO (${dominioWeb})` : 'Voz NAVIRO' },
    { clave: 'voz_b', etiqueta: 'Voz NAVIRO (deletreado)' },
    { clave: 'marimba', etiqueta: 'Marimba' },
    { clave: 'steeldrum', etiqueta: 'Steel drum' },
  ];
}

// A tone this build does not know (a newer backend's) is kept as it is: no row shows it chosen.
export function tonoGuardado(valor: unknown): string {
  return typeof valor === 'string' && valor !== '' ? valor : TONO_POR_DEFECTO;
}

const ROLES: Readonly<Record<string, string>> = {
  superadmin: 'Superadmin',
  superadmin_tecnico: 'Técnico',
  admin: 'Administrador',
};

// Everyone else, community administrators of levels 1 and 2 included, reads as a neighbour.
export function etiquetaRol(rol: string | undefined): string {
  return rol !== undefined && Object.prototype.hasOwnProperty.call(ROLES, rol) ? ROLES[rol] : 'Vecino';
}

// The staff work across communities: no community data, SOS or do-not-disturb of their own.
export function esPersonalServicio(rol: string | undefined): boolean {
  return rol === 'superadmin' || rol === 'superadmin_tecnico';
}
