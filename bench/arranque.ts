// Cold start: a fresh browser profile (no cache, nothing stored but what the case needs) opens the
// app, and the clock stops when the first screen is drawn, measured in the page from the start of
// navigation.
import type { Browser, Page } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { antesDeCargar } from './enPagina';
import type { Sesion } from './sesion';

export type Pantallas = { login: string; inicio: string };

// What each first screen shows once drawn; the home screen's mark appears only once its data is in.
export const PANTALLAS_APP: Pantallas = {
  login: '[data-testid="login-ingresar"]',
  inicio: '[data-testid="home-listo"]',
};
export const PANTALLAS_BASE: Pantallas = { login: '[data-testid="login-ingresar"]', inicio: '[data-testid="home"]' };

// The bytes a screen cost over the wire, as sent (compressed where the server compressed them).
export type Bytes = { total: number; scripts: number; fuentes: number; imagenes: number };

export type Arranque = { ms: number; bytesJs: number; bytes: Bytes | null };

const LIMITE_MS = 30_000;
// What a screen fetches once drawn still counts (a font, an image): the page is settled when no new
// request has started for this long, or at the cap.
const QUIETO_MS = 500;
const TOPE_QUIETO_MS = 5000;

async function quieta(pagina: Page): Promise<void> {
  const fin = Date.now() + TOPE_QUIETO_MS;
  let antes = -1;
  while (Date.now() < fin) {
    const ahora = await pagina.evaluate(() => performance.getEntriesByType('resource').length);
    if (ahora === antes) return;
    antes = ahora;
    await pagina.waitForTimeout(QUIETO_MS);
  }
}

// The page itself and everything it fetched, by kind; a cross-origin answer without timing access
// would read as 0, but the app and its floor fetch only from their own server.
function bytesEnviados(pagina: Page): Promise<Bytes> {
  return pagina.evaluate(() => {
    const bytes = { total: 0, scripts: 0, fuentes: 0, imagenes: 0 };
    const entradas = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    for (const e of entradas) {
      const camino = new URL(e.name).pathname;
      bytes.total += e.encodedBodySize;
      if (/\.js$/.test(camino)) bytes.scripts += e.encodedBodySize;
      else if (/\.(ttf|otf|woff2?)$/.test(camino)) bytes.fuentes += e.encodedBodySize;
      else if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(camino)) bytes.imagenes += e.encodedBodySize;
    }
    return bytes;
  });
}

async function medir(
  pagina: Page,
  url: string,
  selector: string,
  sesion: Sesion | null,
  conBytes: boolean,
): Promise<Arranque> {
  await antesDeCargar(pagina, 'vigilarDibujo', selector);
  if (sesion) await antesDeCargar(pagina, 'guardarSesion', sesion.token, JSON.stringify(sesion.usuario));
  await pagina.goto(url, { timeout: LIMITE_MS });
  await pagina.waitForFunction(() => '__dibujado' in window, null, { timeout: LIMITE_MS });
  // The JavaScript that had arrived by the time the screen was drawn.
  const { ms, bytesJs } = await pagina.evaluate(() => {
    const dibujado = (window as unknown as { __dibujado: number }).__dibujado;
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= dibujado,
    );
    return { ms: dibujado, bytesJs: js.reduce((s, e) => s + e.decodedBodySize, 0) };
  });
  if (!conBytes) return { ms, bytesJs, bytes: null };
  await quieta(pagina);
  return { ms, bytesJs, bytes: await bytesEnviados(pagina) };
}

// `conBytes`: once drawn, waits for the page to settle and counts every byte it was sent.
export async function arrancar(
  navegador: Browser,
  url: string,
  selector: string,
  { sesion = null, conBytes = false }: { sesion?: Sesion | null; conBytes?: boolean } = {},
): Promise<Arranque> {
  const pagina = await nuevaPagina(navegador);
  try {
    return await medir(pagina, url, selector, sesion, conBytes);
  } finally {
    await pagina.context().close();
  }
}
