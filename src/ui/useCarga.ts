import { useCallback, useEffect, useState } from 'react';

// A screen's load on mount, with its spinner flag: `traer` runs its requests and catches its own
// failures; `cargar` runs it again (after a save, a retry). The spinner is up from the start.
export function useCarga(traer: () => Promise<unknown>) {
  const [cargando, setCargando] = useState(true);

  const cargar = useCallback(() => {
    setCargando(true);
    return traer().finally(() => setCargando(false));
  }, [traer]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  return { cargando, cargar };
}
