/*
 * Gives tests fixed settings, with the API address exported for use in expectations.
 */
import type * as Real from '@/platform/configuracion';

export const API_PRUEBA = 'https://api.naviro.test';

export const leerConfiguracion: typeof Real.leerConfiguracion = () => ({
  apiUrl: API_PRUEBA,
  appVersion: '1.0.0',
  ftpServidor: 'ftp.naviro.test',
  dominioWeb: 'naviro.test',
});
