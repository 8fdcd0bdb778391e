/*
 * Takes a physical phone through notification permission, channels, the background task and the
 * push token, which it posts to the backend. The battery and do-not-disturb requests come last,
 * reached only after the post succeeds. A simulator, a refusal or a token failure ends in null.
 */
import { peticion } from '@/backend/peticion';
import { esDispositivoFisico } from '@/platform/dispositivo';
import { permisoConcedido, registrarTareaFondo, solicitarPermiso, tokenDispositivo } from '@/platform/notificaciones';
import { pedirAccesoNoMolestar, pedirExclusionBateria } from './bateria';
import { definirAccionEnCamino } from './accionEnCamino';
import { crearCanalesAndroid } from './canales';
import { SOS_BG_TASK } from './tareaSos';

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Registers this phone for alarm pushes; yields the device push token, or null when it did not happen.
export async function registrarDispositivoPush(token: string): Promise<string | null> {
  if (!esDispositivoFisico()) {
    console.log('[Push] Simulador detectado - se omite registro');
    return null;
  }
  // The short circuit matters: the user is asked only when permission is not already granted.
  const concedido = (await permisoConcedido()) || (await solicitarPermiso());
  if (!concedido) {
    console.log('[Push] Permiso denegado por el usuario');
    return null;
  }
  // A failure here ends the registration: the caller decides what it means.
  const { saltanNoMolestar } = await crearCanalesAndroid();
  await definirAccionEnCamino();
  try {
    // A failure here is only logged, so the phone still goes on to obtain its token.
    await registrarTareaFondo(SOS_BG_TASK);
    console.log('[Push] Tarea background SOS registrada');
  } catch (error) {
    console.warn('[Push] No se pudo registrar tarea background SOS:', mensajeDe(error));
  }
  let tokenPush: string;
  try {
    tokenPush = await tokenDispositivo();
    console.log('[Push] Token FCM nativo obtenido:', `${tokenPush.slice(0, 30)}...`);
    // Two different tokens: the outer one is the caller's argument, the one in the body belongs to
    // the device.
    await peticion('POST', '/push-token', { token, cuerpo: { token: tokenPush } });
    console.log('[Push] Token registrado en backend OK');
  } catch (error) {
    console.warn('[Push] Error obteniendo/registrando token:', mensajeDe(error));
    return null;
  }
  await pedirExclusionBateria();
  if (!saltanNoMolestar) await pedirAccesoNoMolestar();
  return tokenPush;
}
