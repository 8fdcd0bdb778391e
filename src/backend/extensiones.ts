import { clienteApi } from './api';
import { estadoHttp } from './errores';
import { aEntero, aTexto, esObjeto, leerLista } from './lecturas';
import { armarCamino } from './armarCamino';

// NAVIRO's additions to the backend's API: delivery receipts, a guard on the way, where an SOS
// happened. A backend that answers 404 or 405 does not have them: the feature hides for the rest of
// the run, silently. Any other failure also shows nothing. None of this may hold up an alarm.

export type Extension = 'entregas' | 'atencion' | 'ubicacion' | 'telefonos';
export type Entregas = { destinatarios: number; recibidas: number };
export type Atencion = { nombre: string; en: string | null };
export type Ubicacion = { lat: number; lon: number; precision_m: number | null };

// Short: a hanging backend must not keep a line waiting or a request open for long.
const TIEMPO_LIMITE_MS = 5000;
const REINTENTO_RECIBIDA_MS = 2000;
// Enough to cover every alarm of a long run; the oldest ids are forgotten first.
const RECIBIDAS_RECORDADAS = 500;

const sinSoporte = new Set<Extension>();
const recibidasEnviadas = new Set<string>();

export function admite(extension: Extension): boolean {
  return !sinSoporte.has(extension);
}

// True when the failure says the backend lacks the endpoint.
export function anotarFalla(extension: Extension, error: unknown): boolean {
  const status = estadoHttp(error);
  if (status === 404 || status === 405) {
    sinSoporte.add(extension);
    return true;
  }
  return false;
}

async function pedir<T>(
  extension: Extension,
  metodo: 'get' | 'post' | 'patch',
  camino: string,
  leer: (cuerpo: unknown) => T | null,
  cuerpo?: unknown,
): Promise<T | null> {
  if (!admite(extension)) return null;
  try {
    const { data } = await clienteApi.request<unknown>({
      method: metodo,
      url: camino,
      data: cuerpo,
      timeout: TIEMPO_LIMITE_MS,
    });
    return leer(data);
  } catch (error) {
    anotarFalla(extension, error);
    return null;
  }
}

// Fire and forget, once per alert on this phone; one more try after a failure that was not "not supported".
export function enviarRecibida(alertaId: string): void {
  if (!admite('entregas') || recibidasEnviadas.has(alertaId)) return;
  recibidasEnviadas.add(alertaId);
  if (recibidasEnviadas.size > RECIBIDAS_RECORDADAS) {
    recibidasEnviadas.delete(recibidasEnviadas.values().next().value as string);
  }
  const camino = armarCamino('/alertas/{id}/recibida', { id: alertaId });
  const intentar = () => clienteApi.post(camino, undefined, { timeout: TIEMPO_LIMITE_MS });
  intentar().catch((error: unknown) => {
    if (anotarFalla('entregas', error)) return;
    setTimeout(() => void intentar().catch(() => undefined), REINTENTO_RECIBIDA_MS);
  });
}

function leerEntregas(cuerpo: unknown): Entregas | null {
  if (!esObjeto(cuerpo)) return null;
  const destinatarios = aEntero(cuerpo.destinatarios);
  const recibidas = aEntero(cuerpo.recibidas);
  return destinatarios === null || recibidas === null ? null : { destinatarios, recibidas };
}

export function getEntregas(alertaId: number): Promise<Entregas | null> {
  return pedir('entregas', 'get', armarCamino('/alertas/{id}/entregas', { id: alertaId }), leerEntregas);
}

function leerAtencion(valor: unknown): Atencion | null {
  if (!esObjeto(valor)) return null;
  const nombre = aTexto(valor.nombre);
  return nombre ? { nombre, en: aTexto(valor.en) } : null;
}

export function getAtenciones(alertaId: number): Promise<Atencion[] | null> {
  return pedir('atencion', 'get', armarCamino('/alertas/{id}/atenciones', { id: alertaId }), (cuerpo) =>
    leerLista(cuerpo, 'atenciones', leerAtencion),
  );
}

export function avisarEnCamino(alertaId: number): Promise<Atencion | null> {
  return pedir('atencion', 'post', armarCamino('/alertas/{id}/atencion', { id: alertaId }), (cuerpo) =>
    esObjeto(cuerpo) ? leerAtencion(cuerpo.atencion) : null,
  );
}

function numero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

function leerUbicacion(valor: unknown): Ubicacion | null {
  if (!esObjeto(valor)) return null;
  const lat = numero(valor.lat);
  const lon = numero(valor.lon);
  return lat === null || lon === null ? null : { lat, lon, precision_m: numero(valor.precision_m) };
}

export function getUbicacion(alertaId: number): Promise<Ubicacion | null> {
  return pedir('ubicacion', 'get', armarCamino('/alertas/{id}/ubicacion', { id: alertaId }), (cuerpo) =>
    esObjeto(cuerpo) ? leerUbicacion(cuerpo.ubicacion) : null,
  );
}

export async function enviarUbicacion(alertaId: number, ubicacion: Ubicacion): Promise<void> {
  await pedir('ubicacion', 'patch', armarCamino('/alertas/{id}/ubicacion', { id: alertaId }), () => true, ubicacion);
}
