import { avisarEnCamino } from '@/backend/extensiones';
import { definirCategoria, type MensajePush } from '@/platform/notificaciones';
import { textoDato } from './presentacion';

// The backend names this category on the alarms it sends to a guard on shift.
export const CATEGORIA_GUARDIA = 'alarma_guardia';
export const ACCION_EN_CAMINO = 'voy_en_camino';

// Registered with the channels; a phone that refuses keeps plain alarm notifications.
export function definirAccionEnCamino(): Promise<void> {
  return definirCategoria(CATEGORIA_GUARDIA, [{ id: ACCION_EN_CAMINO, titulo: 'Voy en camino' }]).catch(
    () => undefined,
  );
}

// The notification's "Voy en camino" was tapped: the backend is told, quietly.
export function atenderDesdeNotificacion(mensaje: MensajePush): void {
  if (mensaje.accion !== ACCION_EN_CAMINO) return;
  const id = Number(textoDato(mensaje.datos?.alerta_id));
  if (Number.isInteger(id) && id > 0) void avisarEnCamino(id);
}
