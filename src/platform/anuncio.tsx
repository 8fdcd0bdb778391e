import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { PropsAnuncio } from './anuncioTipos';

export type { Anuncio, PropsAnuncio } from './anuncioTipos';

// On the phone the screen reader is told directly; there is nothing to draw.
export function RegionAnuncio({ anuncio }: PropsAnuncio) {
  useEffect(() => {
    if (anuncio) AccessibilityInfo.announceForAccessibility(anuncio.texto);
  }, [anuncio]);
  return null;
}
