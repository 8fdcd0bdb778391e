import { clienteApi } from './api';
import { armarCamino } from './armarCamino';
import { admite, anotarFalla } from './extensiones';
import { aEntero, aTexto, esObjeto, leerLista } from './lecturas';

// Whether members' phones will ring: this phone's report of its checks, its test alarm, and a
// community's count. NAVIRO's own addition to the API: a backend without it answers 404 or 405 and
// the features hide (the checklist itself still shows, it is the phone's own).

// The checks a phone reports as failed, by the names the backend knows.
export const FALLAS = [
  'notificaciones',
  'canales',
  'acceso_no_molestar',
  'bateria',
  'servicio',
  'registro',
  'conexion',
  'no_molestar',
] as const;
export type Falla = (typeof FALLAS)[number];

export type EstadoMiembro = 'no_listo' | 'desconocido';
export type MiembroNoListo = {
  usuarioId: number;
  nombre: string;
  estado: EstadoMiembro;
  fallas: Falla[];
  // When the phone last reported, in milliseconds; null when it never did.
  informadoEn: number | null;
};
// `omitidos`: members not ready that the list leaves out (a big community's list is cut).
export type ResumenTelefonos = { listos: number; total: number; noListos: MiembroNoListo[]; omitidos: number };

export type Prueba = { pruebaId: string; esperaMs: number };

const TIEMPO_LIMITE_MS = 5000;
// What the phone waits for a test when the backend does not say; and the bounds of what it may say.
const ESPERA_PRUEBA_MS = 20_000;
const ESPERA_MINIMA_MS = 1000;
const ESPERA_MAXIMA_MS = 60_000;

export function admiteTelefonos(): boolean {
  return admite('telefonos');
}

function esFalla(valor: unknown): valor is Falla {
  return typeof valor === 'string' && (FALLAS as readonly string[]).includes(valor);
}

function leerMiembro(valor: unknown): MiembroNoListo | null {
  if (!esObjeto(valor)) return null;
  const usuarioId = aEntero(valor.usuario_id);
  if (usuarioId === null) return null;
  const fallas = Array.isArray(valor.fallas) ? valor.fallas.filter(esFalla) : [];
  return {
    usuarioId,
    nombre: aTexto(valor.nombre) ?? 'Sin nombre',
    estado: valor.estado === 'no_listo' ? 'no_listo' : 'desconocido',
    fallas,
    informadoEn: aEntero(valor.informado_en),
  };
}

function leerResumen(cuerpo: unknown): ResumenTelefonos | null {
  if (!esObjeto(cuerpo)) return null;
  const listos = aEntero(cuerpo.listos);
  const total = aEntero(cuerpo.total);
  const noListos = leerLista(cuerpo, 'no_listos', leerMiembro);
  if (listos === null || total === null || noListos === null) return null;
  return { listos, total, noListos, omitidos: aEntero(cuerpo.no_listos_omitidos) ?? 0 };
}

// Null when the backend lacks it; any other failure is thrown, so that the panel says it failed.
export async function getTelefonosComunidad(comunidadId: number): Promise<ResumenTelefonos | null> {
  if (!admiteTelefonos()) return null;
  try {
    const { data } = await clienteApi.get<unknown>(armarCamino('/comunidades/{id}/telefonos', { id: comunidadId }), {
      timeout: TIEMPO_LIMITE_MS,
    });
    const resumen = leerResumen(data);
    if (resumen === null) throw new Error('Respuesta ilegible');
    return resumen;
  } catch (error) {
    if (anotarFalla('telefonos', error)) return null;
    throw error;
  }
}

// True once the backend kept it; false when it lacks the feature. A failure is thrown: the report
// is sent again on the next change or check.
export async function informarEstado(fallas: readonly Falla[]): Promise<boolean> {
  if (!admiteTelefonos()) return false;
  try {
    await clienteApi.put('/telefonos/estado', { fallas }, { timeout: TIEMPO_LIMITE_MS });
    return true;
  } catch (error) {
    if (anotarFalla('telefonos', error)) return false;
    throw error;
  }
}

function esperaDe(valor: unknown): number {
  const ms = aEntero(valor);
  return ms === null ? ESPERA_PRUEBA_MS : Math.min(ESPERA_MAXIMA_MS, Math.max(ESPERA_MINIMA_MS, ms));
}

// Asks the backend to ring this user's phones; null when it lacks the feature. A refusal (no phone
// registered, too soon) is thrown with its status and text.
export async function pedirPrueba(): Promise<Prueba | null> {
  if (!admiteTelefonos()) return null;
  try {
    const { data } = await clienteApi.post<unknown>('/alarmas/prueba', undefined, { timeout: TIEMPO_LIMITE_MS });
    const pruebaId = esObjeto(data) ? aTexto(data.prueba_id) : null;
    if (pruebaId === null) throw new Error('Respuesta ilegible');
    return { pruebaId, esperaMs: esperaDe(esObjeto(data) ? data.espera_ms : null) };
  } catch (error) {
    if (anotarFalla('telefonos', error)) return null;
    throw error;
  }
}
