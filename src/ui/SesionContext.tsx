import { createContext, useContext } from 'react';
import type { Usuario } from '@/backend/lecturas';

// What every screen may know of the session: who is signed in, and how to sign out.
export type Sesion = {
  usuario: Usuario | null;
  rol: string | null;
  cerrarSesion: () => void;
};

export const SesionContext = createContext<Sesion>({ usuario: null, rol: null, cerrarSesion: () => undefined });

export function useSesion(): Sesion {
  return useContext(SesionContext);
}
