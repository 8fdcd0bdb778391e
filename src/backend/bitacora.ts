import axios from 'axios';
import { clienteApi } from './api';
import { estadoHttp } from './errores';

const TIEMPO_INCIDENTE_MS = 120000;

export async function registrarBitacora(descripcion: string, turno_id?: number): Promise<void> {
  await clienteApi.post('/bitacora', { descripcion, turno_id });
}

// How a report's upload goes: the share of its body sent so far (0 to 1); the report's own key,
// which a backend with the extension stores once; and the signal that stops it.
export type SeguimientoEnvio = {
  alAvanzar?: (fraccion: number) => void;
  clave?: string;
  senal?: AbortSignal;
};

// A new key for a report's content: a retry of the same content reuses it, anything else gets another.
export function nuevaClaveEnvio(): string {
  const azar = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `reporte-${Date.now().toString(36)}-${azar()}${azar()}`;
}

// Stopped by the user: the answer, if one ever comes, no longer matters.
export const envioDetenido = (error: unknown): boolean => axios.isCancel(error);

function hastaDetener<T>(pedido: Promise<T>, senal: AbortSignal | undefined): Promise<T> {
  if (!senal) return pedido;
  return new Promise<T>((listo, fallo) => {
    senal.addEventListener('abort', () => fallo(new axios.CanceledError()), { once: true });
    pedido.then(listo, fallo);
  });
}

// The body carries a whole photo or video: it gets far longer than the usual time-out.
export async function reportarIncidente(
  descripcion: string,
  evidencia_base64: string | null,
  evidencia_tipo: string | null,
  turno_id: number | null,
  { alAvanzar, clave, senal }: SeguimientoEnvio = {},
): Promise<void> {
  const cuerpo = { descripcion, evidencia_base64, evidencia_tipo, turno_id };
  const pedido = clienteApi.post('/bitacora', cuerpo, {
    timeout: TIEMPO_INCIDENTE_MS,
    headers: clave ? { 'Idempotency-Key': clave } : undefined,
    signal: senal,
    onUploadProgress: alAvanzar
      ? ({ loaded, total }) => {
          if (total) alAvanzar(Math.min(1, loaded / total));
        }
      : undefined,
  });
  await hastaDetener(pedido, senal);
}

// After a stopped upload: the backend takes away what arrived of it and refuses what comes later.
// "sin-soporte": a backend without the extension, which cannot say whether the report arrived.
export async function retirarEnvio(clave: string): Promise<'retirado' | 'sin-soporte'> {
  try {
    await clienteApi.delete(`/bitacora/envios/${encodeURIComponent(clave)}`);
    return 'retirado';
  } catch (error) {
    const estado = estadoHttp(error);
    if (estado === 404 || estado === 405) return 'sin-soporte';
    throw error;
  }
}

export async function registrarFirmaNDA(version: string): Promise<void> {
  await clienteApi.post('/bitacora', { descripcion: `Aceptacion NDA / T&C v${version}` });
}
