/*
 * Simulates the foreground service in memory: showing a notification makes its id visible until
 * the test stops it through detenerPorSistema. The history in mostradas stays after a stop, so a
 * test can tell a restart from a service that never went down.
 */
import type * as Real from '@/platform/servicioPrimerPlano';

function estadoInicial() {
  return {
    mostradas: [] as Real.NotificacionServicio[],
    visibles: new Set<string>(),
    fallosPendientes: 0,
    visibilidadFalla: false,
    bateriaOptimizada: true as boolean | 'falla',
    tareas: [] as (() => Promise<void>)[],
  };
}

export const falso = {
  ...estadoInicial(),
  reiniciar() {
    Object.assign(falso, estadoInicial());
  },
  // The system stopping the service, as Android 15 does after its daily allowance.
  detenerPorSistema(id: string) {
    falso.visibles.delete(id);
  },
};

export const registrarServicio: typeof Real.registrarServicio = (tarea) => {
  falso.tareas.push(tarea);
};
export const mostrarServicio: typeof Real.mostrarServicio = async (n) => {
  // Each failure is used up before throwing, and a failed call records nothing: with
  // fallosPendientes at 2, two calls reject and the third shows the notification.
  if (falso.fallosPendientes > 0) {
    falso.fallosPendientes -= 1;
    throw new Error('ForegroundServiceStartNotAllowedException');
  }
  falso.mostradas.push(n);
  falso.visibles.add(n.id);
};
export const servicioVisible: typeof Real.servicioVisible = async (id) => {
  if (falso.visibilidadFalla) throw new Error('sin respuesta');
  return falso.visibles.has(id);
};
export const optimizacionBateriaActiva: typeof Real.optimizacionBateriaActiva = async () => {
  if (falso.bateriaOptimizada === 'falla') throw new Error('sin respuesta');
  return falso.bateriaOptimizada;
};
