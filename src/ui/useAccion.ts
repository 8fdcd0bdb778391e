import { startTransition, useCallback, useRef, useState } from 'react';

// One user action at a time: state updates are not immediate, so a ref refuses the second tap of the
// same frame, and the flag drives the spinner. The action catches its own failures.
// `pedidoPrimero`: the spinner is drawn as a transition, so that the action's request leaves before
// the redraw (for a request whose time counts from the tap).
export function useAccion({ pedidoPrimero = false }: { pedidoPrimero?: boolean } = {}) {
  const ocupado = useRef(false);
  const [cargando, setCargando] = useState(false);

  const ejecutar = useCallback(
    async (accion: () => Promise<void>): Promise<void> => {
      if (ocupado.current) return;
      ocupado.current = true;
      if (pedidoPrimero) startTransition(() => setCargando(true));
      else setCargando(true);
      try {
        await accion();
      } finally {
        ocupado.current = false;
        setCargando(false);
      }
    },
    [pedidoPrimero],
  );

  return { ejecutar, cargando };
}
