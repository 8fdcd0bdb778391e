/*
 * Puts the app in situations where it lacks an answer and checks that it says so instead of
 * showing something that looks like one. Most journeys intercept the app's requests in the
 * browser, to refuse them or answer them with an error or an empty list, and two of them lift the
 * interception to see the screen recover. When a route is installed relative to the session
 * matters: before it, the first load is affected; after the home is ready, only what is asked for
 * next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  captura,
  conSesionGuardada,
  dialogoArriba,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  usarNavegador,
} from '../apoyo';

/**
 * Matches every backend path, so the app's own page and scripts still load while its data does
 * not.
 */
const API = /\/api\//;

// What a screen says when it does not know: never a zero, an empty list or a missing button
// that reads as an answer.
describe('screens that cannot know', () => {
  const navegador = usarNavegador();

  it('with the backend unreachable the home counters show "—", and numbers once it answers', async () => {
    const pagina = await nuevaPagina(navegador());
    // In place before the session opens, so the counters never receive a number that could linger
    // on screen.
    await pagina.route(API, (ruta) => ruta.abort('connectionrefused'));
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByText('Sin conexión con el servidor').waitFor();
    for (const caja of ['home-contador-alarmas', 'home-contador-sos']) {
      assert.equal(await pagina.getByTestId(`${caja}-numero`).innerText(), '—');
    }
    // The spoken label must admit the lack of data as well, not just the drawn dash.
    assert.equal(await pagina.getByLabel('Alarmas del día: sin datos').count(), 1);
    await captura(pagina, 'sin-datos-contadores');

    // The home tries again every 3 s: the counters come with the next answer.
    await pagina.unroute(API);
    // The test runs inside the page and is repeated until the text is digits alone, so "—" keeps
    // it waiting. Ten seconds leave room for about three of the home's tries.
    await pagina.waitForFunction(
      () => /^\d+$/.test(document.querySelector('[data-testid="home-contador-sos-numero"]')?.textContent ?? ''),
      undefined,
      { timeout: 10000 },
    );
  });

  it('a failed AI feed says so and "Reintentar" brings the analyses', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    // The question mark limits this to requests with a query, as the lists make; a request to the
    // bare path passes untouched.
    const alertas = /\/api\/alertas\?/;
    await pagina.route(alertas, (ruta) => ruta.fulfill({ status: 500, json: { error: 'Error interno' } }));
    await pagina.getByTestId('home-pestana-ia').click();
    await pagina.getByText('No se pudieron cargar los análisis').waitFor();
    // A failure must not be drawn as an empty feed, which would tell the resident there is nothing
    // to analyse.
    assert.equal(await pagina.getByText('Activa una alarma para que la IA analice').count(), 0);
    await captura(pagina, 'sin-datos-analisis-ia');
    // The route has to go before the button is pressed, or the retry would meet the same 500.
    await pagina.unroute(alertas);
    await pagina.getByRole('button', { name: 'Reintentar' }).click();
    await pagina.locator('[data-testid^="analisis-ia-tarjeta-"]').first().waitFor();
    assert.equal(await pagina.getByTestId('analisis-ia-fallo').count(), 0);
  });

  it('an empty history says what will fill it', async () => {
    const pagina = await nuevaPagina(navegador());
    await pagina.route(/\/api\/alertas\?/, (ruta) => ruta.fulfill({ json: { alertas: [], total: 0 } }));
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('boton-historial').click();
    await pagina.getByText('No hay alertas registradas').waitFor();
    await pagina
      .getByText('Aquí aparecerán las alarmas y los S.O.S de tu comunidad en cuanto alguien los active.')
      .waitFor();
    await captura(pagina, 'sin-datos-historial');
  });

  it('an expired technician is told when the access ended where the buttons are missing', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'tecnico2@demo.cl');
    await pagina.getByTestId('tab-tecnico').click();
    await pagina.getByTestId('panel-Camaras').click();
    const aviso = pagina.getByTestId('acceso-vencido');
    await aviso.waitFor();
    // The date varies with the data, so only its shape is fixed, as in "01-02-2030 09:05".
    assert.match(await aviso.innerText(), /^Tu acceso de técnico venció el \d{2}-\d{2}-\d{4} \d{2}:\d{2}\./);
    // The notice stands in for the button: the technician can open the panel but not add a camera.
    assert.equal(await pagina.getByTestId('camaras-nueva').count(), 0);
    await captura(pagina, 'sin-datos-tecnico-vencido');
  });

  // The send refused as a closed session, or a send failed and the session closed while its dialog
  // is up: either way the dialog and its "Reintentar" go with the home.
  for (const caso of ['the send is refused as a closed session', 'the session closes over the dialog'] as const) {
    it(`the failed-send dialog does not stay over the sign-in when ${caso}`, async () => {
      const pagina = await nuevaPagina(navegador());
      await conSesionGuardada(pagina, 'vecino@demo.cl');
      await pagina.getByTestId('home-listo').waitFor();
      // The pattern ends at the path, so it takes the send and leaves out lists with a query.
      // Other methods on the same path fall back to the normal handling. A 401 stands for the
      // closed session, a 500 for a plain failure.
      await pagina.route(/\/api\/alertas$/, (ruta) =>
        ruta.request().method() !== 'POST'
          ? ruta.fallback()
          : caso === 'the send is refused as a closed session'
            ? ruta.fulfill({ status: 401, json: { error: 'Sesión cerrada', code: 'SESION_CERRADA' } })
            : ruta.fulfill({ status: 500, json: { error: 'Error interno' } }),
      );
      await pagina.getByTestId('home-zona-asignada').click();
      assert.equal((await textoDialogo(pagina)).titulo, 'Activar alarma');
      await pulsarDialogo(pagina, 'Confirmar');
      if (caso === 'the session closes over the dialog') {
        // The dialog must be up before the session is closed, or this case would not test a dialog
        // left behind.
        assert.equal((await dialogoArriba(pagina)).mensaje, 'No se pudo enviar la alerta');
        await api('POST', '/__test/cerrar-sesion', { email: 'vecino@demo.cl' });
      }
      // In the second case nothing is pressed after the session closes, so the app has to find out
      // by itself; hence the longer wait.
      await pagina.getByTestId('pantalla-login').waitFor({ timeout: 20000 });
      await pagina.getByTestId('dialogo-boton-Reintentar').waitFor({ state: 'detached' });
      // Whatever the sign-in says of the closed session, it is not the send's dialog.
      if ((await pagina.getByTestId('dialogo-caja').count()) > 0) {
        assert.notEqual((await dialogoArriba(pagina)).mensaje, 'No se pudo enviar la alerta');
      }
    });
  }
});
