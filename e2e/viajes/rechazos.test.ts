/*
 * Checks what the user sees when a save is turned down. In the first test the refusal is genuine:
 * a second administrator resolves the alert through the API while the page still has its form
 * open. In the second the test backend is told to fail the zone save in five ways, one after
 * another on the same open form, and then to work again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  alarmaDeVecino,
  api,
  captura,
  conSesionGuardada,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

describe('saves the backend refuses, in the browser', () => {
  const navegador = usarNavegador();

  it('an alert another administrator resolved meanwhile says so, and the list shows who did', async () => {
    // A new alert with its own id, so the test does not depend on the alerts already in the
    // backend.
    const id = await alarmaDeVecino('Ruidos en el estacionamiento');

    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await pagina.getByTestId('tab-admin').click();
    await pagina.getByTestId('panel-AlertasAdmin').click();
    await pagina.getByTestId(`alerta-${id}`).click();
    await pagina.getByTestId('detalle-resolver').click();
    await pagina.getByTestId('clasificar-nota').fill('Ronda hecha, sin novedad');

    // Behind the screen's back, in another session.
    const otro = await tokenDe('admin1@demo.cl');
    // This has to happen after the page opened the alert and before it saves; otherwise the page
    // would already show it as resolved. A different account is used, so the page's session is
    // left alone.
    const primera = await api(
      'PATCH',
      `/alertas/${id}/resolver`,
      { tipo_resolucion: 'vigilante', notas_resolucion: 'Atendida por el guardia' },
      otro.token,
    );
    assert.equal(primera.status, 200);

    await pagina.getByTestId('clasificar-falsa_alarma').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: 'Esta alerta ya fue resuelta' });
    await captura(pagina, 'alerta-ya-resuelta');
    await pulsarDialogo(pagina, 'OK');
    // Dismissing the error must also close the classification form, since there is nothing left to
    // resolve.
    await pagina.getByTestId('dialogo-clasificar').waitFor({ state: 'detached' });
    // The reloaded list tells how it was resolved, and by whom.
    const linea = pagina.getByTestId(`alerta-${id}-resuelta`);
    await linea.waitFor();
    assert.match(await linea.innerText(), new RegExp(`^✅ Resuelta por ${String(otro.usuario.nombre)} — `));
  });

  it('a form whose save fails keeps what was typed and says why in Spanish, whatever the failure', async () => {
    // The first three cases carry a text from the backend, which must be shown word for word. An
    // empty body and a request that gets no answer (status 0 here) have none, so the form's own
    // "Error al guardar" is expected.
    const casos: { falla: string; status: number; cuerpo?: object; mensaje: string }[] = [
      { falla: 'refused', status: 400, cuerpo: { error: 'El nombre es requerido' }, mensaje: 'El nombre es requerido' },
      { falla: 'forbidden', status: 403, cuerpo: { error: 'Acceso denegado' }, mensaje: 'Acceso denegado' },
      {
        falla: 'in conflict',
        status: 409,
        cuerpo: { error: 'Ya existe una zona con ese nombre' },
        mensaje: 'Ya existe una zona con ese nombre',
      },
      { falla: 'broken, without a text', status: 500, cuerpo: {}, mensaje: 'Error al guardar' },
      { falla: 'unanswered', status: 0, mensaje: 'Error al guardar' },
    ];
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await pagina.getByTestId('panel-Zonas').click();
    await pagina.getByTestId('zona-2-editar').click();
    const nombre = pagina.getByTestId('formulario-zona-nombre');

    for (const { falla, status, cuerpo, mensaje } of casos) {
      // Until cleared: the browser tries a dropped request again on its own.
      await api('POST', '/__test/fallar', { metodo: 'PUT', ruta: '/zonas/admin/2', status, cuerpo });
      // The name differs in each case, such as "Acceso Sur (refused)", so the text found
      // afterwards cannot be left over from the previous round.
      const escrito = `Acceso Sur (${falla})`;
      await nombre.fill(escrito);
      await pagina.getByTestId('formulario-zona-guardar').click();
      assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje }, falla);
      await pulsarDialogo(pagina, 'OK');
      // The dialog must be gone before the next round, or that round could read the old message.
      await pagina.getByTestId('dialogo').waitFor({ state: 'detached' });
      assert.equal(await nombre.inputValue(), escrito, falla);
      // An enabled cancel button shows that the form came out of its saving state and the user is
      // not stuck in it.
      assert.equal(await pagina.getByTestId('formulario-zona-cancelar').isEnabled(), true, falla);
      await api('POST', '/__test/limpiar');
    }

    // With the backend back, the same typing saves.
    await pagina.getByTestId('formulario-zona-guardar').click();
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached' });
    // Nothing was retyped after the loop, so the name saved is the one from its last case.
    await pagina.getByText('Acceso Sur (unanswered)').waitFor();
  });
});
