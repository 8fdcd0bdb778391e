import type { ComponentType } from 'react';

// An icon font draws each icon as a private-use character, which a screen reader reads out as noise
// (a tab named by two of them and "Inicio"). The icon is only a picture: the control or the words
// beside it say what it means, so it is hidden from screen readers.
export function sinLector<P extends { 'aria-hidden'?: boolean }>(Familia: ComponentType<P>): ComponentType<P> {
  return function Icono(props: P) {
    return <Familia aria-hidden {...props} />;
  };
}
