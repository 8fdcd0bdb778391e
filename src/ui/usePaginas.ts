import { useCallback, useRef, useState } from 'react';
import { anexarPagina, fusionarPrimera } from '@/backend/alertas';
import type { Alerta } from '@/backend/lecturas';
import { useCarga, useCargaAlEnfocar, type ModoCarga } from './useCarga';

export type Pagina = { alertas?: Alerta[] | null; total?: number | null };

// `siguiente`: the offset of the next page, a page size past the last one asked for, and moved down by
// the alerts a silent reload put on top.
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

// A list of alerts paged as the user scrolls: a further page is asked for one at a time, only after a
// first page, and is dropped when a newer first page has come meanwhile.
export function usePaginas(opciones: OpcionesPaginas) {
  const { traerPagina, tamano, alEnfocar, enfocada, cadaMs, vaciarAlFallar, alPrimera } = opciones;
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const [cargandoMas, setCargandoMas] = useState(false);
  const pidiendoMas = useRef(false);

  const traer = useCallback(() => traerPagina(0), [traerPagina]);
  const aplicar = useCallback(
    (respuesta: Pagina, modo: ModoCarga) => {
      const pagina = respuesta.alertas ?? [];
      const total = respuesta.total || pagina.length;
      setEstado((previo) => {
        const lista = modo === 'silenciosa' ? fusionarPrimera(previo.lista, pagina) : null;
        if (lista) {
          const siguiente = previo.siguiente + lista.length - previo.lista.length;
          return { lista, total, hayMas: lista.length < total, siguiente };
        }
        return { lista: pagina, total, hayMas: pagina.length >= tamano && pagina.length < total, siguiente: tamano };
      });
      if (modo === 'normal') alPrimera?.(pagina);
    },
    [tamano, alPrimera],
  );
  const vaciar = useCallback(() => setEstado({ lista: [], total: 0, hayMas: false, siguiente: 0 }), []);
  const base = { traer, aplicar, alFallar: vaciarAlFallar ? vaciar : undefined, cadaMs };
  // Which of the two is fixed for a screen, so the hooks' order never changes.
  const carga = (enfocada ? useCargaAlEnfocar : useCarga)({ ...base, alEnfocar });
  const { cargando, vigente } = carga;

  const cargarMas = useCallback(async () => {
    if (pidiendoMas.current || cargando || !estado.hayMas || estado.lista.length === 0) return;
    pidiendoMas.current = true;
    setCargandoMas(true);
    const sigue = vigente();
    try {
      const desde = estado.siguiente;
      const respuesta = await traerPagina(desde);
      if (!sigue()) return;
      const pagina = respuesta.alertas ?? [];
      const total = respuesta.total ?? 0;
      setEstado((previo) => {
        if (pagina.length === 0) return { ...previo, hayMas: false };
        const lista = anexarPagina(previo.lista, pagina);
        return { lista, total, hayMas: desde + pagina.length < total, siguiente: desde + tamano };
      });
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      pidiendoMas.current = false;
      setCargandoMas(false);
    }
  }, [cargando, estado.hayMas, estado.lista.length, estado.siguiente, tamano, traerPagina, vigente]);

  const { lista, total, hayMas } = estado;
  return { lista, total, hayMas, cargando, fallo: carga.fallo, cargar: carga.cargar, cargandoMas, cargarMas };
}
