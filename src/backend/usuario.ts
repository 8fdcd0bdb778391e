// The signed-in user as the backend sends it and the app keeps it under "usuario".
export type Rol =
  | 'vecino'
  | 'guardia'
  | 'operador'
  | 'admin'
  | 'admin_1'
  | 'admin_2'
  | 'superadmin'
  | 'superadmin_tecnico';

export type SonidoAlarma = 'tono' | 'voz' | 'voz_a' | 'voz_b' | 'marimba' | 'steeldrum';

export type Usuario = {
  id: number;
  nombre?: string;
  email?: string;
  rol?: Rol | string;
  comunidad_id?: number;
  comunidad_nombre?: string | null;
  comunidad_subtitulo?: string | null;
  comunidad_tipo?: string | null;
  zona_id?: number | null;
  zona_nombre?: string | null;
  recibir_socorro?: boolean;
  notificaciones_silenciadas?: boolean;
  sonido_alarma?: SonidoAlarma | string;
  suscripcion_desconexion?: boolean;
  tyc_version?: string | null;
  expira_en?: string | null;
};

export const VERSION_TERMINOS = '2.4';

export const ROLES_TURNO: readonly string[] = ['guardia', 'operador'];
export const ROLES_ADMIN: readonly string[] = ['admin', 'admin_1', 'admin_2'];
export const ROLES_GESTION: readonly string[] = [...ROLES_ADMIN, 'superadmin', 'superadmin_tecnico'];

export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

// A stored record that does not parse, or is not an object, counts as no record.
export function leerUsuario(texto: string | null): Usuario | null {
  if (texto === null) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return esObjeto(valor) ? (valor as Usuario) : null;
  } catch {
    return null;
  }
}

export function aceptoTerminos(usuario: Usuario): boolean {
  return usuario.tyc_version === VERSION_TERMINOS;
}
