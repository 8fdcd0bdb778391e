import { clienteApi } from './api';

const TIEMPO_INCIDENTE_MS = 120000;

export async function registrarBitacora(descripcion: string, turno_id?: number): Promise<void> {
  await clienteApi.post('/bitacora', { descripcion, turno_id });
}

// How a report's upload goes: the share of its body sent so far (0 to 1).
export type SeguimientoEnvio = { alAvanzar?: (fraccion: number) => void };

// The body carries a whole photo or video: it gets far longer than the usual time-out.
export async function reportarIncidente(
  descripcion: string,
  evidencia_base64: string | null,
  evidencia_tipo: string | null,
  turno_id: number | null,
  { alAvanzar }: SeguimientoEnvio = {},
): Promise<void> {
  const cuerpo = { descripcion, evidencia_base64, evidencia_tipo, turno_id };
  await clienteApi.post('/bitacora', cuerpo, {
    timeout: TIEMPO_INCIDENTE_MS,
    onUploadProgress: alAvanzar
      ? ({ loaded, total }) => {
          if (total) alAvanzar(Math.min(1, loaded / total));
        }
      : undefined,
  });
}

export async function registrarFirmaNDA(version: string): Promise<void> {
  await clienteApi.post('/bitacora', { descripcion: `Aceptacion NDA / T&C v${version}` });
}
