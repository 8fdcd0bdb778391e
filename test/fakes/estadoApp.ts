import type * as Real from '@/platform/estadoApp';
import type { EstadoApp } from '@/platform/estadoApp';

const oyentes = new Set<(estado: EstadoApp) => void>();

// A test moves the app to the background and back, as the user switching apps would.
export const falso = {
  estado: 'active' as EstadoApp,
  pasarA(estado: EstadoApp) {
    falso.estado = estado;
    oyentes.forEach((oyente) => oyente(estado));
  },
  oyentes: () => oyentes.size,
  reiniciar() {
    falso.estado = 'active';
    oyentes.clear();
  },
};

export const estadoApp: typeof Real.estadoApp = () => falso.estado;
export const alCambiarEstadoApp: typeof Real.alCambiarEstadoApp = (oyente) => {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
};
