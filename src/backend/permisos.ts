import { leerInstante } from './instantes';
import type { Usuario } from './lecturas';

type Quien = Pick<Usuario, 'rol' | 'expira_en'> | null;

// False only for a technician whose access period is over (an unreadable end counts as over).
export function accesoVigente(usuario: Quien, ahora: Date = new Date()): boolean {
  if (usuario?.rol !== 'superadmin_tecnico') return true;
  if (usuario.expira_en === undefined || usuario.expira_en === null) return true;
  const fin = leerInstante(usuario.expira_en);
  return fin !== null && ahora.getTime() < fin.getTime();
}

// Superadmins edit; a technician only while the access period lasts; everyone else reads.
export function puedeEditar(usuario: Quien, ahora: Date = new Date()): boolean {
  if (usuario?.rol === 'superadmin') return true;
  return usuario?.rol === 'superadmin_tecnico' && accesoVigente(usuario, ahora);
}

// The roles an account form may hand out, by the signed-in role; shifts' roles are never offered.
export function rolesOfrecidos(rolFirmado: string | null | undefined): readonly string[] {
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

// An "admin_2" may not delete the administrators above it; every other signed-in role may delete.
export function puedeEliminar(rolFirmado: string | null | undefined, rolCuenta: string | null | undefined): boolean {
  if (rolFirmado !== 'admin_2') return true;
  return rolCuenta !== 'admin_1' && rolCuenta !== 'admin';
}
