/*
 * Keeps speech and stop calls in one list, so a test can check their order.
 */
import type * as Real from '@/platform/voz';

// Records what was said and stopped, in order.
export const falso = {
  registro: [] as ({ accion: 'hablar'; texto: string; opciones: Real.OpcionesVoz } | { accion: 'detener' })[],
  reiniciar() {
    falso.registro = [];
  },
  // Stops are dropped: speak "a", stop, speak "b" gives ["a", "b"].
  dichos: () => falso.registro.flatMap((r) => (r.accion === 'hablar' ? [r.texto] : [])),
};

export const hablar: typeof Real.hablar = (texto, opciones) => {
  falso.registro.push({ accion: 'hablar', texto, opciones });
};
export const detener: typeof Real.detener = () => {
  falso.registro.push({ accion: 'detener' });
};
