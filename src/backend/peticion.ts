import axios, { type Method } from 'axios';
import { API_URL } from './api';
import { aErrorApi } from './errores';
import { getToken } from './sesion';

// For the requests that screens send themselves: no closed-session rule, and no time-out unless asked.
const clienteDirecto = axios.create({ baseURL: API_URL, withXSRFToken: false });

clienteDirecto.interceptors.response.use(undefined, (causa: unknown) => {
  throw aErrorApi(causa);
});

type Opciones = {
  cuerpo?: unknown;
  consulta?: Record<string, string | number>;
  // A token read earlier (the sign-out reads it before wiping the store); otherwise the stored one.
  token?: string | null;
  tiempoLimiteMs?: number;
};

// The decoded answer body, unread: the resource module that asked reads it into its records.
export async function peticion(metodo: Method, ruta: string, opciones: Opciones = {}): Promise<unknown> {
  const token = opciones.token !== undefined ? opciones.token : await getToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (opciones.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  const respuesta = await clienteDirecto.request<unknown>({
    method: metodo,
    url: ruta,
    data: opciones.cuerpo,
    params: opciones.consulta,
    headers,
    timeout: opciones.tiempoLimiteMs,
  });
  return respuesta.data;
}
