import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { captura, ingresar, nuevaPagina, URL_APP, usarNavegador } from '../apoyo';

// The scripts the page names itself: everything else is code that loads on demand.
let entrada: string[] = [];

// The event stream of push messages never ends, so "network idle" never comes: give any late script a moment.
const asentarse = (pagina: Page) => pagina.waitForTimeout(700);

// A script's name without its content hash: "pilas", "pantallasConFotos".
const nombre = (ruta: string) => path.basename(ruta).replace(/-[0-9a-f]+\.js$/, '');

// The code the home fetches on its own once drawn, for the screens a resident opens from it.
const DEL_INICIO = ['BuscadorScreen', 'pantallasConFotos'];

// Resolves once a script of each name has arrived.
function llegados(pagina: Page, nombres: string[]): Promise<unknown> {
  return Promise.all(
    nombres.map((n) =>
      pagina.waitForResponse((r) => r.request().resourceType() === 'script' && nombre(r.url()) === n, {
        timeout: 30_000,
      }),
    ),
  );
}

/**
 * The returned array is live: the listener goes on appending after this returns, so call it before
 * the navigation to be measured. Repeated requests are kept, and queries are dropped so that paths
 * compare with entrada.
 */
function scriptsPedidos(pagina: Page): string[] {
  const pedidos: string[] = [];
  pagina.on('request', (r) => {
    if (r.resourceType() === 'script') pedidos.push(new URL(r.url()).pathname);
  });
  return pedidos;
}

describe('management code loads only when opened', () => {
  const navegador = usarNavegador();

  before(async () => {
    const html = await (await fetch(URL_APP)).text();
    // Matches tags where src directly follows "<script ". A relative src is resolved against
    // URL_APP, so "/a.js" and "a.js" at the root both become "/a.js".
    entrada = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1], URL_APP).pathname);
    // With an empty list, the route filter of the last test would treat the entry script as
    // on-demand code and abort it too.
    assert.ok(entrada.length > 0);
  });

  // A resident and an operator whose shift is clocked in fetch the entry script, then, once the home
  // is drawn, the code of the screens it opens, and never the management code.
  for (const email of ['vecino@demo.cl', 'operador@demo.cl']) {
    it(`${email} signs in and the page fetches the entry script, then only the home's own screens`, async () => {
      const pagina = await nuevaPagina(navegador());
      const pedidos = scriptsPedidos(pagina);
      const delInicio = llegados(pagina, DEL_INICIO);
      await ingresar(pagina, email);
      await pagina.getByTestId('home-listo').waitFor();
      await delInicio;
      await asentarse(pagina);
      assert.deepEqual(pedidos.slice(0, entrada.length), entrada);
      assert.deepEqual(pedidos.slice(entrada.length).map(nombre).sort(), DEL_INICIO);
    });
  }

  it('a guard at the entry clock-in fetches the camera screens and no management code', async () => {
    const pagina = await nuevaPagina(navegador());
    const pedidos = scriptsPedidos(pagina);
    await ingresar(pagina, 'guardia@demo.cl');
    await pagina.getByTestId('pantalla-biometria').waitFor();
    await asentarse(pagina);
    const demas = pedidos.filter((p) => !entrada.includes(p)).map(nombre);
    assert.ok(demas.includes('pantallasCamara'), demas.join(', '));
    assert.ok(!demas.includes('pilas'), demas.join(', '));
  });

  it("an admin's home fetches the management code once drawn, and the Admin tab then fetches nothing more", async () => {
    const pagina = await nuevaPagina(navegador());
    const pedidos = scriptsPedidos(pagina);
    const delInicio = llegados(pagina, [...DEL_INICIO, 'pilas']);
    await ingresar(pagina, 'admin@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await delInicio;
    await asentarse(pagina);
    assert.deepEqual(pedidos.slice(entrada.length).map(nombre).sort(), [...DEL_INICIO, 'pilas']);

    const antes = pedidos.length;
    await pagina.getByTestId('tab-admin').click();
    await pagina.getByTestId('pantalla-admin-home').waitFor();
    await asentarse(pagina);
    assert.equal(pedidos.length, antes);
  });

  it('management code that cannot be fetched shows a retry, keeps the session, and loads on retry', async () => {
    const pagina = await nuevaPagina(navegador());
    const bloquear = (ruta: string) => !entrada.includes(new URL(ruta).pathname);
    // Installed before sign-in so that no on-demand script slips through; entry scripts still
    // pass, or the app could not start.
    await pagina.route(
      (url) => url.pathname.endsWith('.js') && bloquear(url.href),
      (r) => r.abort('internetdisconnected'),
    );
    await ingresar(pagina, 'admin@demo.cl');
    await pagina.getByTestId('tab-admin').click();

    await pagina.getByTestId('carga-fallida').waitFor();
    await pagina.getByText('No se pudo cargar esta sección').waitFor();
    await captura(pagina, 'carga-fallida');
    assert.equal(await pagina.getByTestId('error-boundary').count(), 0);
    assert.ok(await pagina.getByTestId('tab-inicio').isVisible());
    assert.ok(await pagina.evaluate(() => localStorage.getItem('seguro:token') !== null));

    // Back online, on a slow line: the retry shows the spinner until the code arrives.
    await pagina.unrouteAll();
    // The 800 ms delay keeps the spinner on screen long enough to be found and captured.
    await pagina.route(
      (url) => url.pathname.endsWith('.js') && bloquear(url.href),
      (r) => setTimeout(() => void r.continue(), 800),
    );
    // Starts listening before the click, since a response arriving earlier than the wait would be
    // missed; it is awaited further down.
    const codigo = pagina.waitForResponse((r) => r.url().endsWith('.js') && bloquear(r.url()));
    await pagina.getByTestId('carga-reintentar').click();
    await pagina.getByTestId('carga-perezosa').waitFor();
    await captura(pagina, 'carga-en-curso');
    assert.equal((await codigo).status(), 200);
    await pagina.getByTestId('pantalla-admin-home').waitFor();
    await captura(pagina, 'carga-reintentada');
    assert.equal(await pagina.getByTestId('carga-fallida').count(), 0);
    assert.equal(await pagina.getByTestId('bloqueado').count(), 0);
    assert.equal(await pagina.getByTestId('error-boundary').count(), 0);
  });
});
