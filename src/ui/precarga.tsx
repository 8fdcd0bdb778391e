import { createContext, useContext, useEffect, type ReactNode } from 'react';

// The code of the screens a role opens from its home, fetched once the home has drawn its data and
// the page has nothing else to do, so a first tap on them does not wait for the network.
export type Precargable = { precargar: () => Promise<void> };

const Precargas = createContext<readonly Precargable[]>([]);

// Names the screens below it worth fetching early; nested lists add up.
export function ConPrecargas({ pantallas, children }: { pantallas: readonly Precargable[]; children: ReactNode }) {
  const heredadas = useContext(Precargas);
  return <Precargas.Provider value={[...heredadas, ...pantallas]}>{children}</Precargas.Provider>;
}

type Libre = (hacer: () => void, opciones?: { timeout: number }) => number;
type Cancelar = (id: number) => void;

// The browser's and React Native's idle callback; a short timer where there is none.
function cuandoLibre(hacer: () => void): () => void {
  const global = globalThis as { requestIdleCallback?: Libre; cancelIdleCallback?: Cancelar };
  if (global.requestIdleCallback && global.cancelIdleCallback) {
    const cancelar = global.cancelIdleCallback;
    const id = global.requestIdleCallback(hacer, { timeout: 2000 });
    return () => cancelar(id);
  }
  const id = setTimeout(hacer, 200);
  return () => clearTimeout(id);
}

// Once `dibujado` holds, fetches the listed screens one at a time, each when the page is idle.
export function usePrecargaTrasDibujar(dibujado: boolean, propias: readonly Precargable[] = SIN_PROPIAS): void {
  const heredadas = useContext(Precargas);
  useEffect(() => {
    if (!dibujado) return;
    const pendientes = [...heredadas, ...propias];
    let cancelar = () => undefined as void;
    let vivo = true;
    const siguiente = () => {
      const pantalla = pendientes.shift();
      if (!pantalla || !vivo) return;
      cancelar = cuandoLibre(() => void pantalla.precargar().then(siguiente));
    };
    siguiente();
    return () => {
      vivo = false;
      cancelar();
    };
  }, [dibujado, heredadas, propias]);
}

const SIN_PROPIAS: readonly Precargable[] = [];
