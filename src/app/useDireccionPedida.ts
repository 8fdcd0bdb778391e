import { getStateFromPath, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Linking, Platform } from 'react-native';
import type { RutasRaiz } from '@/navegacion/rutas';
import { DIRECCIONES, valeVolverA } from './direcciones';
import type { EstadoSesion } from './useEstadoSesion';

// An address opened before the app could show it (signed out, or during the shift check) opens once
// the app does; the role's tab set drops what that role may not open. An app that opens straight
// away has already been given the address by the navigation container.
export function useDireccionPedida(
  navegacion: NavigationContainerRefWithCurrent<RutasRaiz>,
  estadoSesion: EstadoSesion,
): void {
  const pedida = useRef<string | null>(null);
  const pasoPorEntrada = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    Linking.getInitialURL()
      .then((url) => {
        if (url === null) return;
        const { pathname, search } = new URL(url);
        if (valeVolverA(pathname)) pedida.current = pathname + search;
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (estadoSesion === 'cargando') return;
    if (estadoSesion !== 'app') {
      pasoPorEntrada.current = true;
      return;
    }
    const direccion = pasoPorEntrada.current ? pedida.current : null;
    pedida.current = null;
    if (direccion === null) return;
    const estado = getStateFromPath(direccion, DIRECCIONES);
    if (estado === undefined) return;
    // The stack holds the app's screens a moment after the session state says so.
    const abrir = () => {
      if (!navegacion.isReady() || !navegacion.getRootState()?.routeNames.includes('App')) return false;
      navegacion.resetRoot(estado);
      return true;
    };
    if (abrir()) return;
    const quitar = navegacion.addListener('state', () => {
      if (abrir()) quitar();
    });
    return quitar;
  }, [estadoSesion, navegacion]);
}
