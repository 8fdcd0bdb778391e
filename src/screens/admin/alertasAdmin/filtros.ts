import type { Alerta } from '@/backend/lecturas';
import { colores } from '@/ui/colores';

export const FILTROS_ESTADO = ['todos', 'activa', 'resuelta'] as const;
export const FILTROS_TIPO = ['todos', 'sos'] as const;
export type FiltroEstado = (typeof FILTROS_ESTADO)[number];
export type FiltroTipo = (typeof FILTROS_TIPO)[number];

// The filters act on what is loaded; they are never sent to the backend.
export function filtrarAlertas(alertas: readonly Alerta[], estado: FiltroEstado, tipo: FiltroTipo): Alerta[] {
  return alertas.filter((a) => (estado === 'todos' || a.estado === estado) && (tipo === 'todos' || a.tipo === tipo));
}

export function colorEstado(estado: string | null): string {
  if (estado === 'activa') return colores.acento;
  return estado === 'resuelta' ? colores.verde : colores.grisInsignia;
}

// The time an alert shows: when it was raised, else when its record was made.
export function momentoAlerta(alerta: Pick<Alerta, 'fecha_activacion' | 'created_at'>): string | null {
  return alerta.fecha_activacion ?? alerta.created_at;
}
