// The JavaScript a resident's whole session loads in the browser: the sign-in, the home, the AI tab,
// the history and a photo opened in the zoom viewer; every script of the page, as decoded.
import type { Browser } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { ingresar } from './sesion';

export async function jsDeSesion(navegador: Browser, urlApp: string): Promise<number> {
  const pagina = await nuevaPagina(navegador);
  try {
    await ingresar(pagina, urlApp, 'vecino@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await pagina.getByTestId('home-pestana-ia').click();
    await pagina.locator('[data-testid^="analisis-ia-tarjeta-"]').first().waitFor();
    await pagina.getByText('Ver historial completo').click();
    await pagina.locator('[data-testid^="historial-foto-"][data-testid$="-ampliar"]').first().click();
    await pagina.getByTestId('zoom-visor').waitFor();
    // A script asked for on the way may still be arriving.
    await pagina.waitForTimeout(500);
    return await pagina.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .reduce((s, e) => s + e.decodedBodySize, 0),
    );
  } finally {
    await pagina.context().close();
  }
}
