/*
 * Reads the build settings from the Expo manifest and checks each one, so callers get typed values
 * even when the manifest lacks some.
 */
import Constants from 'expo-constants';

// Build settings written by app.config.ts into the app's manifest.
export type Configuracion = {
  apiUrl: string;
  appVersion: string | null;
  ftpServidor: string;
  dominioWeb: string;
};

type Extra = Partial<Record<keyof Configuracion, unknown>>;

/**
 * Numbers, objects and empty strings all count as missing.
 */
function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null;
}

export function leerConfiguracion(): Configuracion {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    apiUrl: texto(extra.apiUrl) ?? '',
    appVersion: texto(extra.appVersion),
    ftpServidor: texto(extra.ftpServidor) ?? '',
    dominioWeb: texto(extra.dominioWeb) ?? '',
  };
}
