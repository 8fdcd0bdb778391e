/*
 * Checks that the address bar and the visible screen stay in step through clicks, back and
 * forward, reloads and addresses opened directly. The tests reach a screen, wait for one of its
 * test ids, and then wait for the matching path. Most start from a saved session; the last one
 * begins signed out and goes through the login form. The role of the account decides which
 * addresses open their screen and which lead to that role's home.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CLAVE, URL_APP, conSesionGuardada, hojaArriba, nuevaPagina, usarNavegador } from '../apoyo';

// The address bar's path (and query), once it reads what the step is about.
async function direccion(pagina: Page, esperada: string | RegExp): Promise<string> {
  // A string must equal the whole path and query, while a pattern need only match. An address that
  // never fits ends in a timeout, so calls that ignore the returned value are checks too.
  await pagina.waitForURL((url) => {
    const camino = url.pathname + url.search;
    return typeof esperada === 'string' ? camino === esperada : esperada.test(camino);
  });
  const url = new URL(pagina.url());
  return url.pathname + url.search;
}

/**
 * Returns right after the click; the caller waits for the screen that follows. The accounts used
 * here share one password.
 */
async function iniciarSesion(pagina: Page, email: string): Promise<void> {
  await pagina.getByTestId('login-email').fill(email);
  await pagina.getByTestId('login-password').fill(CLAVE);
  await pagina.getByTestId('login-ingresar').click();
}

const enInicio = (pagina: Page) => pagina.getByTestId('boton-historial').waitFor();

describe('direcciones del navegador', () => {
  const navegador = usarNavegador();

  it('el botón atrás recorre detalle, historial e inicio, y una recarga se queda en el historial', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await enInicio(pagina);
    await direccion(pagina, '/');

    await pagina.getByTestId('boton-historial').click();
    await pagina.getByTestId('historial-lista').waitFor();
    await direccion(pagina, '/historial');
    assert.equal(await pagina.title(), 'NAVIRO · Historial de alertas');

    const tarjeta = pagina.locator('[data-testid^="historial-alerta-"]').first();
    // The id is taken from the card, so the test does not depend on particular data:
    // "historial-alerta-17" gives "17" and the address /historial/17.
    const id = (await tarjeta.getAttribute('data-testid'))!.replace('historial-alerta-', '');
    await tarjeta.click();
    await hojaArriba(pagina, 'historial-detalle');
    await direccion(pagina, `/historial/${id}`);

    // The sheet's own step: back closes it and leaves the list where it was.
    await pagina.goBack();
    // "detached" waits until the sheet has left the document; being hidden would not be enough.
    await pagina.getByTestId('historial-detalle').waitFor({ state: 'detached' });
    await direccion(pagina, '/historial');
    await pagina.getByTestId('historial-lista').waitFor();

    await pagina.goBack();
    await enInicio(pagina);
    await direccion(pagina, '/');

    // Going forward returns to the history entry, so the reload is tried on a screen reached
    // through the browser's own buttons.
    await pagina.goForward();
    await pagina.getByTestId('historial-lista').waitFor();
    await direccion(pagina, '/historial');
    await pagina.reload();
    await pagina.getByTestId('historial-lista').waitFor();
    await direccion(pagina, '/historial');

    // The sheet's address, opened anew, shows that alert; "Cerrar" takes it out of the address.
    await pagina.goto(`${URL_APP}historial/${id}`);
    await hojaArriba(pagina, 'historial-detalle');
    await pagina.getByTestId('historial-detalle-cerrar').click();
    await pagina.getByTestId('historial-detalle').waitFor({ state: 'detached' });
    await direccion(pagina, '/historial');
    await pagina.close();
  });

  it('una pantalla de gestión recargada se queda en ella con su comunidad, y atrás vuelve por donde se llegó', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'superadmin@demo.cl');
    await pagina.getByTestId('super-Comunidades').click();
    await direccion(pagina, '/panel/comunidades');
    await pagina.getByTestId('comunidad-1-Zonas').click();
    await pagina.getByTestId('pantalla-zonas').waitFor();
    // The pattern stops at the community name because its encoded form is not known here. The full
    // address is kept to compare after the reload.
    const zonas = await direccion(pagina, /^\/panel\/zonas\?comunidad_id=1&comunidad_nombre=/);
    // searchParams decodes the value, so this is the readable name that the reloaded screen must
    // show.
    const comunidad = new URL(pagina.url()).searchParams.get('comunidad_nombre')!;

    await pagina.reload();
    await pagina.getByTestId('pantalla-zonas').waitFor();
    assert.equal(await direccion(pagina, zonas), zonas);
    await pagina.getByTestId('pantalla-zonas').getByText(comunidad, { exact: true }).waitFor();

    // A reload adds no history entry, so one step back reaches the communities and a second one
    // the panel.
    await pagina.goBack();
    await pagina.getByTestId('comunidad-1-Zonas').waitFor();
    await direccion(pagina, '/panel/comunidades');
    await pagina.goBack();
    await pagina.getByTestId('pantalla-super-home').waitFor();
    await direccion(pagina, '/panel');
    await pagina.close();
  });

  it('una dirección que el rol no abre da el inicio de ese rol', async () => {
    // For each case, inicio is the test id that must appear and queda the address that must
    // remain. The last camino ends in an incomplete percent escape, which decodeURIComponent
    // rejects with an error, so it covers a query that cannot be decoded.
    const casos = [
      { email: 'vecino@demo.cl', camino: 'admin/zonas', inicio: 'boton-historial', queda: '/' },
      { email: 'vecino@demo.cl', camino: 'panel/comunidades', inicio: 'boton-historial', queda: '/' },
      { email: 'tecnico@demo.cl', camino: 'historial', inicio: 'pantalla-admin-home', queda: '/tecnico' },
      { email: 'superadmin@demo.cl', camino: 'admin/usuarios', inicio: 'pantalla-super-home', queda: '/panel' },
      { email: 'vecino@demo.cl', camino: 'no/existe', inicio: 'boton-historial', queda: '/' },
      // A step of the way in, past already: nothing to rebuild it from.
      {
        email: 'vecino@demo.cl',
        camino: 'turno/fichaje?turnoId=1&tipo=entrada',
        inicio: 'boton-historial',
        queda: '/',
      },
      {
        email: 'vecino@demo.cl',
        camino: 'panel/comunidad?comunidad_id=%E0%A4%A',
        inicio: 'boton-historial',
        queda: '/',
      },
    ];
    // A page of its own for each case means no history entries are left over from the one before.
    for (const { email, camino, inicio, queda } of casos) {
      const pagina = await nuevaPagina(navegador());
      await conSesionGuardada(pagina, email);
      // URL_APP is joined without a slash, so it must end in one, and the paths in the table start
      // without one.
      await pagina.goto(`${URL_APP}${camino}`);
      await pagina.getByTestId(inicio).waitFor();
      assert.equal(await direccion(pagina, queda), queda, `${email} en /${camino}`);
      await pagina.close();
    }
  });

  it('una dirección abierta sin sesión pide ingresar y después abre esa pantalla si el rol la tiene', async () => {
    // The first two accounts must land on the screen they asked for. The resident asks for an
    // administration screen and must get the home instead.
    const casos = [
      { email: 'admin@demo.cl', camino: 'admin/zonas', pantalla: 'pantalla-zonas' },
      // Through the shift check first.
      { email: 'operador@demo.cl', camino: 'historial', pantalla: 'historial-lista' },
      { email: 'vecino@demo.cl', camino: 'admin/zonas', pantalla: 'boton-historial' },
    ];
    for (const { email, camino, pantalla } of casos) {
      const pagina = await nuevaPagina(navegador());
      await pagina.goto(`${URL_APP}${camino}`);
      await pagina.getByTestId('pantalla-login').waitFor();
      // The address already reads /ingresar here, so the requested path has to be remembered
      // somewhere else for the final screen to open.
      await direccion(pagina, '/ingresar');
      await iniciarSesion(pagina, email);
      await pagina.getByTestId(pantalla).waitFor();
      await pagina.close();
    }
  });
});
