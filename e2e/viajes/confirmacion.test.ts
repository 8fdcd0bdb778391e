/*
 * Drives the alarm confirmation dialog in a browser and checks what the backend stored as a
 * result. Each test signs in, counts the stored alarms, raises new ones by clicking zone buttons,
 * and compares the backend's list from that count onward. One test times a second click around the
 * closing of the dialog; the other makes the alarm request fail, then lets it recover through the
 * retry button. Alarms stored earlier do not matter, but nothing else may store alarms while a
 * test runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  esperar,
  ingresar,
  nuevaPagina,
  pasadaLaRespuesta,
  pulsarDialogo,
  textoDialogo,
  usarNavegador,
} from '../apoyo';

type AlertaGuardada = { id: number; tipo: string; zona_id: number; usuario_id: number };

/**
 * Returns the whole list, so callers slice it from a count taken earlier. That relies on new
 * alarms being added at the end.
 */
async function alertasGuardadas(): Promise<AlertaGuardada[]> {
  return (await api<{ alertas: AlertaGuardada[] }>('GET', '/__test/registro')).datos.alertas;
}

async function enInicio(pagina: Page): Promise<void> {
  await ingresar(pagina, 'vecino@demo.cl');
  await pagina.getByTestId('home-listo').waitFor();
}

// Where "Confirmar" sits, and the alarm button that the dialog covers at that point.
async function bajoConfirmar(pagina: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible; the assert stops there and narrows
  // the type for the arithmetic below.
  const caja = await pagina.getByTestId('dialogo-boton-Confirmar').boundingBox();
  assert.ok(caja);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/**
 * Runs inside the page: takes the topmost element at the point and climbs to the nearest ancestor
 * whose test id starts with "home-", so hitting a label inside a button still names the button.
 * The point goes in as an argument because the function is serialised and cannot see the test's
 * variables.
 */
function botonAlarmaEn(pagina: Page, punto: { x: number; y: number }): Promise<string | null> {
  return pagina.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid^="home-"]')?.getAttribute('data-testid') ?? null,
    punto,
  );
}

describe('one alarm per confirmation in the browser', () => {
  const navegador = usarNavegador();

  it('a double click on "Confirmar" at 0, 50, 150 and 300 ms stores one alarm each time and opens no second dialog', async () => {
    const pagina = await nuevaPagina(navegador());
    await enInicio(pagina);
    const antes = (await alertasGuardadas()).length;
    // The index gives the expected total: with 2 alarms stored before, the third round (150 ms)
    // must end with 2 + 2 + 1 = 5.
    for (const [i, ms] of [0, 50, 150, 300].entries()) {
      // This dialog's "Confirmar" covers the button of another zone, "Plaza Central".
      await pagina.getByTestId('home-zona-2').click();
      assert.equal((await textoDialogo(pagina)).titulo, 'Zona no asignada');
      const punto = await bajoConfirmar(pagina);
      // dblclick sends both clicks without a stop in between, so what lies under the pointer can
      // be checked only in the delayed rounds.
      if (ms === 0) {
        await pagina.mouse.dblclick(punto.x, punto.y);
      } else {
        await pagina.mouse.click(punto.x, punto.y);
        await esperar(ms);
        // With the dialog gone, the second click lands on an alarm button.
        assert.equal(await botonAlarmaEn(pagina, punto), 'home-zona-3');
        await pagina.mouse.click(punto.x, punto.y);
      }
      await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor();
      // Leaves time for a wrongly accepted second click to open a dialog or store an alarm. The
      // checks below read the state at once and would otherwise pass too early.
      await esperar(500);
      assert.equal(await pagina.getByTestId('dialogo').count(), 0, `segundo diálogo tras ${ms} ms`);
      const alertas = await alertasGuardadas();
      assert.equal(alertas.length, antes + i + 1, `alarmas guardadas tras ${ms} ms`);
      // Zone 2 in every row shows that the second click, though it landed on zone 3's button,
      // raised nothing there.
      assert.deepEqual(
        alertas.slice(antes).map((a) => [a.tipo, a.zona_id]),
        Array.from({ length: i + 1 }, () => ['panico', 2]),
      );
    }
    await captura(pagina, 'confirmacion-doble-clic');
  });

  it('a failed raise offers "Llamar al 133" and "Reintentar", and "Reintentar" stores the alarm once the backend answers', async () => {
    const pagina = await nuevaPagina(navegador());
    // The dialer as the browser reaches it: recorded instead of opened.
    await pagina.addInitScript({
      content: 'window.__abiertas = []; window.open = (url) => { window.__abiertas.push(url); return null; };',
    });
    // An init script acts on documents loaded after it is registered, so the sign-in comes after
    // it.
    await enInicio(pagina);
    const antes = (await alertasGuardadas()).length;
    // This fault stays in force until the cleanup call further down, so both raises below meet the
    // 503.
    await api('POST', '/__test/fallar', { metodo: 'POST', ruta: '/alertas', status: 503 });

    await pagina.getByTestId('home-zona-3').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'Zona no asignada');
    await pulsarDialogo(pagina, 'Confirmar');
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: 'No se pudo enviar la alerta' });
    // What a screen reader hears as it opens: the dialog's name and description, and an alert of both.
    const leido = await pagina.evaluate(() => {
      // The last dialog in document order is read, in case an earlier one is still mounted.
      // textContent joins title and message with no space, hence "ErrorNo se pudo…" below.
      const dialogo = Array.from(document.querySelectorAll('[role="dialog"]')).at(-1);
      const descripcion = dialogo?.getAttribute('aria-describedby');
      return {
        nombre: dialogo?.getAttribute('aria-label'),
        descripcion: descripcion ? document.getElementById(descripcion)?.textContent : null,
        alerta: dialogo?.querySelector('[role="alert"]')?.textContent,
      };
    });
    assert.deepEqual(leido, {
      nombre: 'Error',
      descripcion: 'No se pudo enviar la alerta',
      alerta: 'ErrorNo se pudo enviar la alerta',
    });
    for (const boton of ['Cancelar', 'Llamar al 133', 'Reintentar']) {
      assert.ok(await pagina.getByTestId(`dialogo-boton-${boton}`).isVisible(), boton);
    }
    await captura(pagina, 'confirmacion-fallo');
    await pulsarDialogo(pagina, 'Llamar al 133');
    assert.deepEqual(await pagina.evaluate(() => (window as unknown as { __abiertas: string[] }).__abiertas), [
      'tel:133',
    ]);

    await pasadaLaRespuesta(pagina);
    // Dialling ended the first error dialog, so the alarm is raised again to get a second one for
    // the retry.
    await pagina.getByTestId('home-zona-3').click();
    await pulsarDialogo(pagina, 'Confirmar');
    assert.equal((await textoDialogo(pagina)).titulo, 'Error');
    // Nothing goes out again on its own while the dialog waits.
    await esperar(1000);
    assert.equal((await alertasGuardadas()).length, antes);

    // The fault must be lifted before "Reintentar" is pressed, or the retry would fail like the
    // two raises.
    await api('POST', '/__test/limpiar');
    await pulsarDialogo(pagina, 'Reintentar');
    await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor();
    // Two failed raises and one retry must leave a single row, for zone 3.
    const nuevas = (await alertasGuardadas()).slice(antes);
    assert.deepEqual(
      nuevas.map((a) => [a.tipo, a.zona_id]),
      [['panico', 3]],
    );
  });
});
