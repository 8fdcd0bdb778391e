import { createContext, useContext } from 'react';
import type { DatosInicio } from '@/backend/datosInicio';
import type { Usuario } from '@/backend/registros';

// What every screen may know of the session: who is signed in, and how to sign out. A start with a
// stored session also sends the home's first requests early: the home's first load takes them, once,
// when they were sent for the same stored user.
export type Sesion = {
  usuario: Usuario | null;
  rol: string | null;
  cerrarSesion: () => void;
  datosAdelantados: (guardado: Usuario) => DatosInicio | null;
};

export const SesionContext = createContext<Sesion>({
  usuario: null,
  rol: null,
  cerrarSesion: () => undefined,
  datosAdelantados: () => null,
});

export function useSesion(): Sesion {
  return useContext(SesionContext);
}
