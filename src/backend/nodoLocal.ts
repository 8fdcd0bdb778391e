/*
 * Finds a server at the stored address and lets calls try it before the backend. detectNodoLocal
 * probes its /status, makeNodoApi builds a client on the base found, and nodoPrimero turns to the
 * backend when there is no client or the node call fails. The module variables carry the probe's
 * outcome from call to call.
 */
import axios, { type AxiosInstance } from 'axios';
import { almacen, CLAVES } from './almacenApp';
import { getToken } from './sesion';

const CACHE_MS = 300000;
const SONDA_MS = 2500;
const NODO_MS = 8000;
const PUERTO_NODO = 3000;

// Kept for the life of the process: a silent node costs one probe every 5 minutes at most.
let baseNodo: string | null = null;
let ultimaSonda = 0;

const clienteSonda = axios.create({ timeout: SONDA_MS });

export async function setNodoLocalIp(direccion?: string | null): Promise<void> {
  const limpia = (direccion ?? '').trim();
  if (limpia === '') await almacen.eliminar(CLAVES.nodoLocalIp);
  else await almacen.escribir(CLAVES.nodoLocalIp, limpia);
  // Clears the old address's result, so that the next call probes the new one at once.
  baseNodo = null;
  ultimaSonda = 0;
}

function recordar(base: string | null): string | null {
  baseNodo = base;
  ultimaSonda = Date.now();
  return base;
}

export async function detectNodoLocal(): Promise<string | null> {
  // Zero means not probed yet. A null result is cached as well, which spares an absent node
  // repeated probes.
  if (ultimaSonda > 0 && Date.now() - ultimaSonda < CACHE_MS) return baseNodo;
  const direccion = ((await almacen.leer(CLAVES.nodoLocalIp).catch(() => null)) ?? '').trim();
  if (direccion === '') return recordar(null);
  const base = `http://${direccion}:${PUERTO_NODO}`;
  try {
    const respuesta = await clienteSonda.get<{ ok?: unknown }>(`${base}/status`);
    // An answer alone is not enough: its body must carry ok as true.
    return recordar(respuesta.data?.ok === true ? base : null);
  } catch {
    return recordar(null);
  }
}

export async function makeNodoApi(): Promise<AxiosInstance | null> {
  const base = baseNodo ?? (await detectNodoLocal());
  if (base === null) return null;
  const token = await getToken();
  return axios.create({
    baseURL: base,
    timeout: NODO_MS,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

// The node failing is never the caller's concern: the backend answers instead.
export async function nodoPrimero<T>(
  enNodo: (nodo: AxiosInstance) => Promise<T>,
  enBackend: () => Promise<T>,
): Promise<T> {
  try {
    const nodo = await makeNodoApi();
    // Without the await, a rejected call would escape this try and skip the backend.
    if (nodo) return await enNodo(nodo);
  } catch {
    // fall through to the backend
  }
  return enBackend();
}
