import { emitir } from '@/backend/eventos';
import { borrarSesion, getToken } from '@/backend/sesion';
import { mostrarDialogo } from '@/platform/dialogo';
import { alCambiarEstadoApp } from '@/platform/estadoApp';
import { abrirCanal, descartarToken, type AvisoCanal } from '@/platform/notificaciones';
import { estadoAlarmas, fijarEstadoAlarmas, reiniciarEstadoAlarmas } from './estadoAlarmas';
import { intentarRegistro, type Intento } from './intentoRegistro';

// Waits before each further attempt after a failed one; the last repeats while the session lasts.
const ESPERAS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

const SESION_CERRADA = 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo.';
const SESION_NO_VALIDA = 'Tu sesión ya no es válida. Ingresa de nuevo para volver a recibir alarmas.';

type Rechazo = { sesion: string; codigo: string | null; mensaje: string | null };

// The registration of this phone for one session: its attempts, their retries and triggers, and the
// channel the registered token listens on.
type Camino = {
  sesion: string;
  // Failed attempts since the channel was last alive.
  fallos: number;
  // A new token was made since the channel was last alive: another refusal waits like a failure.
  renovado: boolean;
  reloj: ReturnType<typeof setTimeout> | undefined;
  enCurso: Promise<string | null> | null;
  cerrarCanal: () => void;
  quitarEstadoApp: () => void;
};

let camino: Camino | null = null;

const vigente = (c: Camino) => camino === c;

function crearCamino(sesion: string): Camino {
  const c: Camino = {
    sesion,
    fallos: 0,
    renovado: false,
    reloj: undefined,
    enCurso: null,
    cerrarCanal: () => undefined,
    quitarEstadoApp: () => undefined,
  };
  c.quitarEstadoApp = alCambiarEstadoApp((estado) => {
    if (estado === 'active') reanudar(c, true);
  });
  return c;
}

// An attempt in flight is joined, not repeated.
function intentar(c: Camino, preguntar: boolean): Promise<string | null> {
  if (c.enCurso) return c.enCurso;
  clearTimeout(c.reloj);
  const vuelta = correr(c, preguntar).finally(() => {
    if (c.enCurso === vuelta) c.enCurso = null;
  });
  c.enCurso = vuelta;
  return vuelta;
}

// A registration that waits for the permission (or, with `tambienFallida`, for a retry) runs at once.
function reanudar(c: Camino, tambienFallida: boolean): void {
  const { registro } = estadoAlarmas();
  const espera = registro === 'sinPermiso' || (tambienFallida && registro === 'fallido');
  if (vigente(c) && espera) intentar(c, false).catch(() => undefined);
}

function programar(c: Camino, ms: number): void {
  clearTimeout(c.reloj);
  c.reloj = setTimeout(() => void reintentar(c), ms);
}

async function reintentar(c: Camino): Promise<void> {
  // Only while the session that started it is still the stored one.
  const actual = await getToken().catch(() => c.sesion);
  if (!vigente(c)) return;
  if (actual !== c.sesion) {
    detenerRegistro();
    return;
  }
  await intentar(c, false).catch(() => undefined);
}

function fallar(c: Camino): void {
  c.fallos += 1;
  fijarEstadoAlarmas({ registro: 'fallido' });
  programar(c, ESPERAS_MS[Math.min(c.fallos, ESPERAS_MS.length) - 1]);
}

// The token was refused (held by another account, or no longer registered): a browser makes a new one
// and registers it at once; a phone, whose token the push service owns, retries as after a failure.
async function cambiarToken(c: Camino): Promise<void> {
  const nuevo = await descartarToken().catch(() => false);
  if (!vigente(c)) return;
  if (!nuevo || c.renovado) {
    fallar(c);
    return;
  }
  c.renovado = true;
  fijarEstadoAlarmas({ registro: 'registrando' });
  programar(c, 0);
}

// The closed-session rule: a session the backend closed (a sign-in elsewhere) or no longer knows
// signs the user out, and says why.
async function rechazarSesion(c: Camino, rechazo: Rechazo): Promise<void> {
  const actual = await getToken().catch(() => null);
  // A sign-in that came after the refused session is not this refusal's to end.
  if (!vigente(c) || rechazo.sesion !== c.sesion || (actual !== null && actual !== c.sesion)) return;
  detenerRegistro();
  await borrarSesion();
  emitir('sesionCerrada');
  if (rechazo.codigo === 'SESION_CERRADA') mostrarDialogo('Sesión cerrada', rechazo.mensaje ?? SESION_CERRADA);
  else mostrarDialogo('Sesión no válida', SESION_NO_VALIDA);
}

function atender(c: Camino, aviso: AvisoCanal): void {
  switch (aviso.tipo) {
    case 'vivo':
      c.fallos = 0;
      c.renovado = false;
      fijarEstadoAlarmas({ canal: 'vivo' });
      return;
    case 'caido':
      fijarEstadoAlarmas({ canal: 'caido' });
      return;
    case 'tokenRechazado':
      c.cerrarCanal();
      fijarEstadoAlarmas({ registro: 'fallido', canal: 'caido' });
      void cambiarToken(c);
      return;
    case 'sesionRechazada':
      void rechazarSesion(c, aviso);
  }
}

function abrir(c: Camino, tokenPush: string): void {
  c.cerrarCanal();
  fijarEstadoAlarmas({ canal: 'conectando' });
  let abierto = true;
  const cerrar = abrirCanal(tokenPush, (aviso) => {
    if (abierto && vigente(c)) atender(c, aviso);
  });
  c.cerrarCanal = () => {
    abierto = false;
    cerrar();
  };
}

async function correr(c: Camino, preguntar: boolean): Promise<string | null> {
  fijarEstadoAlarmas({ registro: 'registrando' });
  let intento: Intento;
  try {
    intento = await intentarRegistro(c.sesion, preguntar);
  } catch (error) {
    // Channels that cannot be created are the caller's to judge: no retry is set, the triggers stay.
    if (vigente(c)) fijarEstadoAlarmas({ permiso: true, registro: 'fallido' });
    throw error;
  }
  if (!vigente(c)) return null;
  // Every attempt that got past the permission check had it.
  if (intento.tipo !== 'omitido') fijarEstadoAlarmas({ permiso: intento.tipo !== 'sinPermiso' });
  switch (intento.tipo) {
    case 'registrado':
      fijarEstadoAlarmas({ registro: 'registrado' });
      abrir(c, intento.tokenPush);
      return intento.tokenPush;
    case 'omitido':
    case 'sinPermiso':
      fijarEstadoAlarmas({ registro: intento.tipo });
      return null;
    case 'tokenEnUso':
      await cambiarToken(c);
      return null;
    case 'sesionRechazada':
      await rechazarSesion(c, { sesion: c.sesion, codigo: intento.codigo, mensaje: intento.mensaje });
      return null;
    case 'fallido':
      fallar(c);
      return null;
  }
}

// Registers this phone for alarm pushes with the session `token`; yields the device push token, or
// null when this attempt did not register it. A failed attempt is tried again, ever more slowly, while
// the session lasts; one that waits for the permission runs again when it is granted or the app comes
// back to the front.
export function registrarDispositivoPush(token: string): Promise<string | null> {
  if (camino?.sesion !== token) {
    if (camino) detenerRegistro();
    camino = crearCamino(token);
  }
  return intentar(camino, true);
}

// The user asked for it (the indicator's tap): an attempt now, with the stored session.
export async function reintentarRegistro(): Promise<void> {
  const sesion = camino?.sesion ?? (await getToken().catch(() => null));
  if (sesion) await registrarDispositivoPush(sesion).catch(() => undefined);
}

// What a permission check found: a grant lets a registration that waited for it run.
export function avisarPermiso(concedido: boolean): void {
  fijarEstadoAlarmas({ permiso: concedido });
  if (concedido && camino) reanudar(camino, false);
}

// Sign-out: no more attempts, no channel, and nothing known until the next session looks again.
export function detenerRegistro(): void {
  reiniciarEstadoAlarmas();
  const c = camino;
  if (!c) return;
  camino = null;
  clearTimeout(c.reloj);
  c.cerrarCanal();
  c.quitarEstadoApp();
  // The next session registers a new browser token: one a failed removal left behind is in no one's way.
  descartarToken().catch(() => undefined);
}
