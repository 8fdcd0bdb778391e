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
