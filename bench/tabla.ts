export type Fila = {
  medida: string;
  app: string;
  piso: string;
  // App over floor; null where there is nothing to compare yet.
  razon: number | null;
  // The ratio may be at most `maximo`, or, for a count that must be whole, at least `minimo`.
  presupuesto?: { maximo?: number; minimo?: number; texto: string };
};

export const ms = (v: number, decimales = 0) => `${v.toFixed(decimales)} ms`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function fila(medida: string, app: number, piso: number, formato: (v: number) => string): Fila {
  return { medida, app: formato(app), piso: formato(piso), razon: app / piso };
}

export function conPresupuesto(f: Fila, maximo: number, texto = `≤ ${maximo}x`): Fila {
  return { ...f, presupuesto: { maximo, texto } };
}

export function conMinimo(f: Fila, minimo: number, texto: string): Fila {
  return { ...f, presupuesto: { minimo, texto } };
}

function fuera(f: Fila): boolean {
  const { maximo = Infinity, minimo = -Infinity } = f.presupuesto ?? {};
  return f.razon !== null && (f.razon > maximo || f.razon < minimo);
}

function estado(f: Fila): string {
  if (!f.presupuesto) return '';
  if (f.razon === null) return f.presupuesto.texto;
  return `${f.presupuesto.texto} ${fuera(f) ? '✗' : '✓'}`;
}

export function excedidas(filas: Fila[]): Fila[] {
  return filas.filter((f) => f.presupuesto && fuera(f));
}

export function tablaMarkdown(filas: Fila[]): string {
  const lineas = [
    '| Medida | NAVIRO | Piso | Razón | Presupuesto |',
    '| --- | ---: | ---: | ---: | --- |',
    ...filas.map((f) =>
      [f.medida, f.app, f.piso, f.razon === null ? '—' : `${f.razon.toFixed(2)}x`, estado(f)].join(' | '),
    ),
  ];
  return lineas.map((l) => (l.startsWith('|') ? l : `| ${l} |`)).join('\n');
}
