/*
 * Decides what a received message sets off. A heartbeat is answered with the stored user's id and
 * goes no further, so it is neither spoken nor given a receipt; other messages are spoken when the
 * title counts as an SOS, and then acknowledged.
 */
import { registrarHeartbeat } from '@/backend/heartbeat';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { acusarRecibo } from '@/alarms/acuseRecibo';
import { textoDato, tituloEsSos } from '@/alarms/presentacion';
import { hablarSos } from '@/alarms/vozSos';
import type { MensajePush } from '@/platform/notificaciones';

/**
 * The caller does not await this, so errors are caught here rather than left as unhandled
 * rejections.
 */
async function reconocerHeartbeat(): Promise<void> {
  try {
    const usuario = await leerUsuarioGuardado();
    if (usuario === null || usuario.id === null) return;
    await registrarHeartbeat(usuario.id);
    console.log('[Heartbeat] Ack enviado al backend');
  } catch (error) {
    console.warn('[Heartbeat] Error al enviar ack:', error instanceof Error ? error.message : String(error));
  }
}

export function alRecibirNotificacion(mensaje: MensajePush): void {
  if (textoDato(mensaje.datos?.heartbeat) === 'true') {
    void reconocerHeartbeat();
    return;
  }
  if (tituloEsSos(mensaje.titulo)) hablarSos(mensaje.cuerpo ?? '', { interrumpir: true });
  // After the speech has started: the receipt never holds up what the user must hear.
  acusarRecibo(mensaje.datos);
}
