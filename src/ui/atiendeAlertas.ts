import { getTurnos } from '@/backend/turnos';

// Who may answer "Voy en camino": the roles that work shifts. Kept here, alone, until the role
// rules move to one module.
export function atiendeAlertas(rol: string | null | undefined): boolean {
  return rol === 'guardia' || rol === 'operador';
}

// A shift running or paused, as the home's shift chip reads it; any failure reads as none.
export async function enTurno(): Promise<boolean> {
  try {
    return ((await getTurnos()) ?? []).some((t) => t.estado === 'activo' || t.estado === 'pausa');
  } catch {
    return false;
  }
}
