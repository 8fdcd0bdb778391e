/*
 * Plays the phone's foreground service in memory: the exported functions read and change one
 * shared object, which a test sets up beforehand and inspects afterwards. A shown notification's
 * id stays visible until the system stop or a reset. Registered tasks are only collected; nothing
 * here runs them.
 */
import type * as Real from '@/platform/servicioPrimerPlano';

/**
 * Builds a new set and new arrays on each call, so a reset drops what the previous test filled.
 */
function estadoInicial() {
  return {
    mostradas: [] as Real.NotificacionServicio[],
    visibles: new Set<string>(),
    fallosPendientes: 0,
    // The system refusing the service after the start returned: the notification never shows.
    rechazoSilencioso: false,
    visibilidadFalla: false,
    bateriaOptimizada: true as boolean | 'falla',
    tareas: [] as (() => Promise<void>)[],
    ajustesBateria: 0,
  };
}

export const falso = {
  ...estadoInicial(),
  reiniciar() {
    Object.assign(falso, estadoInicial());
  },
  // The system stopping a service that ran (low memory, a maker's battery saver).
  detenerPorSistema(id: string) {
    falso.visibles.delete(id);
  },
};

export const registrarServicio: typeof Real.registrarServicio = (tarea) => {
  falso.tareas.push(tarea);
};
export const mostrarServicio: typeof Real.mostrarServicio = async (n) => {
  // With fallosPendientes at 2, two calls throw and record nothing; the third succeeds.
  if (falso.fallosPendientes > 0) {
    falso.fallosPendientes -= 1;
    throw new Error('ForegroundServiceStartNotAllowedException');
  }
  falso.mostradas.push(n);
  // Showing one id twice leaves two entries in mostradas but one in visibles.
  if (!falso.rechazoSilencioso) falso.visibles.add(n.id);
};
export const servicioVisible: typeof Real.servicioVisible = async (id) => {
  if (falso.visibilidadFalla) throw new Error('sin respuesta');
  return falso.visibles.has(id);
};
export const optimizacionBateriaActiva: typeof Real.optimizacionBateriaActiva = async () => {
  if (falso.bateriaOptimizada === 'falla') throw new Error('sin respuesta');
  return falso.bateriaOptimizada;
};
export const abrirAjustesBateria: typeof Real.abrirAjustesBateria = async () => {
  falso.ajustesBateria += 1;
};
