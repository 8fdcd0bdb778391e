import axios, { type Method } from 'axios';
import { API_URL } from './api';
import { aErrorApi } from './errores';
import { getToken } from './sesion';

// For the requests that screens send themselves: no time-out and no closed-session rule.
const clienteDirecto = axios.create({ baseURL: API_URL });

clienteDirecto.interceptors.response.use(undefined, (causa: unknown) => {
  throw aErrorApi(causa);
});

type Opciones = {
  cuerpo?: unknown;
  // A token read earlier (the sign-out reads it before wiping the store); otherwise the stored one.
  token?: string | null;
};

export async function peticion<T = unknown>(metodo: Method, ruta: string, opciones: Opciones = {}): Promise<T> {
  const token = opciones.token !== undefined ? opciones.token : await getToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (opciones.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  const respuesta = await clienteDirecto.request<T>({ method: metodo, url: ruta, data: opciones.cuerpo, headers });
  return respuesta.data;
}
