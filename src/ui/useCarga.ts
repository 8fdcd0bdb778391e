import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Usuario } from '@/backend/lecturas';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { mostrarDialogo } from '@/platform/dialogo';

// A silent load (a timer's) shows no spinner and no dialog, and a failure of it changes nothing.
export type ModoCarga = 'normal' | 'silenciosa';

export type OpcionesCarga<T> = {
  // Runs the requests and gives what they bring; it writes nothing itself.
  traer: (modo: ModoCarga) => Promise<T>;
  // Writes what `traer` brought, only for the newest load and while the screen is still there.
  aplicar: (datos: T, modo: ModoCarga) => void;
  // The error dialog of a failed load; without it a failure only sets `fallo`.
  textoFallo?: string;
  // What else a failed normal load does to the screen (the alert review empties its list): what is
  // shown then comes from no load, so `fallo` is set even after earlier loads succeeded.
  alFallar?: () => void;
};

// The shared steps of every screen's load: the spinner, the newest load wins, the failed-load dialog
// and `fallo` (what is shown comes from no load: an empty screen is then unknown, not empty; a failed
// reload keeps what an earlier one brought), and nothing at all once the screen has gone. `vigente` gives a check that stays true until another load starts or the screen goes.
function useCargaBase<T>({ traer, aplicar, textoFallo, alFallar }: OpcionesCarga<T>) {
  const [cargando, setCargando] = useState(true);
  const [fallo, setFallo] = useState(false);
  const turno = useRef(0);
  const montada = useRef(true);
  const logrado = useRef(false);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const vigente = useCallback(() => {
    const propio = turno.current;
    return () => montada.current && propio === turno.current;
  }, []);

  const cargar = useCallback(
    async (modo: ModoCarga = 'normal') => {
      turno.current += 1;
      const sigue = vigente();
      if (modo === 'normal') setCargando(true);
      let datos: T;
      try {
        datos = await traer(modo);
      } catch {
        if (!sigue()) return;
        setCargando(false);
        if (modo === 'silenciosa') return;
        if (alFallar) alFallar();
        if (alFallar || !logrado.current) setFallo(true);
        if (textoFallo) mostrarDialogo('Error', textoFallo);
        return;
      }
      if (!sigue()) return;
      aplicar(datos, modo);
      logrado.current = true;
      setFallo(false);
      setCargando(false);
    },
    [traer, aplicar, textoFallo, alFallar, vigente],
  );

  return { cargando, fallo, cargar, vigente };
}

// While shown, a silent load this often.
type ConTemporizador<T> = OpcionesCarga<T> & { cadaMs?: number };

function repetir(cargar: (modo: ModoCarga) => Promise<void>, cadaMs: number | undefined) {
  if (cadaMs === undefined) return undefined;
  const temporizador = setInterval(() => void cargar('silenciosa'), cadaMs);
  return () => clearInterval(temporizador);
}

// A screen's load on mount, and again whenever `cargar` is called (after a save, a retry, "↻").
export function useCarga<T>({ cadaMs, ...opciones }: ConTemporizador<T>) {
  const carga = useCargaBase(opciones);
  const { cargar } = carga;
  useEffect(() => {
    void cargar();
    return repetir(cargar, cadaMs);
  }, [cadaMs, cargar]);
  return carga;
}

// Runs on each focus before its load.
export type OpcionesCargaAlEnfocar<T> = ConTemporizador<T> & { alEnfocar?: () => void };

// A tab's load each time it gains focus, with an optional silent reload on a timer while it is shown.
export function useCargaAlEnfocar<T>({ alEnfocar, cadaMs, ...opciones }: OpcionesCargaAlEnfocar<T>) {
  const carga = useCargaBase(opciones);
  const { cargar } = carga;
  useFocusEffect(
    useCallback(() => {
      alEnfocar?.();
      void cargar();
      return repetir(cargar, cadaMs);
    }, [alEnfocar, cadaMs, cargar]),
  );
  return carga;
}

const leerUsuario = () => leerUsuarioGuardado().catch(() => null);

// The stored account, read on mount and by the returned `cargar`: a screen that decides its rights from
// it reads it on each of its loads, whether or not its lists come.
export function useUsuarioGuardado(aplicar: (usuario: Usuario | null) => void) {
  return useCarga({ traer: leerUsuario, aplicar }).cargar;
}
