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

// The role badges of the community detail, a wider palette than the account cards': residents and
// account holders get colours of their own there.
export function roleColor(rol: string | null | undefined): string {
  switch (rol) {
    case 'admin':
    case 'admin_1':
      return colores.naranjo;
    case 'admin_2':
      return colores.naranjoOscuro;
    case 'superadmin_tecnico':
      return colores.azulTecnico;
    case 'vecino':
      return colores.verde;
    case 'titular':
      return colores.morado;
    default:
      return colores.textoSuave;
  }
}
