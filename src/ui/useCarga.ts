import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Usuario } from '@/backend/lecturas';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { mostrarDialogo } from '@/platform/dialogo';

// A silent load (a timer's) shows no spinner and no dialog, and a failure of it changes nothing.
export type ModoCarga = 'normal' | 'silenciosa';

// Whether a load shows the spinner: on every normal load, only until the first load has ended (a
// screen that keeps drawing what it has while it reloads), or never (data given ahead, a chip).
export type Espera = 'siempre' | 'primera' | 'nunca';

export type OpcionesCarga<T> = {
  // Runs the requests and gives what they bring. `sigue` is true while this is the newest load and
  // the screen is there: a load may write a first part with it before the rest comes.
  traer: (modo: ModoCarga, sigue: () => boolean) => Promise<T>;
  // Writes what `traer` brought, only for the newest load and while the screen is still there.
  aplicar: (datos: T, modo: ModoCarga) => void;
  // Slower steps once `aplicar` has written and the spinner is gone; each writes only while `sigue()`.
  // They catch their own failures.
  luego?: (datos: T, sigue: () => boolean) => Promise<void>;
  // The error dialog of a failed load; without it a failure only sets `fallo`.
  textoFallo?: string;
  // What else a failed normal load does to the screen (the alert review empties its list): what is
  // shown then comes from no load, so `fallo` is set even after earlier loads succeeded.
  alFallar?: () => void;
  espera?: Espera;
  // After a failed normal load, another one `ms` later while the screen is there, unless `si` says
  // the failure is not worth it. One is pending at most; a load that succeeds cancels it.
  reintento?: { ms: number; si?: (error: unknown) => boolean };
  // A load asked for while another runs is dropped, instead of the newest winning (a tab tapped twice).
  unaALaVez?: boolean;
};

// The shared steps of every screen's load: the spinner, the newest load wins, the failed-load dialog
// and `fallo` (what is shown comes from no load: an empty screen is then unknown, not empty; a failed
// reload keeps what an earlier one brought), the retry, and nothing at all once the screen has gone.
// `vigente` gives a check that stays true until another load starts or the screen goes.
function useCargaBase<T>(opciones: OpcionesCarga<T>) {
  const { traer, aplicar, luego, textoFallo, alFallar, espera = 'siempre', reintento, unaALaVez } = opciones;
  const [cargando, setCargando] = useState(espera !== 'nunca');
  const [fallo, setFallo] = useState(false);
  const turno = useRef(0);
  const montada = useRef(true);
  const logrado = useRef(false);
  const enCurso = useRef(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelarReintento = useCallback(() => {
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = null;
  }, []);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      cancelarReintento();
    };
  }, [cancelarReintento]);

  const vigente = useCallback(() => {
    const propio = turno.current;
    return () => montada.current && propio === turno.current;
  }, []);

  const msReintento = reintento?.ms;
  const reintentarSi = reintento?.si;

  const cargar = useCallback(
    async function cargar(modo: ModoCarga = 'normal'): Promise<void> {
      if (unaALaVez && enCurso.current) return;
      enCurso.current = true;
      turno.current += 1;
      const sigue = vigente();
      if (modo === 'normal' && espera === 'siempre') setCargando(true);
      let datos: T;
      try {
        datos = await traer(modo, sigue);
      } catch (error) {
        if (!sigue()) return;
        enCurso.current = false;
        setCargando(false);
        if (modo === 'silenciosa') return;
        if (alFallar) alFallar();
        if (alFallar || !logrado.current) setFallo(true);
        if (textoFallo) mostrarDialogo('Error', textoFallo);
        if (msReintento !== undefined && (reintentarSi?.(error) ?? true)) {
          cancelarReintento();
          temporizador.current = setTimeout(() => {
            temporizador.current = null;
            if (montada.current) void cargar();
          }, msReintento);
        }
        return;
      }
      if (!sigue()) return;
      enCurso.current = false;
      cancelarReintento();
      aplicar(datos, modo);
      logrado.current = true;
      setFallo(false);
      setCargando(false);
      if (luego) await luego(datos, sigue);
    },
    [
      traer,
      aplicar,
      luego,
      textoFallo,
      alFallar,
      espera,
      msReintento,
      reintentarSi,
      unaALaVez,
      vigente,
      cancelarReintento,
    ],
  );

  // What the screen shows now comes from a change it just made: loads in flight left before it and
  // would put the old state back, so their answers are dropped.
  const descartar = useCallback(() => {
    turno.current += 1;
    enCurso.current = false;
    setCargando(false);
  }, []);

  return { cargando, fallo, cargar, vigente, descartar };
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
