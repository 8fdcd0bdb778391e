import { almacen, CLAVES } from './almacenApp';
import type { Usuario } from './lecturas';
import { esPersonalServicio } from './roles';
import { usuarioDeTexto } from './usuario';

export async function getToken(): Promise<string | null> {
  return almacen.leer(CLAVES.token);
}

export async function leerUsuarioGuardado(): Promise<Usuario | null> {
  return usuarioDeTexto(await almacen.leer(CLAVES.usuario));
}

export async function leerSesionGuardada(): Promise<{ token: string | null; usuario: Usuario | null }> {
  const [token, texto] = await Promise.all([almacen.leer(CLAVES.token), almacen.leer(CLAVES.usuario)]);
  return { token, usuario: usuarioDeTexto(texto) };
}

// A record is always written whole.
export async function guardarUsuario(usuario: Usuario): Promise<void> {
  await almacen.escribir(CLAVES.usuario, JSON.stringify(usuario));
}

// A failed write fails the sign-in: the caller shows its message.
export async function guardarSesion(token: string, usuario: Usuario): Promise<void> {
  await almacen.escribir(CLAVES.token, token);
  await guardarUsuario(usuario);
}

export async function guardarIdDispositivo(id: string): Promise<void> {
  await almacen.escribir(CLAVES.deviceUuid, id);
}

// Markers and the local-node address outlive every sign-out.
export async function borrarSesion(): Promise<void> {
  try {
    await almacen.eliminarVarios([CLAVES.token, CLAVES.usuario, CLAVES.deviceUuid]);
  } catch {
    // The flow that asked for the wipe goes on regardless.
  }
}

// Route parameter first (a superadmin working on a chosen community), then the user's own, then 1.
// The service's staff belong to no community and work on 1; any other stored user without a community
// is refused: guessing 1 would show and change another tenant's data.
export async function getComunidadId(parametros?: { comunidad_id?: number | string } | null): Promise<number> {
  const deRuta = Number(parametros?.comunidad_id);
  if (parametros?.comunidad_id !== undefined && Number.isInteger(deRuta)) return deRuta;
  const usuario = await leerUsuarioGuardado().catch(() => null);
  if (usuario === null) return 1;
  if (usuario.comunidad_id === undefined && esPersonalServicio(usuario.rol)) return 1;
  if (usuario.comunidad_id === undefined) throw new Error('El usuario guardado no tiene comunidad');
  return usuario.comunidad_id;
}
