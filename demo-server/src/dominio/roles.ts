import type { FilaUsuario } from './usuarios';

export const TODOS_LOS_ROLES = [
  'vecino',
  'guardia',
  'operador',
  'admin',
  'admin_1',
  'admin_2',
  'superadmin',
  'superadmin_tecnico',
] as const;

export type Rol = (typeof TODOS_LOS_ROLES)[number];

/** The role sets routes declare; a route lists one of these (or joins several). */
export const ROLES = {
  todos: TODOS_LOS_ROLES,
  /** Residents, guards and operators: the field roles. */
  campo: ['vecino', 'guardia', 'operador'],
  /** Guards and operators: the roles that work shifts. */
  turno: ['guardia', 'operador'],
  /** The roles the app's administration guard admits. */
  gestion: ['admin', 'admin_1', 'admin_2', 'superadmin', 'superadmin_tecnico'],
  /** The service's own staff, who work across communities. */
  plataforma: ['superadmin', 'superadmin_tecnico'],
  /** The service's superadministrator alone: communities, the prompt library and the global settings. */
  superadmin: ['superadmin'],
  /** A community's administrators. */
  admin: ['admin', 'admin_1', 'admin_2'],
  /** Who manages a community's accounts and resolves its alerts: its administrators and the superadmin. */
  cuentas: ['admin', 'admin_1', 'admin_2', 'superadmin'],
} as const satisfies Record<string, readonly Rol[]>;

export const SIN_PERMISO = 'No tienes permiso para esta acción';
export const ACCESO_VENCIDO = 'Tu período de acceso como técnico venció: puedes consultar, pero no modificar';

/** True for a technician whose access period is over; an end that cannot be read counts as over. */
export function accesoVencido(usuario: Pick<FilaUsuario, 'rol' | 'expira_en'>, ahora = Date.now()): boolean {
  if (usuario.rol !== 'superadmin_tecnico' || usuario.expira_en === null) return false;
  const fin = Date.parse(usuario.expira_en);
  return Number.isNaN(fin) || ahora >= fin;
}

/** What the role check refuses, or null when the user may go on. */
export function negarAcceso(
  ruta: { roles: readonly string[]; edita: boolean },
  usuario: Pick<FilaUsuario, 'rol' | 'expira_en'>,
  ahora = Date.now(),
): string | null {
  if (!ruta.roles.includes(usuario.rol)) return SIN_PERMISO;
  if (ruta.edita && accesoVencido(usuario, ahora)) return ACCESO_VENCIDO;
  return null;
}

/** The service's own staff, who work across communities. */
export function esPersonal(rol: string): boolean {
  return (ROLES.plataforma as readonly string[]).includes(rol);
}

/** The staff roles work across communities; everyone else only in their own. */
export function comunidadPermitida(
  peticion: { usuario: Pick<FilaUsuario, 'rol' | 'comunidad_id'> },
  id: number,
): boolean {
  const { usuario } = peticion;
  return esPersonal(usuario.rol) || usuario.comunidad_id === id;
}
