// The longest text the backend stores per kind of field, in characters.
export const LARGO = {
  corto: 64,
  nombre: 120,
  direccion: 240,
  email: 254,
  clave: 128,
  // The cameras' webhook secret: it must fit a camera's settings page.
  secreto: 128,
  nota: 2000,
  descripcion: 4000,
  // Digits of the longest relay activation the backend takes (999 s).
  segundos: 3,
} as const;
