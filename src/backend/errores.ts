import { isAxiosError } from 'axios';
import { esObjeto } from './lecturas';

// The one error shape of the app: status and decoded body when the server answered, neither otherwise.
export type CuerpoError = Record<string, unknown> & { error?: unknown; code?: unknown };
export type ErrorApi = Error & { status?: number; datos?: CuerpoError };

export function aErrorApi(causa: unknown): ErrorApi {
  if (isAxiosError(causa)) {
    const error: ErrorApi = new Error(causa.message);
    error.name = 'ErrorApi';
    if (causa.response) {
      error.status = causa.response.status;
      const cuerpo: unknown = causa.response.data;
      if (esObjeto(cuerpo)) error.datos = cuerpo;
    }
    return error;
  }
  return causa instanceof Error ? causa : new Error(String(causa));
}

export function estadoHttp(error: unknown): number | undefined {
  return (error as ErrorApi | null)?.status;
}

export function codigoError(error: unknown): string | undefined {
  const code = (error as ErrorApi | null)?.datos?.code;
  return typeof code === 'string' ? code : undefined;
}

// What a dialog shows: the backend's own text when it sent one, else the screen's fixed message.
export function mensajeError(error: unknown, fijo: string): string {
  const texto = (error as ErrorApi | null)?.datos?.error;
  return typeof texto === 'string' && texto.trim() !== '' ? texto : fijo;
}
