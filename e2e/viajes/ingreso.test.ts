/*
 * Checks what each kind of user meets on signing in: its set of tabs, the shift gate, the error
 * for a wrong password, the terms and the battery dialogs. The role journeys are generated from a
 * table, one per account, and compare the tabs found with those expected. The last two journeys
 * reload the page to prove that what was accepted or dismissed is remembered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, captura, ingresar, nuevaPagina, pulsarDialogo, textoDialogo, URL_APP, usarNavegador } from '../apoyo';

const TABS_VECINO = ['tab-inicio', 'tab-eventos', 'tab-perfil', 'tab-buscar'];
/**
 * Each row gives an account and its complete tab set. The first tab listed is the one the journey
 * waits for, so it must be one that role really has.
 */
const ROLES: [string, string[]][] = [
  ['vecino@demo.cl', TABS_VECINO],
  ['operador@demo.cl', TABS_VECINO],
  ['admin@demo.cl', [...TABS_VECINO, 'tab-admin']],
  ['admin1@demo.cl', [...TABS_VECINO, 'tab-admin']],
  ['admin2@demo.cl', [...TABS_VECINO, 'tab-admin']],
  ['superadmin@demo.cl', ['tab-panel', 'tab-perfil']],
  ['tecnico@demo.cl', ['tab-tecnico', 'tab-perfil']],
];
/**
 * Every tab looked for in each role. A tab missing from this list would go unnoticed when shown to
 * the wrong role.
 */
const TODAS = ['tab-inicio', 'tab-eventos', 'tab-perfil', 'tab-buscar', 'tab-admin', 'tab-panel', 'tab-tecnico'];

describe('sign-in in the browser', () => {
  const navegador = usarNavegador();

  for (const [email, tabs] of ROLES) {
    it(`${email} signs in and lands on its tab set`, async () => {
      const pagina = await nuevaPagina(navegador());
      await ingresar(pagina, email);
      // count() does not wait, so the tab bar has to be on screen before the loop counts.
      await pagina.getByTestId(tabs[0]).waitFor();
      const visibles = [];
      for (const id of TODAS) if ((await pagina.getByTestId(id).count()) > 0) visibles.push(id);
      // Sorted because only membership matters. The expected list is copied first, as sort() works
      // in place and several rows share TABS_VECINO.
      assert.deepEqual(visibles.sort(), [...tabs].sort());
    });
  }

  it('a guard signs in through the shift gate to the entry clock-in', async () => {
    const pagina = await nuevaPagina(navegador());
    await ingresar(pagina, 'guardia@demo.cl');
    await pagina.getByText('Fichaje de entrada').waitFor();
  });

  it('a wrong password shows "Usuario o contraseña incorrectos"', async () => {
    const pagina = await nuevaPagina(navegador());
    await ingresar(pagina, 'vecino@demo.cl', 'otra-clave');
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: 'Usuario o contraseña incorrectos' });
    await pulsarDialogo(pagina, 'OK');
    assert.equal(await pagina.getByTestId('login-email').inputValue(), 'vecino@demo.cl');
  });

  it('a user without terms 2.4 reads them, accepts, and the next start skips them', async () => {
    const pagina = await nuevaPagina(navegador());
    await pagina.goto(URL_APP);
    await pagina.getByTestId('pantalla-login').waitFor();
    await captura(pagina, 'login');
    await ingresar(pagina, 'nuevo@demo.cl');
    await pagina.getByText('Terminos y Condiciones').waitFor();
    // Waits for the clause to be in the page, not in view, so the whole text must be loaded
    // without scrolling to it.
    await pagina.getByText('22. ', { exact: false }).first().waitFor({ state: 'attached' });
    await captura(pagina, 'terminos');
    await pagina.getByTestId('terminos-aceptar').click();
    await pagina.getByTestId('tab-inicio').waitFor();

    const { datos } = await api<{ usuarios: { email: string; tyc_version: string | null }[] }>(
      'GET',
      '/__test/registro',
    );
    assert.equal(datos.usuarios.find((u) => u.email === 'nuevo@demo.cl')?.tyc_version, '2.4');
    // The reload starts the app again with the stored session; the tab is awaited first so that a
    // count of 0 means the terms were skipped, not still loading.
    await pagina.reload();
    await pagina.getByTestId('tab-inicio').waitFor();
    assert.equal(await pagina.getByTestId('pantalla-terminos').count(), 0);
  });

  it('the first start and the first sign-in each show their battery dialog once', async () => {
    const pagina = await nuevaPagina(navegador(), { conDialogos: true });
    await pagina.goto(URL_APP);
    await pagina.getByText('Notificaciones siempre activas').waitFor();
    await pulsarDialogo(pagina, 'Mas tarde');
    await ingresar(pagina, 'vecino@demo.cl');
    await pagina.getByText('Importante: Optimización de batería').waitFor();
    await pulsarDialogo(pagina, 'Ahora no');
    await pagina.reload();
    await pagina.getByTestId('tab-inicio').waitFor();
    // Neither dialog may return: both were dismissed before this reload.
    assert.equal(await pagina.getByTestId('dialogo').count(), 0);
  });
});
