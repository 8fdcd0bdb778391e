import type { ReactNode } from 'react';

// On a phone the system's emoji font draws every sign: the text goes as it is.
export function conSignos(texto: string): ReactNode {
  return texto;
}
