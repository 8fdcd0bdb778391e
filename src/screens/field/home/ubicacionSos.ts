import { admite, enviarUbicacion } from '@/backend/extensiones';
import { obtenerPosicion } from '@/platform/ubicacion';

// Ten seconds at most: past that the neighbours are better served by the SOS alone.
const LIMITE_POSICION_MS = 10_000;

// Beside an SOS already on its way: asks where the phone is and, if it answers, sends it once the
// alert has its id. A refusal, no fix or any failure leaves the SOS as it was.
export function compartirUbicacionSos(alerta: Promise<number | null>): void {
  if (!admite('ubicacion')) return;
  Promise.all([alerta, obtenerPosicion(LIMITE_POSICION_MS)])
    .then(([id, posicion]) => (id !== null && posicion !== null ? enviarUbicacion(id, posicion) : undefined))
    .catch(() => undefined);
}
