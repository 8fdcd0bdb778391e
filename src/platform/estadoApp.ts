import { AppState } from 'react-native';

// Whether the app is in front ("active"), on its way out ("inactive", phones only) or behind other
// apps ("background"). In the browser it follows the page's visibility.
export type EstadoApp = 'active' | 'inactive' | 'background' | 'otro';

function leer(estado: string | null | undefined): EstadoApp {
  return estado === 'active' || estado === 'inactive' || estado === 'background' ? estado : 'otro';
}

export function estadoApp(): EstadoApp {
  return leer(AppState.currentState);
}

export function alCambiarEstadoApp(oyente: (estado: EstadoApp) => void): () => void {
  // The browser build gives no subscription when the page has no visibility API.
  const suscripcion = AppState.addEventListener('change', (estado) => oyente(leer(estado))) as
    { remove: () => void } | undefined;
  return () => suscripcion?.remove();
}
