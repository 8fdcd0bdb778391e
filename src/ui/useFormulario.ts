import { useCallback, useEffect, useRef, useState } from 'react';
import { mostrarError } from './mostrarError';

type Guardado = {
  // The fixed text of the error dialog when the backend sent none.
  textoError: string;
  // After the form closed on success: the reload, a note.
  alGuardar?: () => void;
};

// One form dialog: its openings, its save and its helper actions (a generated text). Every answer
// belongs to the opening that asked for it: while a save runs the form can't be closed or reopened,
// and an answer that comes back after its form is gone (or the screen is) does nothing.
export function useFormulario() {
  const [visible, setVisible] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [ayudandoEn, setAyudandoEn] = useState<number | null>(null);
  const [aperturaActual, setAperturaActual] = useState(0);
  const apertura = useRef(0);
  const ocupado = useRef(false);
  const ayudaEn = useRef<number | null>(null);
  const montado = useRef(true);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const pasarA = useCallback((abierto: boolean): boolean => {
    if (ocupado.current) return false;
    apertura.current += 1;
    setAperturaActual(apertura.current);
    setVisible(abierto);
    return true;
  }, []);

  // False while a save runs: the caller leaves the fields as they are.
  const abrir = useCallback(() => pasarA(true), [pasarA]);
  const cerrar = useCallback(() => void pasarA(false), [pasarA]);

  const guardar = useCallback(
    async (enviar: () => Promise<void>, { textoError, alGuardar }: Guardado) => {
      if (ocupado.current) return;
      const propia = apertura.current;
      ocupado.current = true;
      setGuardando(true);
      let fallo: { error: unknown } | null = null;
      try {
        await enviar();
      } catch (error) {
        fallo = { error };
      } finally {
        ocupado.current = false;
        if (montado.current) setGuardando(false);
      }
      if (!montado.current || apertura.current !== propia) return;
      if (fallo) {
        mostrarError(fallo.error, textoError);
        return;
      }
      pasarA(false);
      alGuardar?.();
    },
    [pasarA],
  );

  // An action inside the open form: its spinner shows only on that opening, and `vigente` tells
  // whether its answer may still touch the fields.
  const ayudar = useCallback(async (accion: (vigente: () => boolean) => Promise<void>) => {
    const propia = apertura.current;
    if (ayudaEn.current === propia) return;
    ayudaEn.current = propia;
    setAyudandoEn(propia);
    try {
      await accion(() => montado.current && apertura.current === propia);
    } finally {
      if (ayudaEn.current === propia) {
        ayudaEn.current = null;
        if (montado.current) setAyudandoEn(null);
      }
    }
  }, []);

  return {
    visible,
    guardando,
    ayudando: ayudandoEn !== null && ayudandoEn === aperturaActual,
    abrir,
    cerrar,
    guardar,
    ayudar,
  };
}
