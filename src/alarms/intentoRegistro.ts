import { codigoError, estadoHttp, mensajeError } from '@/backend/errores';
import { peticion } from '@/backend/peticion';
import { esDispositivoFisico } from '@/platform/dispositivo';
import { permisoConcedido, registrarTareaFondo, solicitarPermiso, tokenDispositivo } from '@/platform/notificaciones';
import { pedirAccesoNoMolestar, pedirExclusionBateria } from './bateria';
import { definirAccionEnCamino } from './accionEnCamino';
import { crearCanalesAndroid } from './canales';
import { SOS_BG_TASK } from './tareaSos';

// How far a push token may appear in a log line.
const LARGO_TOKEN_EN_REGISTRO = 8;

export type Intento =
  | { tipo: 'registrado'; tokenPush: string }
  | { tipo: 'omitido' }
  | { tipo: 'sinPermiso' }
  | { tipo: 'fallido' }
  // Another account's phone holds the token.
  | { tipo: 'tokenEnUso' }
  | { tipo: 'sesionRechazada'; codigo: string | null; mensaje: string | null };

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function rechazo(error: unknown): Intento {
  const estado = estadoHttp(error);
  if (estado === 409) return { tipo: 'tokenEnUso' };
  if (estado !== 401) return { tipo: 'fallido' };
  return { tipo: 'sesionRechazada', codigo: codigoError(error) ?? null, mensaje: mensajeError(error, '') || null };
}

async function permiso(preguntar: boolean): Promise<boolean> {
  if (await permisoConcedido()) return true;
  return preguntar && (await solicitarPermiso());
}

// One registration of this phone for alarm pushes with the session `token`. `preguntar`: whether a
// missing notification permission is asked for (only the first attempt of a session asks).
export async function intentarRegistro(token: string, preguntar: boolean): Promise<Intento> {
  if (!esDispositivoFisico()) {
    console.log('[Push] Simulador detectado - se omite registro');
    return { tipo: 'omitido' };
  }
  if (!(await permiso(preguntar))) {
    console.log('[Push] Permiso denegado por el usuario');
    return { tipo: 'sinPermiso' };
  }
  // A failure here ends the registration: the caller decides what it means.
  const { saltanNoMolestar } = await crearCanalesAndroid();
  await definirAccionEnCamino();
  try {
    await registrarTareaFondo(SOS_BG_TASK);
    console.log('[Push] Tarea background SOS registrada');
  } catch (error) {
    console.warn('[Push] No se pudo registrar tarea background SOS:', mensajeDe(error));
  }
  let tokenPush: string;
  try {
    tokenPush = await tokenDispositivo();
    console.log('[Push] Token FCM nativo obtenido:', `${tokenPush.slice(0, LARGO_TOKEN_EN_REGISTRO)}...`);
    await peticion('POST', '/push-token', { token, cuerpo: { token: tokenPush } });
    console.log('[Push] Token registrado en backend OK');
  } catch (error) {
    console.warn('[Push] Error obteniendo/registrando token:', mensajeDe(error));
    return rechazo(error);
  }
  await pedirExclusionBateria();
  if (!saltanNoMolestar) await pedirAccesoNoMolestar();
  return { tipo: 'registrado', tokenPush };
}
