// The longest text the backend stores per kind of field, in characters.
export const LARGO = {
  corto: 64,
  nombre: 120,
  direccion: 240,
  email: 254,
  clave: 128,
  nota: 2000,
  descripcion: 4000,
} as const;
