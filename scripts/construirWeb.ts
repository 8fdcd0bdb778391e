import { exportar } from './exportar';

// The web build bakes API_URL in; the export clears Metro's cache so no bundle built for another address is reused.
export function construirWeb(apiUrl: string, salida: string): void {
  exportar({ plataforma: 'web', salida, apiUrl });
}
