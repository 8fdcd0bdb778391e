import { colores } from './colores';

// The colour of a role, by where it shows: the account cards, or the community detail's member
// badges, a wider palette where residents and account holders get colours of their own.
const PALETAS = {
  cuenta: {
    admin: colores.azulRol,
    admin_1: colores.azulRol,
    admin_2: colores.turquesa,
    superadmin_tecnico: colores.ambarRol,
  },
  miembro: {
    admin: colores.naranjo,
    admin_1: colores.naranjo,
    admin_2: colores.naranjoOscuro,
    superadmin_tecnico: colores.azulTecnico,
    vecino: colores.verde,
    titular: colores.morado,
  },
} satisfies Record<string, Readonly<Record<string, string>>>;

export type PaletaRol = keyof typeof PALETAS;

export function colorRol(rol: string | null | undefined, paleta: PaletaRol): string {
  const tabla: Readonly<Record<string, string>> = PALETAS[paleta];
  return typeof rol === 'string' && Object.prototype.hasOwnProperty.call(tabla, rol) ? tabla[rol] : colores.textoSuave;
}
