import { razonesPorPar, resumir, type Resumen } from './estadistica';

export type Fila = {
  medida: string;
  app: Resumen;
  piso: Resumen;
  // App over floor: pair by pair where the samples were taken in turns, otherwise the medians'.
  razon: Resumen;
  formato: (v: number) => string;
  // Samples of another kind shown beside the app's figure, such as the delays behind a count.
  detalle?: { resumen: Resumen; formato: (v: number) => string };
  // The median ratio may be at most `maximo`, or, for a count that must be whole, at least `minimo`.
  presupuesto?: { maximo?: number; minimo?: number; texto: string };
  // Why the row has no figures in this run; `--check` passes it by.
  sinMedir?: string;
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

export function conMinimo(f: Fila, minimo: number, texto: string): Fila {
  return { ...f, presupuesto: { minimo, texto } };
}

export function conDetalle(f: Fila, muestras: number[], formato: (v: number) => string): Fila {
  return muestras.length > 0 ? { ...f, detalle: { resumen: resumir(muestras), formato } } : f;
}

// A row that this run could not measure, saying why, with its budget for the runs that do.
export function sinMedir(medida: string, motivo: string, presupuesto?: string): Fila {
  const nada: Resumen = { min: NaN, mediana: NaN, max: NaN, n: 0 };
  return {
    medida,
    app: nada,
    piso: nada,
    razon: nada,
    formato: String,
    ...(presupuesto ? { presupuesto: { texto: presupuesto } } : {}),
    sinMedir: motivo,
  };
}

function dentro(f: Fila): boolean {
  if (f.sinMedir) return true;
  const { maximo = Infinity, minimo = -Infinity } = f.presupuesto ?? {};
  return f.razon.mediana <= maximo && f.razon.mediana >= minimo;
}

export function excedidas(filas: Fila[]): Fila[] {
  return filas.filter((f) => !dentro(f));
}

// The median, then the smallest and largest sample when there were several.
function cifra(r: Resumen, formato: (v: number) => string): string {
  if (r.n === 1 || r.min === r.max) return formato(r.mediana);
  return `${formato(r.mediana)} (${formato(r.min)} – ${formato(r.max)})`;
}

const veces = (v: number) => `${v.toFixed(2)}x`;

function cifraApp(f: Fila): string {
  if (!f.detalle) return cifra(f.app, f.formato);
  const { resumen, formato } = f.detalle;
  return `${cifra(f.app, f.formato)} · ${cifra(resumen, formato)}, n=${resumen.n}`;
}

function celdas(f: Fila): string[] {
  const presupuesto = f.presupuesto?.texto ?? '';
  if (f.sinMedir)
    return [f.medida, `sin medir: ${f.sinMedir}`, '', '', '0', presupuesto ? `${presupuesto} (sin medir)` : ''];
  return [
    f.medida,
    cifraApp(f),
    cifra(f.piso, f.formato),
    cifra(f.razon, veces),
    f.app.n === f.piso.n ? String(f.app.n) : `${f.app.n} / ${f.piso.n}`,
    f.presupuesto ? `${presupuesto} ${dentro(f) ? '✓' : '✗'}` : '',
  ];
}

export function tablaMarkdown(filas: Fila[]): string {
  const lineas = [
    '| Medida | NAVIRO | Piso | Razón | Muestras | Presupuesto |',
    '| --- | ---: | ---: | ---: | ---: | --- |',
    ...filas.map((f) => celdas(f).join(' | ')),
  ];
  return lineas.map((l) => (l.startsWith('|') ? l : `| ${l} |`)).join('\n');
}
