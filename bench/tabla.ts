import { razonesPorPar, resumir, type Resumen } from './estadistica';

export type Fila = {
  medida: string;
  app: Resumen;
  piso: Resumen;
  // App over floor: pair by pair where the samples were taken in turns, otherwise the medians'.
  razon: Resumen;
  formato: (v: number) => string;
  presupuesto?: { maximo: number; texto: string };
};

export const ms = (v: number, decimales = 0) => `${v.toFixed(decimales)} ms`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// Samples of app and floor taken in turns, one pair at a time.
export function filaPareada(medida: string, app: number[], piso: number[], formato: (v: number) => string): Fila {
  return { medida, app: resumir(app), piso: resumir(piso), razon: resumir(razonesPorPar(app, piso)), formato };
}

// Samples of each side taken on their own: the ratio is that of the medians.
export function fila(medida: string, app: number[], piso: number[], formato: (v: number) => string): Fila {
  const a = resumir(app);
  const p = resumir(piso);
  return { medida, app: a, piso: p, razon: resumir([a.mediana / p.mediana]), formato };
}

export function conPresupuesto(f: Fila, maximo: number, texto = `≤ ${maximo}x`): Fila {
  return { ...f, presupuesto: { maximo, texto } };
}

const dentro = (f: Fila) => !f.presupuesto || f.razon.mediana <= f.presupuesto.maximo;

export function excedidas(filas: Fila[]): Fila[] {
  return filas.filter((f) => !dentro(f));
}

// The median, then the smallest and largest sample when there were several.
function cifra(r: Resumen, formato: (v: number) => string): string {
  if (r.n === 1 || r.min === r.max) return formato(r.mediana);
  return `${formato(r.mediana)} (${formato(r.min)} – ${formato(r.max)})`;
}

const veces = (v: number) => `${v.toFixed(2)}x`;

export function tablaMarkdown(filas: Fila[]): string {
  const lineas = [
    '| Medida | NAVIRO | Piso | Razón | Muestras | Presupuesto |',
    '| --- | ---: | ---: | ---: | ---: | --- |',
    ...filas.map((f) =>
      [
        f.medida,
        cifra(f.app, f.formato),
        cifra(f.piso, f.formato),
        cifra(f.razon, veces),
        f.app.n === f.piso.n ? String(f.app.n) : `${f.app.n} / ${f.piso.n}`,
        f.presupuesto ? `${f.presupuesto.texto} ${dentro(f) ? '✓' : '✗'}` : '',
      ].join(' | '),
    ),
  ];
  return lineas.map((l) => (l.startsWith('|') ? l : `| ${l} |`)).join('\n');
}
