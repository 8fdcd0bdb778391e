/**
 * Maps colour names to "#rrggbb" strings; `as const` keeps each one a literal type.
 */
export const colores = {
  fondo: '#0A1B4B',
  fondoTarjeta: '#12266b',
  borde: '#1e3080',
  acento: '#E8001C',
  verde: '#2ecc71',
  naranjo: '#f39c12',
  blanco: '#ffffff',
  textoSuave: '#a0b0d0',
  campo: '#ffffff',
  textoCampo: '#0A1B4B',
} as const;
