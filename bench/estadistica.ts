export function cuantil(valores: number[], q: number): number {
  if (valores.length === 0) throw new Error('Sin muestras');
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor(q * orden.length))];
}

export const mediana = (valores: number[]) => cuantil(valores, 0.5);
