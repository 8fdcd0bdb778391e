import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';
import type { NotificacionServicio } from './servicioPrimerPlanoTipos';

export type { NotificacionServicio } from './servicioPrimerPlanoTipos';

// The runner must never finish: the service lives as long as its task.
export function registrarServicio(tarea: () => Promise<void>): void {
  notifee.registerForegroundService(tarea);
}

export async function mostrarServicio(n: NotificacionServicio): Promise<void> {
  await notifee.createChannel({ id: n.canal.id, name: n.canal.nombre, importance: AndroidImportance.LOW });
  await notifee.displayNotification({
    id: n.id,
    title: n.titulo,
    body: n.cuerpo,
    android: {
      channelId: n.canal.id,
      asForegroundService: true,
      // The type declared in the manifest (plugins/servicioPrimerPlano.js): special use has no daily limit.
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE],
      ongoing: true,
      smallIcon: n.icono,
      color: n.color,
      pressAction: { id: 'default' },
    },
  });
}

// The system may still refuse or stop the service; only a shown notification says it runs.
export async function servicioVisible(id: string): Promise<boolean> {
  const mostradas = await notifee.getDisplayedNotifications();
  return mostradas.some((n) => n.id === id);
}

export async function optimizacionBateriaActiva(): Promise<boolean> {
  return notifee.isBatteryOptimizationEnabled();
}

// The system's list of apps and their battery optimisation: it needs no permission, unlike the
// direct request, which the store restricts.
export async function abrirAjustesBateria(): Promise<void> {
  await notifee.openBatteryOptimizationSettings();
}
