/*
 * Checks that screens loaded lazily open without their spinner once their code has arrived. The
 * first journey waits for the home to fetch those files and then compares the spinner's counters
 * before and after each opening. The second holds one file back, to show that the spinner does
 * appear, and is counted, when the code is really absent. In both, the watch on the spinner and
 * the listening or routing are set before signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  cargaPerezosaVista,
  ingresar,
  nuevaPagina,
  usarNavegador,
  vigilarCargaPerezosa,
  type CargaPerezosaVista,
} from '../apoyo';

// The code the home fetches on its own once drawn: the history and AI feed's file, and the assistant's.
const CODIGO_DEL_INICIO = [/\/pantallasConFotos-[^/]+\.js$/, /\/BuscadorScreen-[^/]+\.js$/];

/**
 * Call it before signing in and await it later: `waitForResponse` sees only responses that arrive
 * after the call, so a file fetched earlier would be waited for in vain until the 30 seconds run
 * out.
 */
function codigoTraido(pagina: Page): Promise<unknown> {
  return Promise.all(
    CODIGO_DEL_INICIO.map((patron) =>
      pagina.waitForResponse((r) => patron.test(new URL(r.url()).pathname) && r.ok(), { timeout: 30_000 }),
    ),
  );
}

/**
 * The counters run for the whole life of the page, so the difference isolates this one opening:
 * from 1 before to 1 after gives 0, even if a spinner was shown earlier.
 */
async function sinSpinnerAlAbrir(pagina: Page, abrir: string, pantalla: string): Promise<CargaPerezosaVista> {
  const antes = await cargaPerezosaVista(pagina);
  await pagina.getByTestId(abrir).click();
  await pagina.getByTestId(pantalla).waitFor();
  const despues = await cargaPerezosaVista(pagina);
  return { veces: despues.veces - antes.veces, ms: despues.ms - antes.ms };
}

const NADA: CargaPerezosaVista = { veces: 0, ms: 0 };

describe('screens whose code is in open at once', () => {
  const navegador = usarNavegador();

  it('a resident opens the history, the AI feed and the assistant, first and second time, with no lazy spinner', async () => {
    const pagina = await nuevaPagina(navegador());
    await vigilarCargaPerezosa(pagina);
    const traido = codigoTraido(pagina);
    await ingresar(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await traido;

    for (const vez of ['primera', 'segunda']) {
      assert.deepEqual(
        await sinSpinnerAlAbrir(pagina, 'boton-historial', 'historial-lista'),
        NADA,
        `historial, ${vez}`,
      );
      await pagina.getByTestId('historial-volver').click();
      await pagina.getByTestId('home-listo').waitFor();
    }
    assert.deepEqual(await sinSpinnerAlAbrir(pagina, 'home-pestana-ia', 'analisis-ia'), NADA, 'análisis IA');
    await pagina.getByTestId('home-pestana-alertas').click();
    // The second round matters as much as the first: coming back to a screen must not bring the
    // spinner either.
    for (const vez of ['primera', 'segunda']) {
      assert.deepEqual(await sinSpinnerAlAbrir(pagina, 'tab-buscar', 'pantalla-buscador'), NADA, `asistente, ${vez}`);
      await pagina.getByTestId('tab-inicio').click();
      await pagina.getByTestId('home-listo').waitFor();
    }
  });

  it('with the code held back, the first open of the history shows the spinner, the second none', async () => {
    const pagina = await nuevaPagina(navegador());
    await vigilarCargaPerezosa(pagina);
    // Until the tap, the history's file does not come: the first open really waits for the network.
    let soltar: () => void = () => undefined;
    // The promise hands its resolver to `soltar`; each request for the file waits on it inside the
    // route below.
    const tocado = new Promise<void>((listo) => (soltar = listo));
    await pagina.route(
      (url) => CODIGO_DEL_INICIO[0].test(url.pathname),
      async (r) => {
        await tocado;
        await r.continue();
      },
    );
    await ingresar(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();

    await pagina.getByTestId('boton-historial').click();
    await pagina.getByTestId('carga-perezosa').waitFor();
    // Released only after the spinner has been seen; the other way round, the file could arrive
    // before it was drawn.
    soltar();
    await pagina.getByTestId('historial-lista').waitFor();
    assert.equal((await cargaPerezosaVista(pagina)).veces, 1);
    await pagina.getByTestId('historial-volver').click();
    await pagina.getByTestId('home-listo').waitFor();

    assert.deepEqual(await sinSpinnerAlAbrir(pagina, 'boton-historial', 'historial-lista'), NADA);
  });
});
