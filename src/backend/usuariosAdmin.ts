import { peticion } from './peticion';
import { aBooleano, aEntero, aTexto, esObjeto, leerLista } from './lecturas';
import { armarCamino } from './armarCamino';

// An account as the users screen lists it.
export type CuentaUsuario = {
  id: number;
  nombre: string | null;
  email: string | null;
  rol: string | null;
  zona_id: number | null;
  comunidad_id: number | null;
  activo: boolean;
  notificaciones_silenciadas: boolean;
  expira_en: string | null;
};

export function leerCuentaUsuario(valor: unknown): CuentaUsuario | null {
  if (!esObjeto(valor)) return null;
  const id = aEntero(valor.id);
  if (id === null) return null;
  return {
    id,
    nombre: aTexto(valor.nombre),
    email: aTexto(valor.email),
    rol: aTexto(valor.rol),
    zona_id: aEntero(valor.zona_id),
    comunidad_id: aEntero(valor.comunidad_id),
    // An account the backend does not mark as enabled shows as disabled.
    activo: aBooleano(valor.activo),
    notificaciones_silenciadas: aBooleano(valor.notificaciones_silenciadas),
    expira_en: aTexto(valor.expira_en),
  };
}

// Without `password` an edit keeps the account's password. The service's staff go with no community.
export type DatosCuenta = {
  nombre: string;
  email: string;
  password?: string;
  rol: string;
  zona_id: number | null;
  comunidad_id: number | null;
};

// The backend picks the accounts from the token: a community's own, or every one for a superadmin.
export async function getUsuariosAdmin(): Promise<CuentaUsuario[] | null> {
  return leerLista(await peticion('GET', '/usuarios/admin'), 'usuarios', leerCuentaUsuario);
}

export async function crearUsuarioAdmin(datos: DatosCuenta): Promise<void> {
  await peticion('POST', '/usuarios/admin', { cuerpo: datos });
}

export async function editarUsuarioAdmin(id: number, datos: DatosCuenta): Promise<void> {
  await peticion('PUT', armarCamino('/usuarios/admin/{id}', { id }), { cuerpo: datos });
}

export async function eliminarUsuarioAdmin(id: number): Promise<void> {
  await peticion('DELETE', armarCamino('/usuarios/admin/{id}', { id }));
}
