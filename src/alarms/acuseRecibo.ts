import { enviarRecibida } from '@/backend/extensiones';
import { textoDato } from './presentacion';

// The message that tells a guard is on the way names its alert too, but it is not an alarm.
export const TIPO_ATENCION = 'atencion';

// Tells the backend that this phone got an alarm: only messages that name their alert, never a
// probe or a guard's acknowledgement. Returns at once; the request goes on its own.
export function acusarRecibo(datos: Record<string, unknown> | undefined): void {
  const alertaId = textoDato(datos?.alerta_id)?.trim();
  if (!alertaId || !/^\d+$/.test(alertaId)) return;
  if (textoDato(datos?.heartbeat) === 'true' || textoDato(datos?.tipo) === TIPO_ATENCION) return;
  enviarRecibida(alertaId);
}
