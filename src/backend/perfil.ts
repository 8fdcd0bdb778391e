import { clienteApi } from './api';
import { peticion } from './peticion';
import { esObjeto, leerUsuario, type Usuario } from './lecturas';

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

// These three preferences go straight to the backend: no time-out, and a closed session does not
// sign the user out from the profile. Only success or failure matters.
export async function setRecibirSocorro(recibir_socorro: boolean): Promise<void> {
  await peticion('PATCH', '/usuarios/sos', { cuerpo: { recibir_socorro } });
}

export async function setNotificacionesSilenciadas(silenciadas: boolean): Promise<void> {
  await peticion('PATCH', '/usuarios/me/notificaciones', { cuerpo: { silenciadas } });
}

// The key of one of the tones; the backend checks it against the ones it knows.
export async function setSonidoAlarma(sonido: string): Promise<void> {
  await peticion('PATCH', '/usuarios/me/sonido-alarma', { cuerpo: { sonido } });
}
