import { informarEstado } from '@/backend/telefonos';
import { alCambiarEstadoApp } from '@/platform/estadoApp';
import { fallasDe, type Fila } from './chequeo';
import { alCambiarEstadoAlarmas, estadoAlarmas } from './estadoAlarmas';
import { leerChequeo } from './leerChequeo';

// The phone tells the backend whether it can ring when that changes, so that the community knows
// before an alarm does. Only the result goes: ready or not, and which checks failed.

// A phone silent for 24 h counts as unknown: an unchanged result is told again well before that.
const REPETIR_MS = 12 * 3600_000;
// Changes of the alarm state come in bursts (a registration, a reconnection): one check after them.
const CALMA_MS = 1000;
// The first check waits for the start's own requests, and for the registration to settle.
const PRIMERA_MS = 5000;

let ultimo: { clave: string; en: number } | null = null;
let enCurso: string | null = null;

// What was told belongs to the session: when the alarm state starts over (a sign-out), it is forgotten.
alCambiarEstadoAlarmas(() => {
  if (estadoAlarmas().registro === 'inactivo') ultimo = null;
});

// While the registration has not begun or is on its way, or the stream is opening, the result is about
// to change: nothing is told.
function transitorio(): boolean {
  const { registro, canal } = estadoAlarmas();
  return registro === 'inactivo' || registro === 'registrando' || (registro === 'registrado' && canal === 'conectando');
}

// Sends the result when it differs from the last one the backend kept (or that one is old). Rows
// that could not be known (the backend did not answer) tell nothing; neither does a staff account.
export async function informarChequeo(filas: readonly Fila[], deComunidad: boolean): Promise<void> {
  if (!deComunidad || transitorio() || filas.some((f) => f.estado === 'sinConexion')) return;
  const fallas = fallasDe(filas);
  const clave = fallas.join(',');
  if (enCurso === clave) return;
  if (ultimo?.clave === clave && Date.now() - ultimo.en < REPETIR_MS) return;
  enCurso = clave;
  try {
    if (await informarEstado(fallas)) ultimo = { clave, en: Date.now() };
  } catch {
    // Told again on the next check.
  } finally {
    if (enCurso === clave) enCurso = null;
  }
}

// `preguntar`: the backend is asked for the user's settings (the screen); a check in the background
// reads the stored record.
export async function revisarEInformar(preguntar = true): Promise<Fila[]> {
  const { filas, lecturas } = await leerChequeo(preguntar);
  await informarChequeo(filas, lecturas.preferencias?.deComunidad === true);
  return filas;
}

// For the signed-in session: a check once the start is over, when the alarm state settles after a change, when the app
// comes back to the front, and twice a day while it stays open. Stops with the session.
export function vigilarChequeo(): () => void {
  const revisar = () => void revisarEInformar(false).catch(() => undefined);
  let reloj = setTimeout(revisar, PRIMERA_MS);
  const pronto = () => {
    clearTimeout(reloj);
    reloj = setTimeout(revisar, CALMA_MS);
  };
  const quitarAlarmas = alCambiarEstadoAlarmas(pronto);
  const quitarApp = alCambiarEstadoApp((estado) => {
    if (estado === 'active') pronto();
  });
  const periodico = setInterval(revisar, REPETIR_MS);
  return () => {
    clearTimeout(reloj);
    clearInterval(periodico);
    quitarAlarmas();
    quitarApp();
  };
}
