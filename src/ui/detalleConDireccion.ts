import type { NavigationAction, ParamListBase, Router, TabNavigationState } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

// In the browser a detail sheet opened from a list gets its own address and one step of the back
// button: the sheet's id goes into the screen's route parameters as a new entry of the tab set's
// history, and going back restores the parameters without it. On the phone the sheet is only the
// screen's state, and the system back button closes it as a sheet.

const EMPUJAR_PARAMETROS = 'EMPUJAR_PARAMETROS';

type Empujar = { type: typeof EMPUJAR_PARAMETROS; payload: { params: object } };

const esEmpujar = (accion: NavigationAction): accion is NavigationAction & Empujar =>
  accion.type === EMPUJAR_PARAMETROS && typeof accion.payload === 'object' && accion.payload !== null;

// The tab router, taught to put new parameters on the focused route as a step of its history. With
// the web's full history, going back gives the route the parameters of the step before.
export function conParametrosEmpujados<L extends ParamListBase, Accion extends NavigationAction>(
  original: Router<TabNavigationState<L>, Accion>,
): Partial<Router<TabNavigationState<L>, Accion>> {
  return {
    getStateForAction(estado, accion, opciones) {
      if (!esEmpujar(accion)) return original.getStateForAction(estado, accion, opciones);
      const ruta = estado.routes[estado.index];
      const params = { ...ruta.params, ...accion.payload.params };
      return {
        ...estado,
        routes: estado.routes.map((r) => (r.key === ruta.key ? { ...r, params } : r)),
        history: [...estado.history, { type: 'route', key: ruta.key, params }],
      };
    },
  };
}

// Opening and closing a detail whose id lives in the route parameter `nombre`.
export function useDetalleConDireccion(nombre: string, abierto: string | undefined) {
  const navegacion = useNavigation();
  // Closing goes back only over the step this screen added; a detail opened from the address itself
  // has no step under it, and closing it only takes the id out of the address.
  const empujado = useRef<string | null>(null);

  const alAbrir = useCallback(
    (id: string) => {
      if (Platform.OS !== 'web' || id === abierto) return;
      empujado.current = id;
      navegacion.dispatch({ type: EMPUJAR_PARAMETROS, payload: { params: { [nombre]: id } } });
    },
    [abierto, navegacion, nombre],
  );

  const alCerrar = useCallback(() => {
    if (Platform.OS !== 'web' || abierto === undefined) return;
    if (empujado.current === abierto) navegacion.goBack();
    else navegacion.setParams({ [nombre]: undefined });
    empujado.current = null;
  }, [abierto, navegacion, nombre]);

  return { alAbrir, alCerrar };
}
