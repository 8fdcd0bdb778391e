/*
 * Checks where a session already held in storage lands: in the main app, on the clock-in route or
 * at the notice that there is no shift, depending on the account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { conSesionGuardada, nuevaPagina, usarNavegador } from '../apoyo';

describe('session flow in the browser', () => {
  const navegador = usarNavegador();

  it('a stored resident session with terms 2.4 opens the main app', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('tab-inicio').waitFor();
    // count() answers at once without waiting, so this zero means something only because the tab
    // above has already appeared.
    assert.equal(await pagina.getByTestId('pantalla-login').count(), 0);
  });

  it('a guard whose shift lacks the entry clock-in gets the clock-in route', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'guardia@demo.cl');
    await pagina.getByText('Fichaje de entrada').waitFor();
  });

  it('a guard without a shift sees "Sin turno asignado hoy" and "Cerrar sesion" returns to sign-in', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'guardia2@demo.cl');
    await pagina.getByText('Sin turno asignado hoy').waitFor();
    await pagina.getByText('Cerrar sesion').click();
    await pagina.getByTestId('pantalla-login').waitFor();
    // getItem gives null for an absent key, while an emptied one would give an empty string, so
    // signing out has to remove both entries.
    const quedan = await pagina.evaluate(() => [localStorage.getItem('seguro:token'), localStorage.getItem('usuario')]);
    assert.deepEqual(quedan, [null, null]);
  });
});
