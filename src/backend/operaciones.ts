/*
 * Wraps backend endpoints in functions that hand back the response body. getAlertas and
 * crearAlerta pass through nodoPrimero, which asks the local node first and turns to clienteApi
 * when there is no node or it fails; the other calls use clienteApi directly. Only login inspects
 * its answer before returning it. Elsewhere, fields typed unknown leave the checking to the
 * caller.
 */
import type { AxiosInstance } from 'axios';
import { clienteApi } from './api';
import { makeNodoApi } from './nodoLocal';
import { esObjeto, type Usuario } from './usuario';

// The named backend calls of the access, shift, home and profile screens.
// They do not catch their own failures: the caller shows its message.

export type RespuestaLogin = { token: string; usuario: Usuario };
export type ConsultaAlertas = Record<string, string | number | undefined>;
export type RespuestaAlertas = { alertas?: unknown; total?: unknown };
export type TipoAlerta = 'panico' | 'sos';

const TIEMPO_INCIDENTE_MS = 120000;

/**
 * Fills the first {id} of the template, escaped to stay within one path segment:
 * '/turnos/{id}/estado' with 7 gives '/turnos/7/estado'.
 */
function ruta(plantilla: string, id: number | string): string {
  return plantilla.replace('{id}', encodeURIComponent(String(id)));
}

export async function login(email: string, password: string): Promise<RespuestaLogin> {
  const { data } = await clienteApi.post<unknown>('/login', { email, password });
  // A malformed answer must not leave a half-written session behind.
  if (!esObjeto(data) || typeof data.token !== 'string' || data.token === '' || !esObjeto(data.usuario)) {
    throw new Error('Respuesta de ingreso incompleta');
  }
  return { token: data.token, usuario: data.usuario as Usuario };
}

async function nodoPrimero<T>(enNodo: (nodo: AxiosInstance) => Promise<T>, enBackend: () => Promise<T>): Promise<T> {
  try {
    const nodo = await makeNodoApi();
    // The await lets the catch see a failed request; returning the bare promise would pass its
    // rejection to the caller and skip the backend.
    if (nodo) return await enNodo(nodo);
  } catch {
    // The node failing is never the caller's concern: the backend answers instead.
  }
  // Stands outside the try, so a backend failure still reaches the caller.
  return enBackend();
}

export async function getAlertas(consulta: ConsultaAlertas = {}): Promise<RespuestaAlertas> {
  // axios leaves undefined parameters out of the query, so callers need not strip unset filters
  // from consulta.
  return nodoPrimero(
    async (nodo) => (await nodo.get<RespuestaAlertas>('/alertas', { params: consulta })).data,
    async () => (await clienteApi.get<RespuestaAlertas>('/alertas', { params: consulta })).data,
  );
}

// The node names the raising text `descripcion`; the backend calls it `notas`.
export async function crearAlerta(zona_id: number, tipo: TipoAlerta, descripcion: string | null): Promise<unknown> {
  return nodoPrimero(
    async (nodo) => (await nodo.post('/alertas', { zona_id, tipo, descripcion })).data,
    async () => (await clienteApi.post('/alertas', { zona_id, tipo, notas: descripcion })).data,
  );
}

export async function getZonas(comunidad_id: number): Promise<{ zonas?: unknown }> {
  // The slot in this path takes the community's id, not a zone's.
  return (await clienteApi.get(ruta('/zonas/{id}', comunidad_id))).data;
}

export async function getUsuarioMe(): Promise<{ usuario?: Usuario }> {
  return (await clienteApi.get('/usuarios/me')).data;
}

export async function getContadores(): Promise<{ alarmas_mes?: unknown; suscritos_sos?: unknown }> {
  return (await clienteApi.get('/alertas/contadores')).data;
}

export async function eliminarPushToken(): Promise<void> {
  await clienteApi.delete('/push-token');
}

export async function setSuscripcionDesconexion(activa: boolean): Promise<unknown> {
  return (await clienteApi.patch('/usuarios/me/suscripcion-desconexion', { activa })).data;
}

export async function registrarHeartbeat(userId: number): Promise<unknown> {
  return (await clienteApi.post('/heartbeat', { userId, timestamp: Date.now() })).data;
}

export async function aceptarTyC(version?: string): Promise<unknown> {
  // With no version the body is an empty object; an empty string would still be sent as a version.
  return (await clienteApi.post('/usuarios/aceptar-tyc', version === undefined ? {} : { version })).data;
}

export async function getVersion(): Promise<{ version?: unknown; url?: unknown }> {
  return (await clienteApi.get('/version')).data;
}

export async function getTurnos(): Promise<{ turnos?: unknown }> {
  return (await clienteApi.get('/turnos')).data;
}

export async function turnoEstado(id: number, estado: 'pausa' | 'reanudar'): Promise<unknown> {
  return (await clienteApi.post(ruta('/turnos/{id}/estado', id), { estado })).data;
}

export async function fichajeBiometrico(turnoId: number, datos: Record<string, unknown>): Promise<{ validado?: unknown; score?: unknown }> {
  return (await clienteApi.post(ruta('/turnos/{id}/fichaje', turnoId), datos)).data;
}

export async function registrarBitacora(descripcion: string, turno_id?: number): Promise<unknown> {
  // An undefined turno_id disappears when the body is serialised to JSON, whereas the null that
  // reportarIncidente may pass is sent as null.
  return (await clienteApi.post('/bitacora', { descripcion, turno_id })).data;
}

export async function reportarIncidente(
  descripcion: string,
  evidencia_base64: string | null,
  evidencia_tipo: string | null,
  turno_id: number | null,
): Promise<unknown> {
  const cuerpo = { descripcion, evidencia_base64, evidencia_tipo, turno_id };
  // The limit of 120000 ms, two minutes, holds for this request alone: base64 evidence can make
  // its body large and slow to upload.
  return (await clienteApi.post('/bitacora', cuerpo, { timeout: TIEMPO_INCIDENTE_MS })).data;
}

export async function registrarFirmaNDA(version: string): Promise<unknown> {
  // Acceptances share the /bitacora endpoint with ordinary entries and incidents, so this fixed
  // wording is what tells them apart: version '2' is sent as 'Aceptacion NDA / T&C v2'.
  return (await clienteApi.post('/bitacora', { descripcion: `Aceptacion NDA / T&C v${version}` })).data;
}
