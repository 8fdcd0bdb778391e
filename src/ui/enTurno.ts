import { getTurnos } from '@/backend/turnos';

// A shift running or paused, as the home's shift chip reads it; any failure reads as none.
export async function enTurno(): Promise<boolean> {
  try {
    return ((await getTurnos()) ?? []).some((t) => t.estado === 'activo' || t.estado === 'pausa');
  } catch {
    return false;
  }
}
