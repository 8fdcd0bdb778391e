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

export type Arranque = { ms: number; bytesJs: number };

const LIMITE_MS = 30_000;

async function medir(pagina: Page, url: string, selector: string, sesion: Sesion | null): Promise<Arranque> {
  await antesDeCargar(pagina, 'vigilarDibujo', selector);
  if (sesion) await antesDeCargar(pagina, 'guardarSesion', sesion.token, JSON.stringify(sesion.usuario));
  await pagina.goto(url, { timeout: LIMITE_MS });
  await pagina.waitForFunction(() => '__dibujado' in window, null, { timeout: LIMITE_MS });
  // The JavaScript that had arrived by the time the screen was drawn.
  return pagina.evaluate(() => {
    const dibujado = (window as unknown as { __dibujado: number }).__dibujado;
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= dibujado,
    );
    return { ms: dibujado, bytesJs: js.reduce((s, e) => s + e.decodedBodySize, 0) };
  });
}

export async function arrancar(
  navegador: Browser,
  url: string,
  selector: string,
  sesion: Sesion | null = null,
): Promise<Arranque> {
  const pagina = await nuevaPagina(navegador);
  try {
    return await medir(pagina, url, selector, sesion);
  } finally {
    await pagina.context().close();
  }
}
