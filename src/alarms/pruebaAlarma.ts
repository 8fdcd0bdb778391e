import { estadoHttp, mensajeError } from '@/backend/errores';
import { pedirPrueba, type Prueba } from '@/backend/telefonos';
import { alRecibir } from '@/platform/notificaciones';
import { textoDato } from './presentacion';

// The test alarm: the backend rings this user's own phones, and this phone times its arrival.

export const TIPO_PRUEBA = 'prueba';

export type ResultadoPrueba =
  | { tipo: 'llego'; ms: number }
  | { tipo: 'noLlego'; esperaMs: number }
  | { tipo: 'rechazada'; mensaje: string; status: number | undefined }
  // The backend lacks the feature: the button hides.
  | { tipo: 'sinSoporte' };

const FALLA = 'No se pudo pedir la alarma de prueba. Revisa tu conexión e intenta nuevamente.';

export function esPrueba(datos: Record<string, unknown> | undefined): boolean {
  return textoDato(datos?.tipo) === TIPO_PRUEBA;
}

// Listens before asking: the message may come before the backend's answer does.
export async function probarAlarma(): Promise<ResultadoPrueba> {
  const inicio = Date.now();
  const llegadas = new Map<string, number>();
  let alLlegar: ((id: string) => void) | null = null;
  const quitar = alRecibir((mensaje) => {
    const id = textoDato(mensaje.datos?.prueba_id);
    if (!esPrueba(mensaje.datos) || !id || llegadas.has(id)) return;
    llegadas.set(id, Date.now());
    alLlegar?.(id);
  });
  try {
    let prueba: Prueba | null;
    try {
      prueba = await pedirPrueba();
    } catch (error) {
      return { tipo: 'rechazada', mensaje: mensajeError(error, FALLA), status: estadoHttp(error) };
    }
    if (prueba === null) return { tipo: 'sinSoporte' };
    const { pruebaId, esperaMs } = prueba;
    const llegada =
      llegadas.get(pruebaId) ??
      (await new Promise<number | null>((listo) => {
        const reloj = setTimeout(() => listo(null), Math.max(0, inicio + esperaMs - Date.now()));
        alLlegar = (id) => {
          if (id !== pruebaId) return;
          clearTimeout(reloj);
          listo(llegadas.get(id) ?? Date.now());
        };
      }));
    return llegada === null ? { tipo: 'noLlego', esperaMs } : { tipo: 'llego', ms: llegada - inicio };
  } finally {
    quitar();
  }
}

// "1,4 s": tenths of a second, with the decimal comma.
export function segundosConComa(ms: number): string {
  return `${(Math.max(ms, 100) / 1000).toFixed(1).replace('.', ',')} s`;
}
