import { useEffect } from 'react';
import type * as Real from '@/platform/anuncio';

export type { Anuncio, PropsAnuncio } from '@/platform/anuncioTipos';

// Records what the screen reader was told, in order.
export const falso = {
  dichos: [] as string[],
  reiniciar() {
    falso.dichos = [];
  },
};

export const RegionAnuncio: typeof Real.RegionAnuncio = ({ anuncio }) => {
  useEffect(() => {
    if (anuncio) falso.dichos.push(anuncio.texto);
  }, [anuncio]);
  return null;
};
