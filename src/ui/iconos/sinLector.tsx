import type { ComponentType } from 'react';

type Familia<P> = ComponentType<P> & { font: Record<string, number | string> };

// An icon font draws each icon as a private-use character, which a screen reader reads out as noise
// (a tab named by two of them and "Inicio"). The icon is only a picture: the control or the words
// beside it say what it means, so it is hidden from screen readers. The family's font stays at hand
// for whoever loads it ahead of the first icon.
export function sinLector<P extends { 'aria-hidden'?: boolean }>(Familia: Familia<P>): Familia<P> {
  function Icono(props: P) {
    return <Familia aria-hidden {...props} />;
  }
  return Object.assign(Icono, { font: Familia.font });
}
