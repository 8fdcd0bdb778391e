import { clienteApi } from './api';
import { esObjeto, leerUsuario, type Usuario } from './registros';

// Null when the answer carries no user record.
export async function getUsuarioMe(): Promise<Usuario | null> {
  const { data } = await clienteApi.get<unknown>('/usuarios/me');
  return esObjeto(data) ? leerUsuario(data.usuario) : null;
}

export async function eliminarPushToken(): Promise<void> {
  await clienteApi.delete('/push-token');
}

export async function setSuscripcionDesconexion(activa: boolean): Promise<void> {
  await clienteApi.patch('/usuarios/me/suscripcion-desconexion', { activa });
}
