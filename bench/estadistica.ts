export function cuantil(valores: number[], q: number): number {
  if (valores.length === 0) throw new Error('Sin muestras');
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor(q * orden.length))];
}

export const mediana = (valores: number[]) => cuantil(valores, 0.5);

// What a figure's samples say: the median to compare, the extremes and the 10th and 90th
// percentiles to show how much they moved.
export type Resumen = { min: number; p10: number; mediana: number; p90: number; max: number; n: number };

export function resumir(valores: number[]): Resumen {
  return {
    min: Math.min(...valores),
    p10: cuantil(valores, 0.1),
    mediana: mediana(valores),
    p90: cuantil(valores, 0.9),
    max: Math.max(...valores),
    n: valores.length,
  };
}

// Samples taken in turns, app and floor: each pair's ratio, so that a slow patch of the machine
// weighs on both sides of the same pair.
export function razonesPorPar(app: number[], piso: number[]): number[] {
  if (app.length !== piso.length) throw new Error(`Muestras sin par: ${app.length} contra ${piso.length}`);
  return app.map((a, i) => a / piso[i]);
}
