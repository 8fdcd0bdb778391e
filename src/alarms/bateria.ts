/*
 * Holds the three requests that send the user to system settings so that alarms can get through.
 * Each one hands mostrarUnaVez its texts, a stored marker and the settings screen to open. The
 * markers differ, so showing one dialog doesn't use up another.
 */
import { CLAVES } from '@/backend/almacenApp';
import { permisoConcedido } from '@/platform/notificaciones';
import { abrirAjustesApp, abrirAjustesNoMolestar } from '@/platform/sistema';
import { mostrarUnaVez } from './dialogosUnaVez';

const CLAVE_NO_MOLESTAR = 'no_molestar_solicitado';

// Asked after the first push registration.
export function pedirExclusionBateria(): Promise<void> {
  // The marker is stored whichever button is tapped, so "Ahora no" is final for this dialog as
  // well.
  return mostrarUnaVez({
    marcador: CLAVES.bateriaSolicitada,
    valor: '1',
    titulo: 'Importante: Optimización de batería',
    mensaje:
      'Para que las alarmas lleguen siempre, incluso con el teléfono en reposo, NAVIRO debe estar excluida de la optimización de batería.\n\nEn la siguiente pantalla, selecciona "Sin restricciones" o "No optimizar".',
    cancelar: 'Ahora no',
    aceptar: 'Configurar ahora',
    alAceptar: abrirAjustesApp,
  });
}

// Asked at every start-up of the app until shown once.
export async function solicitarExencionBateria(): Promise<void> {
  // The permission is checked before the marker is touched. A missing permission or a failed check
  // returns early and leaves the dialog available for a later start.
  try {
    if (!(await permisoConcedido())) return;
  } catch {
    return;
  }
  await mostrarUnaVez({
    marcador: CLAVES.bateriaDialogoVisto,
    valor: 'true',
    titulo: 'Notificaciones siempre activas',
    mensaje:
      'Para recibir alertas de seguridad en todo momento, ve a Configuracion -> Bateria -> Sin restricciones para la app NAVIRO.',
    cancelar: 'Mas tarde',
    aceptar: 'Abrir Configuracion',
    alAceptar: abrirAjustesApp,
  });
}

// Channels ring through do-not-disturb only once the user grants the app that access.
export function pedirAccesoNoMolestar(): Promise<void> {
  // Accepting opens the do-not-disturb access screen, not the app's settings page that the battery
  // dialogs use.
  return mostrarUnaVez({
    marcador: CLAVE_NO_MOLESTAR,
    valor: '1',
    titulo: 'Alarmas en modo No molestar',
    mensaje:
      'Para que las alarmas suenen aunque el teléfono esté en "No molestar", NAVIRO necesita el acceso a No molestar.\n\nEn la siguiente pantalla, activa el acceso para NAVIRO.',
    cancelar: 'Ahora no',
    aceptar: 'Configurar ahora',
    alAceptar: abrirAjustesNoMolestar,
  });
}
