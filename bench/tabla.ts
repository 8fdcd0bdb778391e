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
  // The median ratio may be at most `maximo`, or, for a count that must be whole, at least `minimo`;
  // with `sobreApp`, the app's own median is held to them instead (a time that must be none).
  presupuesto?: { maximo?: number; minimo?: number; texto: string; sobreApp?: boolean };
  // The spread shown beside each median: the extremes, or the 10th and 90th percentiles.
  dispersion?: 'extremos' | 'p10p90';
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

// The app's own median at most `maximo`, whatever the floor's.
export function conTope(f: Fila, maximo: number, texto: string): Fila {
  return { ...f, presupuesto: { maximo, texto, sobreApp: true } };
}

export function conPercentiles(f: Fila): Fila {
  return { ...f, dispersion: 'p10p90' };
}

export function conMinimo(f: Fila, minimo: number, texto: string): Fila {
  return { ...f, presupuesto: { minimo, texto } };
}

export function conDetalle(f: Fila, muestras: number[], formato: (v: number) => string): Fila {
  return muestras.length > 0 ? { ...f, detalle: { resumen: resumir(muestras), formato } } : f;
}

// A row that this run could not measure, saying why, with its budget for the runs that do.
export function sinMedir(medida: string, motivo: string, presupuesto?: string): Fila {
  const nada: Resumen = { min: NaN, p10: NaN, mediana: NaN, p90: NaN, max: NaN, n: 0 };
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
  const { maximo = Infinity, minimo = -Infinity, sobreApp = false } = f.presupuesto ?? {};
  const mediana = sobreApp ? f.app.mediana : f.razon.mediana;
  return mediana <= maximo && mediana >= minimo;
}

export function excedidas(filas: Fila[]): Fila[] {
  return filas.filter((f) => !dentro(f));
}

// The median, then the smallest and largest sample (or the 10th and 90th percentiles, marked) when
// there were several.
function cifra(r: Resumen, formato: (v: number) => string, dispersion: Fila['dispersion'] = 'extremos'): string {
  if (r.n === 1 || r.min === r.max) return formato(r.mediana);
  if (dispersion === 'p10p90') return `${formato(r.mediana)} (p10–p90 ${formato(r.p10)} – ${formato(r.p90)})`;
  return `${formato(r.mediana)} (${formato(r.min)} – ${formato(r.max)})`;
}

const veces = (v: number) => `${v.toFixed(2)}x`;

function cifraApp(f: Fila): string {
  if (!f.detalle) return cifra(f.app, f.formato, f.dispersion);
  const { resumen, formato } = f.detalle;
  return `${cifra(f.app, f.formato, f.dispersion)} · ${cifra(resumen, formato)}, n=${resumen.n}`;
}

function celdas(f: Fila): string[] {
  const presupuesto = f.presupuesto?.texto ?? '';
  if (f.sinMedir)
    return [f.medida, `sin medir: ${f.sinMedir}`, '', '', '0', presupuesto ? `${presupuesto} (sin medir)` : ''];
  return [
    f.medida,
    cifraApp(f),
    cifra(f.piso, f.formato, f.dispersion),
    f.presupuesto?.sobreApp ? '' : cifra(f.razon, veces, f.dispersion),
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
