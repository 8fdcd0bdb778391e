import { peticion } from './peticion';
import { aEntero, aTexto, esObjeto } from './lecturas';

// The service-wide settings: the daily window of hours of the AI analysis and the camera webhook's secret.
export type ConfiguracionSistema = { ia_hora_inicio: number; ia_hora_fin: number; webhook_secret: string };

// Only a missing value falls back: an end hour of 0 stays 0.
export function leerConfiguracion(cuerpo: unknown): ConfiguracionSistema {
  const datos = esObjeto(cuerpo) ? cuerpo : {};
  return {
    ia_hora_inicio: aEntero(datos.ia_hora_inicio) ?? 0,
    ia_hora_fin: aEntero(datos.ia_hora_fin) ?? 23,
    webhook_secret: aTexto(datos.webhook_secret) ?? '',
  };
}

export async function getConfiguracion(): Promise<ConfiguracionSistema> {
  return leerConfiguracion(await peticion('GET', '/superadmin/configuracion'));
}

export async function guardarConfiguracion(configuracion: ConfiguracionSistema): Promise<void> {
  await peticion('PATCH', '/superadmin/configuracion', {
    cuerpo: {
      ia_hora_inicio: configuracion.ia_hora_inicio,
      ia_hora_fin: configuracion.ia_hora_fin,
      webhook_secret: configuracion.webhook_secret,
    },
  });
}
