// Every byte the first screen costs over the wire, as the server sends it (compressed where it
// compresses): the page, its scripts, fonts and images, in a fresh profile, up to the screen drawn.
import type { Browser } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { antesDeCargar } from './enPagina';

export type BytesEnviados = { total: number; porTipo: Record<string, number> };

const LIMITE_MS = 30_000;

export async function bytesPrimeraPantalla(navegador: Browser, url: string, selector: string): Promise<BytesEnviados> {
  const pagina = await nuevaPagina(navegador);
  try {
    await antesDeCargar(pagina, 'vigilarDibujo', selector);
    await pagina.goto(url, { timeout: LIMITE_MS });
    await pagina.waitForFunction(() => '__dibujado' in window, null, { timeout: LIMITE_MS });
    return await pagina.evaluate(() => {
      const dibujado = (window as unknown as { __dibujado: number }).__dibujado;
      const tipoDe = (nombre: string) => {
        const camino = new URL(nombre).pathname;
        if (camino.endsWith('.js')) return 'scripts';
        if (/\.(ttf|otf|woff2?)$/.test(camino)) return 'fuentes';
        if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(camino)) return 'imagenes';
        return 'otros';
      };
      const entradas = [
        ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]).map((e) => ({
          tipo: 'pagina',
          bytes: e.encodedBodySize,
        })),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= dibujado)
          .map((e) => ({ tipo: tipoDe(e.name), bytes: e.encodedBodySize })),
      ];
      const porTipo: Record<string, number> = {};
      for (const { tipo, bytes } of entradas) porTipo[tipo] = (porTipo[tipo] ?? 0) + bytes;
      return { total: entradas.reduce((s, e) => s + e.bytes, 0), porTipo };
    });
  } finally {
    await pagina.context().close();
  }
}
