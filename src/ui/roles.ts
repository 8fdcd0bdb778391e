import { colores } from './colores';

// How a role reads on screen: a company calls its residents "Usuario"; the value sent stays "vecino".
export function rolLabel(rol: string | null | undefined, esEmpresa: boolean): string {
  if (rol === 'vecino' && esEmpresa) return 'Usuario';
  return rol ?? '';
}

export function rolColor(rol: string | null | undefined): string {
  switch (rol) {
    case 'admin_1':
    case 'admin':
      return colores.azulRol;
    case 'admin_2':
      return colores.turquesa;
    case 'superadmin_tecnico':
      return colores.ambarRol;
    default:
      return colores.textoSuave;
  }
}
