import { colores } from '@/ui/colores';

// The kinds offered in the form, in this order, with the emoji of each choice.
export const TIPOS_COMUNIDAD = [
  { tipo: 'condominio', emoji: '🏘️' },
  { tipo: 'empresa', emoji: '🏢' },
  { tipo: 'residencial', emoji: '🏠' },
] as const;

// A kind the app does not know still gets a badge: the gated community's blue.
export function colorTipo(tipo: string): string {
  if (tipo === 'empresa') return colores.tipoEmpresa;
  if (tipo === 'residencial') return colores.tipoResidencial;
  return colores.tipoCondominio;
}
