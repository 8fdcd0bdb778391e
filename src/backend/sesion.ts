import { almacen, CLAVES } from './almacenApp';
import { leerUsuario, type Usuario } from './usuario';

export async function getToken(): Promise<string | null> {
  return almacen.leer(CLAVES.token);
}

export async function leerUsuarioGuardado(): Promise<Usuario | null> {
  return leerUsuario(await almacen.leer(CLAVES.usuario));
}

export async function guardarUsuario(usuario: Usuario): Promise<void> {
  await almacen.escribir(CLAVES.usuario, JSON.stringify(usuario));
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
export async function getComunidadId(parametros?: { comunidad_id?: number | string } | null): Promise<number> {
  const deRuta = Number(parametros?.comunidad_id);
  if (parametros?.comunidad_id !== undefined && Number.isInteger(deRuta)) return deRuta;
  try {
    const usuario = await leerUsuarioGuardado();
    if (usuario === null) return 1;
    return usuario.comunidad_id ?? 1;
  } catch {
    return 1;
  }
}
