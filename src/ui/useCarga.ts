import { useCallback, useEffect, useState } from 'react';
import { mostrarDialogo } from '@/platform/dialogo';

// A screen's load on mount, with its spinner flag: `traer` runs its requests and writes what they
// bring; when it fails, the screen's `textoFallo` shows in an error dialog. `cargar` runs it again
// (after a save, a retry). The spinner is up from the start. Until one load has succeeded
// (`cargado`), an empty screen is unknown, not empty.
export function useCarga(traer: () => Promise<unknown>, textoFallo: string) {
  const [cargando, setCargando] = useState(true);
  const [cargado, setCargado] = useState(false);

  const cargar = useCallback(() => {
    setCargando(true);
    return traer()
      .then(
        () => setCargado(true),
        () => mostrarDialogo('Error', textoFallo),
      )
      .finally(() => setCargando(false));
  }, [traer, textoFallo]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  return { cargando, cargado, cargar };
}
