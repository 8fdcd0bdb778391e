import type { Posicion } from './ubicacionTipos';

export type { Posicion } from './ubicacionTipos';

// The location module is loaded the first time a position is asked for, not at start-up.
const cargar = () => import('expo-location');

function conLimite<T>(promesa: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((listo) => {
    const reloj = setTimeout(() => listo(null), ms);
    promesa.then(
      (valor) => {
        clearTimeout(reloj);
        listo(valor);
      },
      () => {
        clearTimeout(reloj);
        listo(null);
      },
    );
  });
}

async function leer(): Promise<Posicion | null> {
  const Location = await cargar();
  // Asked the first time only: once answered, the system answers for the user.
  const permiso = await Location.getForegroundPermissionsAsync();
  const concedido =
    permiso.granted || (permiso.canAskAgain && (await Location.requestForegroundPermissionsAsync()).granted);
  if (!concedido) return null;
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: coords.latitude, lon: coords.longitude, precision_m: coords.accuracy ?? null };
}

// The position, or null when it is refused, unknown or slower than `limiteMs`. Never fails.
export function obtenerPosicion(limiteMs: number): Promise<Posicion | null> {
  return conLimite(leer(), limiteMs);
}

// The phone's map app opens a geo: address at the point, with a pin.
export function direccionMapa({ lat, lon }: Posicion): string {
  return `geo:${lat},${lon}?q=${lat},${lon}`;
}
