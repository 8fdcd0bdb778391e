import axios, { isAxiosError } from 'axios';
import { leerConfiguracion } from '@/platform/configuracion';
import { aErrorApi, codigoError } from './errores';
import { emitir } from './eventos';
import { borrarSesion, getToken } from './sesion';

export const API_URL = leerConfiguracion().apiUrl;

export const TIEMPO_LIMITE_MS = 10000;

// The session travels as a bearer token, never as a cookie: no XSRF cookie is read (in the browser that
// read is an asynchronous round trip before every request, alarms included).
export const clienteApi = axios.create({
  baseURL: API_URL,
  timeout: TIEMPO_LIMITE_MS,
  headers: { 'Content-Type': 'application/json' },
  withXSRFToken: false,
});

// The token is read for every request, so a new sign-in takes effect at once.
clienteApi.interceptors.request.use(async (config) => {
  const token = await getToken().catch(() => null);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

function autorizacionEnviada(causa: unknown): string | null {
  if (!isAxiosError(causa)) return null;
  const valor = causa.config?.headers?.get?.('Authorization') ?? causa.config?.headers?.Authorization;
  return typeof valor === 'string' ? valor : null;
}

// The backend closed this session (a sign-in elsewhere): sign out everywhere, then fail the call as usual.
// A late answer to a request of an older session must not wipe the sign-in that came after it.
clienteApi.interceptors.response.use(undefined, async (causa: unknown) => {
  const error = aErrorApi(causa);
  if (error.status === 401 && codigoError(error) === 'SESION_CERRADA') {
    const actual = await getToken().catch(() => null);
    const enviada = autorizacionEnviada(causa);
    if (actual === null || enviada === null || enviada === `Bearer ${actual}`) {
      await borrarSesion();
      emitir('sesionCerrada');
    }
  }
  throw error;
});
