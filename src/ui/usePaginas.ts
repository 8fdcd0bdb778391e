import { useCallback, useRef, useState } from 'react';
import { anexarPagina, fusionarPrimera } from '@/backend/alertas';
import type { Alerta } from '@/backend/lecturas';
import { useCarga, useCargaAlEnfocar, type ModoCarga } from './useCarga';

export type Pagina = { alertas?: Alerta[] | null; total?: number | null };

// `siguiente`: the offset of the next page, a page size past the last one asked for, and moved down by
// the alerts a silent reload put on top. A page size, not the alerts a page brought: a page may come
// back short (an alert that does not read is dropped) and the next one still starts where it ends.
type Estado = { lista: Alerta[]; total: number; hayMas: boolean; siguiente: number };
const INICIAL: Estado = { lista: [], total: 0, hayMas: true, siguiente: 0 };

export type OpcionesPaginas = {
  // One page from the offset `desde`.
  traerPagina: (desde: number) => Promise<Pagina>;
  tamano: number;
  // Each time the screen gains focus, rather than once on mount.
  alEnfocar?: () => void;
  enfocada?: boolean;
  // While shown, a silent reload this often: new alerts go on top and the loaded pages stay.
  cadaMs?: number;
  // A failed first page empties the list (the alert review); otherwise what is shown stays.
  vaciarAlFallar?: boolean;
  // The first page of a normal load, once written.
  alPrimera?: (pagina: Alerta[]) => void;
};

// Whether a further page may exist after a page of `largo` alerts asked for from `desde`: only while
// that page brought some and the total the backend reported is beyond them, however short the page
// was. A total that is missing, negative or not beyond what is loaded ends the list, so a backend that
// miscounts cannot keep the list asking.
export function quedanMas(desde: number, largo: number, total: number | null | undefined): boolean {
  return largo > 0 && typeof total === 'number' && desde + largo < total;
}

// The number of all alerts as the list shows it: the reported total, never below what is listed.
const totalMostrado = (total: number | null | undefined, lista: readonly Alerta[]) =>
  Math.max(total ?? 0, lista.length);

// A list of alerts paged as the user scrolls: a further page is asked for one at a time, only after a
// first page, and is dropped when a newer first page has come meanwhile.
export function usePaginas(opciones: OpcionesPaginas) {
  const { traerPagina, tamano, alEnfocar, enfocada, cadaMs, vaciarAlFallar, alPrimera } = opciones;
  const [estado, setEstado] = useState<Estado>(INICIAL);
  // The state as last written, not as last drawn: the end of the list reached again between a page's
  // answer and the next drawing must see that page, or it would ask for the same page again.
  const escrito = useRef<Estado>(INICIAL);
  const escribir = useCallback((cambio: (previo: Estado) => Estado) => {
    escrito.current = cambio(escrito.current);
    setEstado(escrito.current);
  }, []);
  const [cargandoMas, setCargandoMas] = useState(false);
  const pidiendoMas = useRef(false);

  const traer = useCallback(() => traerPagina(0), [traerPagina]);
  const aplicar = useCallback(
    (respuesta: Pagina, modo: ModoCarga) => {
      const pagina = respuesta.alertas ?? [];
      escribir((previo) => {
        const lista = modo === 'silenciosa' ? fusionarPrimera(previo.lista, pagina) : null;
        if (lista) {
          const siguiente = previo.siguiente + lista.length - previo.lista.length;
          const hayMas = quedanMas(0, lista.length, respuesta.total);
          return { lista, total: totalMostrado(respuesta.total, lista), hayMas, siguiente };
        }
        const hayMas = quedanMas(0, pagina.length, respuesta.total);
        return { lista: pagina, total: totalMostrado(respuesta.total, pagina), hayMas, siguiente: tamano };
      });
      if (modo === 'normal') alPrimera?.(pagina);
    },
    [tamano, alPrimera, escribir],
  );
  const vaciar = useCallback(() => escribir(() => ({ lista: [], total: 0, hayMas: false, siguiente: 0 })), [escribir]);
  const base = { traer, aplicar, alFallar: vaciarAlFallar ? vaciar : undefined, cadaMs };
  // Which of the two is fixed for a screen, so the hooks' order never changes.
  const carga = (enfocada ? useCargaAlEnfocar : useCarga)({ ...base, alEnfocar });
  const { cargando, vigente } = carga;

  const cargarMas = useCallback(async () => {
    const ahora = escrito.current;
    if (pidiendoMas.current || cargando || !ahora.hayMas || ahora.lista.length === 0) return;
    const desde = ahora.siguiente;
    pidiendoMas.current = true;
    setCargandoMas(true);
    const sigue = vigente();
    try {
      const respuesta = await traerPagina(desde);
      if (!sigue()) return;
      const pagina = respuesta.alertas ?? [];
      escribir((previo) => {
        if (pagina.length === 0) return { ...previo, hayMas: false };
        const lista = anexarPagina(previo.lista, pagina);
        const hayMas = quedanMas(desde, pagina.length, respuesta.total);
        return { lista, total: totalMostrado(respuesta.total, lista), hayMas, siguiente: desde + tamano };
      });
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      pidiendoMas.current = false;
      setCargandoMas(false);
    }
  }, [cargando, tamano, traerPagina, vigente, escribir]);

  const { lista, total, hayMas } = estado;
  return { lista, total, hayMas, cargando, fallo: carga.fallo, cargar: carga.cargar, cargandoMas, cargarMas };
}
