export { colores } from './colores';

// Spacing steps, type sizes and corner radii that every screen draws with.
export const espacio = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const letra = { pequena: 12, chica: 13, normal: 15, media: 16, grande: 18, titulo: 22, portada: 24 } as const;

export const radio = { chico: 8, medio: 10, grande: 12, pildora: 999 } as const;

// On a wide window the app keeps a phone's width, centred, instead of stretching its buttons across it.
export const anchoMaximo = 560;
