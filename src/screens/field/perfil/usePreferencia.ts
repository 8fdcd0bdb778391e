import { useCallback, useRef, useState } from 'react';

// A preference shown changed at once and saved in the background. Saves may overlap; when the newest
// choice fails, the screen goes back to the value the backend last accepted, and a save that succeeds
// after that failure is shown too, so that the screen always ends on what the backend holds.
export function usePreferencia<T>(inicial: T, guardar: (valor: T) => Promise<void>, alFallar: () => void) {
  const [valor, setValor] = useState(inicial);
  const confirmado = useRef(inicial);
  const ultimo = useRef(0);
  const fallaUltimo = useRef(false);

  // A value read from the backend: shown and taken as accepted.
  const fijar = useCallback((nuevo: T) => {
    confirmado.current = nuevo;
    fallaUltimo.current = false;
    setValor(nuevo);
  }, []);

  const elegir = useCallback(
    async (nuevo: T) => {
      const turno = ++ultimo.current;
      fallaUltimo.current = false;
      setValor(nuevo);
      try {
        await guardar(nuevo);
        confirmado.current = nuevo;
        if (fallaUltimo.current) setValor(nuevo);
      } catch {
        if (turno === ultimo.current) {
          fallaUltimo.current = true;
          setValor(confirmado.current);
        }
        alFallar();
      }
    },
    [guardar, alFallar],
  );

  return { valor, fijar, elegir };
}
