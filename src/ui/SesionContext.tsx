import { createContext, useContext } from 'react';
import { SIN_ADELANTO, type AdelantoInicio } from '@/backend/datosInicio';
import type { Usuario } from '@/backend/lecturas';

// What every screen may know of the session: who is signed in, and how to sign out; and what a start
// with a stored session sent ahead for the home.
export type Sesion = {
  usuario: Usuario | null;
  rol: string | null;
  cerrarSesion: () => void;
  adelanto: AdelantoInicio;
};

export const SesionContext = createContext<Sesion>({
  usuario: null,
  rol: null,
  cerrarSesion: () => undefined,
  adelanto: SIN_ADELANTO,
});

export function useSesion(): Sesion {
  return useContext(SesionContext);
}
