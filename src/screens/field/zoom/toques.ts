// The finger geometry of the zoom viewer: where a set of touches is centred and how far apart it is.
export type Toque = { identifier: string | number; pageX: number; pageY: number };

export type Punto = { x: number; y: number };

// Below this spread (in points) the fingers sit on one spot and give no usable pinch factor.
export const SEPARACION_MINIMA = 4;

// The fingers that stay down: an end event may still list the touch that lifted.
export function quedan(toques: readonly Toque[], levantados: readonly Toque[]): Toque[] {
  const fuera = new Set(levantados.map((t) => String(t.identifier)));
  return toques.filter((t) => !fuera.has(String(t.identifier)));
}

// Which fingers are down, as one comparable text.
export function dedos(toques: readonly Toque[]): string {
  return toques
    .map((t) => String(t.identifier))
    .sort()
    .join(',');
}

export function centro(toques: readonly Toque[]): Punto {
  if (toques.length === 0) return { x: 0, y: 0 };
  const x = toques.reduce((s, t) => s + t.pageX, 0) / toques.length;
  const y = toques.reduce((s, t) => s + t.pageY, 0) / toques.length;
  return { x, y };
}

// The mean distance of the fingers from their centre: half the distance between two fingers.
export function separacion(toques: readonly Toque[]): number {
  if (toques.length < 2) return 0;
  const c = centro(toques);
  return toques.reduce((s, t) => s + Math.hypot(t.pageX - c.x, t.pageY - c.y), 0) / toques.length;
}
