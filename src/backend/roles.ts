import { leerInstante } from './instantes';
import type { Usuario } from './lecturas';

// What each role sees and may do, in one place.

export type Rol =
  'vecino' | 'guardia' | 'operador' | 'admin' | 'admin_1' | 'admin_2' | 'superadmin' | 'superadmin_tecnico';

// A role as the stored record holds it: any text, or none. An unknown one gets what a resident gets.
type RolLeido = string | null | undefined;

const ADMINISTRADORES: readonly Rol[] = ['admin', 'admin_1', 'admin_2'];
const PERSONAL_SERVICIO: readonly Rol[] = ['superadmin', 'superadmin_tecnico'];
const CON_TURNO: readonly Rol[] = ['guardia', 'operador'];

const en = (roles: readonly string[], rol: RolLeido): boolean => typeof rol === 'string' && roles.includes(rol);

export const esSuperadmin = (rol: RolLeido): boolean => rol === 'superadmin';
export const esTecnico = (rol: RolLeido): boolean => rol === 'superadmin_tecnico';

// The community administrators: the main tabs plus the "Admin" tab.
export const esAdministrador = (rol: RolLeido): boolean => en(ADMINISTRADORES, rol);

// The service's staff work across communities: they list their own account, see a zone's modules and
// may reset a module's WiFi; they have no community switches (SOS, do-not-disturb) in their profile.
export const esPersonalServicio = (rol: RolLeido): boolean => en(PERSONAL_SERVICIO, rol);

// Guards and operators pass the daily shift gate before the main app, and answer alarms ("Voy en camino").
export const pasaPorTurno = (rol: RolLeido): boolean => en(CON_TURNO, rol);

// The roles the management screens' guard admits.
export const admiteGestion = (rol: RolLeido): boolean => esAdministrador(rol) || esPersonalServicio(rol);

type TabsDeRol = 'campo' | 'super' | 'tecnico';

export function tabsDe(rol: RolLeido): TabsDeRol {
  if (esSuperadmin(rol)) return 'super';
  if (esTecnico(rol)) return 'tecnico';
  return 'campo';
}

// The management stacks, each route in order (the first opens with the stack): the administrators'
// (their "Admin" tab), the superadmin's and the technician's. The route types derive from these lists.
export const PILAS = {
  admin: ['AdminHome', 'Camaras', 'Usuarios', 'Zonas', 'AlertasAdmin', 'ModulosWifi'],
  super: [
    'SuperHome',
    'Usuarios',
    'Zonas',
    'Prompts',
    'SuperIA',
    'Comunidades',
    'AlertasAdmin',
    'Camaras',
    'ModulosWifi',
    'Configuracion',
    'Dispositivos',
    'ComunidadDetalle',
  ],
  tecnico: ['AdminHome', 'Camaras', 'Zonas', 'ModulosWifi', 'Dispositivos'],
} as const;

export type Pila = keyof typeof PILAS;
export type RutaDePila<P extends Pila> = (typeof PILAS)[P][number];

// The administration panel's cards, in order; each list is checked against the stack its role opens.
const TARJETAS_ADMIN = ['Usuarios', 'Zonas', 'AlertasAdmin'] as const satisfies readonly RutaDePila<'admin'>[];
const TARJETAS_TECNICO = [
  'Zonas',
  'Camaras',
  'ModulosWifi',
  'Dispositivos',
] as const satisfies readonly RutaDePila<'tecnico'>[];

export type TarjetaPanel = (typeof TARJETAS_ADMIN)[number] | (typeof TARJETAS_TECNICO)[number];

// Anyone but a technician, a record not read yet included, gets the administrators' panel.
export function tarjetasPanel(rol: RolLeido): readonly TarjetaPanel[] {
  return esTecnico(rol) ? TARJETAS_TECNICO : TARJETAS_ADMIN;
}

// The screens a community's card in the superadmin's list opens, in the order of its buttons, each
// with the community it works on. A route added here is a type error in the card until it has a button.
export const GESTION_COMUNIDAD = [
  'ComunidadDetalle',
  'Zonas',
  'Camaras',
  'ModulosWifi',
  'Usuarios',
  'AlertasAdmin',
] as const satisfies readonly RutaDePila<'super'>[];

export type GestionComunidad = (typeof GESTION_COMUNIDAD)[number];

type Quien = Pick<Usuario, 'rol' | 'expira_en'> | null;

// False only for a technician whose access period is over (an unreadable end counts as over).
export function accesoVigente(usuario: Quien, ahora: Date = new Date()): boolean {
  if (!esTecnico(usuario?.rol)) return true;
  if (usuario?.expira_en === undefined || usuario.expira_en === null) return true;
  const fin = leerInstante(usuario.expira_en);
  return fin !== null && ahora.getTime() < fin.getTime();
}

// Superadmins edit; a technician only while the access period lasts; everyone else reads.
export function puedeEditar(usuario: Quien, ahora: Date = new Date()): boolean {
  if (esSuperadmin(usuario?.rol)) return true;
  return esTecnico(usuario?.rol) && accesoVigente(usuario, ahora);
}

// The roles an account form may hand out, by the signed-in role; shifts' roles are never offered.
export function rolesOfrecidos(rolFirmado: RolLeido): readonly Rol[] {
  switch (rolFirmado) {
    case 'superadmin':
      return ['vecino', 'admin_2', 'admin_1', 'superadmin_tecnico'];
    case 'admin_1':
    case 'admin':
      return ['vecino', 'admin_2'];
    case 'admin_2':
      return ['vecino'];
    default:
      return [];
  }
}

// An "admin_2" may neither change nor delete the administrators above it; every other signed-in role may.
export function puedeGestionarCuenta(rolFirmado: RolLeido, rolCuenta: RolLeido): boolean {
  if (rolFirmado !== 'admin_2') return true;
  return rolCuenta !== 'admin_1' && rolCuenta !== 'admin';
}

type Cuenta = { id: number; rol: RolLeido };

// The buttons an account's card offers: only what the backend would accept, and never the deletion
// of one's own account.
export function derechosCuenta(firmado: Cuenta | null, cuenta: Cuenta): { editar: boolean; eliminar: boolean } {
  const gestiona = puedeGestionarCuenta(firmado?.rol, cuenta.rol);
  return { editar: gestiona, eliminar: gestiona && firmado !== null && firmado.id !== cuenta.id };
}
