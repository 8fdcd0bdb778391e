import { Platform } from 'react-native';
import { diaYHora } from '@/backend/instantes';

// Photo addresses from the backend may hold characters that the image loader mangles. Only http(s)
// addresses are loaded, and never with a header or token.
export function encodeFotoUrl(direccion: string | null | undefined): string | null {
  if (typeof direccion !== 'string' || !direccion.startsWith('http')) return null;
  return direccion.replace(/\[/g, '%5B').replace(/\]/g, '%5D').replace(/@/g, '%40');
}

// What a screen reader calls an alert photo: where and when, as far as the record tells.
export function nombreFoto(zona: string | null | undefined, instante: unknown): string {
  const lugar = zona?.trim();
  const cuando = diaYHora(instante);
  const base = lugar ? `Foto de la alerta en ${lugar}` : 'Foto de la alerta';
  return cuando ? `${base}, ${cuando}` : base;
}

// A photo that opens large is named by what the tap does.
export function nombreAmpliar(nombre: string): string {
  return `Ampliar ${nombre.charAt(0).toLowerCase()}${nombre.slice(1)}`;
}

// The browser has no image button: there it is a plain button (its name still says it is a photo).
export const ROL_FOTO_TOCABLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

// A photo open in the zoom viewer: its escaped address and its name.
export type FotoAmpliada = { direccion: string; nombre: string };
