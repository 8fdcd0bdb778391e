import { randomBytes } from 'node:crypto';

// Names may hold "@" and square brackets, as some cameras write them.
export const NOMBRE_FOTO = /^[A-Za-z0-9_@[\]-]{1,80}\.png$/;

/** The path an alert keeps for one of its photos; the listing turns it into a full address. */
export const CAMINO_FOTOS = '/fotos/';

/** An alert's stored photo path as the address a phone loads, under the server's base address. */
export function direccionFoto(fotoUrl: string, base: string): string;
export function direccionFoto(fotoUrl: string | null, base: string): string | null;
export function direccionFoto(fotoUrl: string | null, base: string): string | null {
  return fotoUrl !== null && fotoUrl.startsWith(CAMINO_FOTOS) ? `${base}${fotoUrl}` : fotoUrl;
}

/**
 * A new photo's name: 128 random bits after a readable prefix. Photos load without a token, so a
 * name must not be guessed from another one.
 */
export function nombreFotoNueva(prefijo: string): string {
  return `${prefijo}-${randomBytes(16).toString('hex')}.png`;
}
