import { leerInstante } from './instantes';
import type { Usuario } from './registros';

// Superadmins edit; a technician only while the access period lasts (an unreadable end counts as
// passed); everyone else reads.
export function puedeEditar(usuario: Pick<Usuario, 'rol' | 'expira_en'> | null, ahora: Date = new Date()): boolean {
  if (usuario?.rol === 'superadmin') return true;
  if (usuario?.rol !== 'superadmin_tecnico') return false;
  if (usuario.expira_en === undefined || usuario.expira_en === null) return true;
  const fin = leerInstante(usuario.expira_en);
  return fin !== null && ahora.getTime() < fin.getTime();
}
