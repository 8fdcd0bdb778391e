import { clienteApi } from './api';
import { peticion } from './peticion';
import { esObjeto, leerUsuario, type Usuario } from './lecturas';

export type RespuestaLogin = { token: string; usuario: Usuario };

export async function login(email: string, password: string): Promise<RespuestaLogin> {
  const { data } = await clienteApi.post<unknown>('/login', { email, password });
  // A malformed answer must not leave a half-written session behind.
  const usuario = esObjeto(data) ? leerUsuario(data.usuario) : null;
  if (!esObjeto(data) || typeof data.token !== 'string' || data.token === '' || usuario === null) {
    throw new Error('Respuesta de ingreso incompleta');
  }
  return { token: data.token, usuario };
}

export async function aceptarTyC(version?: string): Promise<void> {
  await clienteApi.post('/usuarios/aceptar-tyc', version === undefined ? {} : { version });
}

// Sent directly with the token read before the wipe; the user is already signed out, so failures are ignored.
export function cerrarSesionRemota(token: string): void {
  peticion('POST', '/logout', { token, cuerpo: {} }).catch(() => undefined);
  peticion('DELETE', '/push-token', { token }).catch(() => undefined);
}
