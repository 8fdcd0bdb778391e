// Every byte the first screen costs over the wire, as the server sends it (compressed where it
// compresses): the page, its scripts, fonts and images, in a fresh profile, from the start until
// the screen is drawn and the network has gone quiet (what it fetches just after drawing counts).
import type { Browser } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { antesDeCargar } from './enPagina';

export type BytesEnviados = { total: number; porTipo: Record<string, number> };

const LIMITE_MS = 30_000;

function claseDe(camino: string): string {
  if (camino.endsWith('.js')) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(camino)) return 'fuentes';
  if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(camino)) return 'imagenes';
  return 'otros';
}

export async function bytesPrimeraPantalla(navegador: Browser, url: string, selector: string): Promise<BytesEnviados> {
  const pagina = await nuevaPagina(navegador);
  try {
    await antesDeCargar(pagina, 'vigilarDibujo', selector);
    await pagina.goto(url, { timeout: LIMITE_MS });
    await pagina.waitForFunction(() => '__dibujado' in window, null, { timeout: LIMITE_MS });
    await pagina.waitForLoadState('networkidle', { timeout: LIMITE_MS });
    // Named functions stay out of the page: the page has no helper for their names.
    const entradas = await pagina.evaluate(() => {
      const pagina = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
      const recursos = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [...pagina, ...recursos].map((e) => ({ nombre: e.name, tipo: e.entryType, bytes: e.encodedBodySize }));
    });
    const porTipo: Record<string, number> = {};
    for (const { nombre, tipo, bytes } of entradas) {
      const clase = tipo === 'navigation' ? 'pagina' : claseDe(new URL(nombre).pathname);
      porTipo[clase] = (porTipo[clase] ?? 0) + bytes;
    }
    return { total: entradas.reduce((suma, e) => suma + e.bytes, 0), porTipo };
  } finally {
    await pagina.context().close();
  }
}
