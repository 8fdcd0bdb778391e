import type { Posicion } from './ubicacionTipos';

export type { Posicion } from './ubicacionTipos';

// The browser asks the user itself the first time; a refusal or no fix answers null.
export function obtenerPosicion(limiteMs: number): Promise<Posicion | null> {
  return new Promise((listo) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      listo(null);
      return;
    }
    // The browser's own time-out runs only once permission is given: this one covers the question too.
    const reloj = setTimeout(() => listo(null), limiteMs);
    const fin = (posicion: Posicion | null) => {
      clearTimeout(reloj);
      listo(posicion);
    };
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => fin({ lat: coords.latitude, lon: coords.longitude, precision_m: coords.accuracy ?? null }),
      () => fin(null),
      { enableHighAccuracy: true, timeout: limiteMs, maximumAge: 30_000 },
    );
  });
}

export function direccionMapa({ lat, lon }: Posicion): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}
