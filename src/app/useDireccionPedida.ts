import { getStateFromPath, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';
import type { RutasRaiz } from '@/navegacion/rutas';
import { DIRECCIONES, valeVolverA } from './direcciones';
import type { EstadoSesion } from './useEstadoSesion';

// The address the page was opened at, when it names a screen of the app.
async function direccionInicial(): Promise<string | null> {
  if (Platform.OS !== 'web') return null;
  const url = await Linking.getInitialURL().catch(() => null);
  if (url === null) return null;
  const { pathname, search } = new URL(url);
  return valeVolverA(pathname) ? pathname + search : null;
}

// An address opened before the app could show it (signed out, or during the shift check) opens once
// the app does; the role's tab set drops what that role may not open. An app that opens straight
// away has already been given the address by the navigation container. Either way it serves once.
export function useDireccionPedida(
  navegacion: NavigationContainerRefWithCurrent<RutasRaiz>,
  estadoSesion: EstadoSesion,
): void {
  const [pedida] = useState(direccionInicial);
  const pasoPorEntrada = useRef(false);
  const servida = useRef(false);

  useEffect(() => {
    if (estadoSesion === 'cargando' || servida.current) return;
    if (estadoSesion !== 'app') {
      pasoPorEntrada.current = true;
      return;
    }
    servida.current = true;
    if (!pasoPorEntrada.current) return;
    let quitar: (() => void) | null = null;
    let vigente = true;
    // The stack holds the app's screens a moment after the session state says so.
    const abrir = (estado: NonNullable<ReturnType<typeof getStateFromPath>>) => {
      if (!vigente || !navegacion.isReady() || !navegacion.getRootState()?.routeNames.includes('App')) return false;
      navegacion.resetRoot(estado);
      return true;
    };
    void pedida.then((direccion) => {
      const estado = direccion === null ? undefined : getStateFromPath(direccion, DIRECCIONES);
      if (estado === undefined || abrir(estado)) return;
      quitar = navegacion.addListener('state', () => {
        if (abrir(estado)) quitar?.();
      });
    });
    return () => {
      vigente = false;
      quitar?.();
    };
  }, [estadoSesion, navegacion, pedida]);
}
