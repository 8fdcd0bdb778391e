import type * as Real from '@/platform/ubicacion';

type Posicion = Real.Posicion;

// The test plays the phone: a position, a refusal (null), or no answer within the limit.
export const falso = {
  posicion: null as Posicion | null,
  sinRespuesta: false,
  pedidos: [] as number[],
  reiniciar() {
    falso.posicion = null;
    falso.sinRespuesta = false;
    falso.pedidos = [];
  },
};

export const obtenerPosicion: typeof Real.obtenerPosicion = (limiteMs) => {
  falso.pedidos.push(limiteMs);
  if (falso.sinRespuesta) return new Promise((listo) => setTimeout(() => listo(null), limiteMs));
  return Promise.resolve(falso.posicion);
};

export const direccionMapa: typeof Real.direccionMapa = ({ lat, lon }) => `geo:${lat},${lon}?q=${lat},${lon}`;
