import { leerConfiguracion } from '@/platform/configuracion';
import { modelo, versionSistema } from '@/platform/dispositivo';
import { permisoConcedido } from '@/platform/notificaciones';
import { optimizacionBateriaActiva } from '@/platform/servicioPrimerPlano';
import { peticion } from './peticion';
import { getToken } from './sesion';

// One health report of the phone; every failure is swallowed.
export async function enviarTelemetria(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    let permiso_notificacion = true;
    let battery_optimization_off = false;
    try {
      permiso_notificacion = await permisoConcedido();
      battery_optimization_off = !(await optimizacionBateriaActiva().catch(() => true));
    } catch {
      // The notification service could not be reached: the starting values stand.
    }
    await peticion('POST', '/telemetria', {
      token,
      cuerpo: {
        app_version: leerConfiguracion().appVersion ?? '?',
        device_model: modelo() ?? 'android',
        android_version: String(versionSistema() ?? ''),
        fgs_activo: true,
        battery_optimization_off,
        canales_alertas_activos: true,
        permiso_notificacion,
      },
    });
  } catch {
    // Telemetry never disturbs the user.
  }
}
