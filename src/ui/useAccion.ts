import { useCallback, useRef, useState } from 'react';

// One user action at a time: state updates are not immediate, so a ref refuses the second tap of the
// same frame, and the flag drives the spinner. The action catches its own failures.
export function useAccion() {
  const ocupado = useRef(false);
  const [cargando, setCargando] = useState(false);

  const ejecutar = useCallback(async (accion: () => Promise<void>): Promise<void> => {
    if (ocupado.current) return;
    ocupado.current = true;
    setCargando(true);
    try {
      await accion();
    } finally {
      ocupado.current = false;
      setCargando(false);
    }
  }, []);

  return { ejecutar, cargando };
}
