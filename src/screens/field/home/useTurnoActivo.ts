import { useCallback, useState } from 'react';
import type { Turno } from '@/backend/lecturas';
import { getTurnos, turnoEstado } from '@/backend/turnos';
import { mostrarDialogo } from '@/platform/dialogo';
import { useAccion } from '@/ui/useAccion';
import { useCargaAlEnfocar } from '@/ui/useCarga';

export function estaPausado(turno: Turno): boolean {
  return turno.estado === 'pausa';
}

const traerTurnos = async () => (await getTurnos()) ?? [];

// The user's shift that is running or paused, and its pause and resume.
export function useTurnoActivo() {
  const [turnoActivo, setTurnoActivo] = useState<Turno | null>(null);
  const elegir = useCallback(
    (turnos: Turno[]) => setTurnoActivo(turnos.find((t) => t.estado === 'activo' || t.estado === 'pausa') ?? null),
    [],
  );
  const { ejecutar, cargando: cambiandoTurno } = useAccion();

  // Loaded each time the home gains focus (once at start) and by the returned `cargarTurnoActivo`; a
  // failure leaves the chip as it was.
  const { cargar: cargarTurnoActivo, descartar } = useCargaAlEnfocar({
    traer: traerTurnos,
    aplicar: elegir,
    espera: 'nunca',
  });

  const togglePausa = useCallback(
    () =>
      ejecutar(async () => {
        if (turnoActivo === null) return;
        const pausado = estaPausado(turnoActivo);
        try {
          await turnoEstado(turnoActivo.id, pausado ? 'reanudar' : 'pausa');
          // A shift load that left before the change must not put the old state back.
          descartar();
          setTurnoActivo({ ...turnoActivo, estado: pausado ? 'activo' : 'pausa' });
        } catch {
          mostrarDialogo('Error', 'No se pudo cambiar el estado del turno.');
        }
      }),
    [ejecutar, turnoActivo, descartar],
  );

  return { turnoActivo, cambiandoTurno, cargarTurnoActivo, togglePausa };
}
