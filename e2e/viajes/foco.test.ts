/*
 * Checks which element holds the keyboard's focus after a dialog or sheet closes and after a
 * screen opens, and measures the ring drawn around it. Controls that open something are pressed
 * through pulsarConTeclado, so the opener really has the focus before its dialog takes it. The
 * result is compared through focoEn, which polls enfocado. Journeys wait for the new state of the
 * screen before they look, as an early check could see the focus on its way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  conSesionGuardada,
  hasta,
  hojaArriba,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  URL_APP,
  usarNavegador,
} from '../apoyo';

// What holds the keyboard's focus: its testID, else its role and text.
const enfocado = (pagina: Page) =>
  pagina.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return 'body';
    // A testID wins whenever the attribute is there. A title without one reads like
    // "heading:Zonas"; the role is the written attribute, so a plain h1 would read "H1:Zonas"
    // instead.
    return e.dataset.testid ?? `${e.getAttribute('role') ?? e.tagName}:${e.textContent ?? ''}`;
  });

async function focoEn(pagina: Page, esperado: string): Promise<void> {
  // Focus can move in a later frame, hence the polling. When the 5 s run out the catch reads it
  // once more, so the assertion names the element that has the focus instead of reporting a
  // timeout.
  const visto = await hasta(
    () => enfocado(pagina),
    (f) => f === esperado,
    5000,
  ).catch(() => enfocado(pagina));
  assert.equal(visto, esperado, 'el foco no quedó donde debía');
}

// Reached and pressed from the keyboard, as someone without a pointer does.
async function pulsarConTeclado(pagina: Page, testID: string): Promise<void> {
  const control = pagina.getByTestId(testID);
  // Enter goes to whatever holds the focus, so the control has to take it first.
  await control.focus();
  await pagina.keyboard.press('Enter');
}

describe('focus after a dialog and on a new screen', () => {
  const navegador = usarNavegador();

  it('goes back to the alarm button once the alarm is sent', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await pulsarConTeclado(pagina, 'home-zona-asignada');
    assert.equal((await textoDialogo(pagina)).titulo, 'Activar alarma');
    await pulsarDialogo(pagina, 'Confirmar');
    await pagina.getByTestId('home-aviso').waitFor();
    await focoEn(pagina, 'home-zona-asignada');
  });

  // Shown among all, the resolved alert stays where it was; among the active ones it leaves the
  // list, and focus goes to the card that took its place.
  for (const [filtro, esperado] of [
    ['todos', /^alerta-3$/],
    ['activa', /^alerta-(?!3$)\d+$/],
  ] as const) {
    it(`goes back to the alert once it is resolved, or to its place (filter ${filtro})`, async () => {
      const pagina = await nuevaPagina(navegador());
      await conSesionGuardada(pagina, 'admin@demo.cl');
      await pagina.getByTestId('tab-admin').click();
      await pagina.getByTestId('panel-AlertasAdmin').click();
      await pagina.getByTestId(`filtro-estado-${filtro}`).click();
      await pulsarConTeclado(pagina, 'alerta-3');
      await hojaArriba(pagina, 'detalle-alerta');
      await pulsarConTeclado(pagina, 'detalle-resolver');
      await hojaArriba(pagina, 'dialogo-clasificar');
      await pulsarConTeclado(pagina, 'clasificar-falsa_alarma');
      await pagina.getByTestId('detalle-alerta').waitFor({ state: 'detached' });
      // focoEn compares with one fixed string, and here the card depends on the list, so a pattern
      // is polled. For "activa" it takes alerta-4 or alerta-30 but not alerta-3: the lookahead
      // refuses only a 3 that ends the name.
      const foco = await hasta(
        () => enfocado(pagina),
        (f) => esperado.test(f),
        5000,
      ).catch(() => enfocado(pagina));
      assert.match(foco, esperado);
    });
  }

  it('goes back to the zone that was edited once it is saved', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await pagina.getByTestId('tab-tecnico').click();
    await pagina.getByTestId('panel-Zonas').click();
    await pulsarConTeclado(pagina, 'zona-2-editar');
    await hojaArriba(pagina, 'formulario-zona');
    await pagina.getByTestId('formulario-zona-nombre').fill('Acceso Sur Poniente');
    await pulsarConTeclado(pagina, 'formulario-zona-guardar');
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached' });
    // The new name in the list shows that it was redrawn with the saved zone: the focus has to
    // hold after that redraw, not just after the form closes.
    await pagina.getByText('Acceso Sur Poniente').waitFor();
    await focoEn(pagina, 'zona-2-editar');
  });

  it('goes to the screen title after the battery dialog that nothing on screen opened', async () => {
    const pagina = await nuevaPagina(navegador(), { conDialogos: true });
    // No session is saved and no control is pressed, so the dialog has no opener to give the focus
    // back to.
    await pagina.goto(URL_APP);
    await pagina.getByText('Notificaciones siempre activas').waitFor();
    await pulsarDialogo(pagina, 'Mas tarde');
    await pagina.getByTestId('dialogo').waitFor({ state: 'detached' });
    await focoEn(pagina, 'heading:Seguridad Inteligente');
  });

  it('moves to the title of each new screen', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    await pulsarConTeclado(pagina, 'boton-historial');
    await pagina.getByTestId('historial-lista').waitFor();
    // The key press left the focus on the button, so it can be on the title only if it was moved
    // there with the new screen.
    await focoEn(pagina, 'heading:Historial de Alertas');
    await pulsarConTeclado(pagina, 'tab-admin');
    await pagina.getByTestId('pantalla-admin-home').waitFor();
    await focoEn(pagina, 'heading:Panel Administracion');
    await pulsarConTeclado(pagina, 'panel-Zonas');
    await pagina.getByTestId('pantalla-zonas').waitFor();
    await focoEn(pagina, 'heading:Zonas');
    // A screen with a stack header: its title sits in the header, beside the screen.
    await pulsarConTeclado(pagina, 'tab-perfil');
    await pulsarConTeclado(pagina, 'perfil-estado-alarmas');
    await pagina.getByTestId('pantalla-estado-alarmas').waitFor();
    await focoEn(pagina, 'heading:Estado de las alarmas');
  });

  it('draws a ring that shows on navy, and the header ring keeps off the lines around it', async () => {
    const pagina = await nuevaPagina(navegador());
    // A failed registration makes the alarm indicator a control ("Toca para reintentar").
    await pagina.route(/\/api\/push-token$/, (ruta) => ruta.fulfill({ status: 500, json: {} }));
    // The route above is set before the session opens, so that the first registration already
    // fails.
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.locator('[data-testid="home-indicador-notif"][role="button"]').waitFor({ timeout: 20000 });
    // Where the words of a control or line are drawn (a 44 px target is taller than its line).
    const caja = (testID: string) =>
      pagina.getByTestId(testID).evaluate((e) => {
        const rango = document.createRange();
        rango.selectNodeContents(e);
        const r = rango.getBoundingClientRect();
        return { arriba: r.top, abajo: r.bottom };
      });
    // The ring as drawn around the focused control: its colour and how far it reaches.
    const anillo = () =>
      pagina.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const estilo = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        // An outline lies outside the box: with an offset of 2px and a width of 3px it reaches 5
        // px further, so a control from 100 to 144 has a ring from 95 to 149.
        const fuera = parseFloat(estilo.outlineOffset) + parseFloat(estilo.outlineWidth);
        return {
          color: estilo.outlineColor,
          estilo: estilo.outlineStyle,
          arriba: r.top - fuera,
          abajo: r.bottom + fuera,
        };
      });
    // The click sets the point from which Tab goes on, so the two presses below reach the controls
    // that follow the greeting, in page order.
    await pagina.getByTestId('home-saludo').click();
    await pagina.keyboard.press('Tab');
    await focoEn(pagina, 'home-cerrar-sesion');
    const deCerrar = await anillo();
    // Computed colours come back as rgb() whatever notation the style was written in.
    assert.deepEqual([deCerrar.estilo, deCerrar.color], ['solid', 'rgb(255, 212, 0)']);
    assert.ok(deCerrar.abajo <= (await caja('home-indicador-notif')).arriba, 'the ring covers the alarm line');
    await pagina.keyboard.press('Tab');
    await focoEn(pagina, 'home-indicador-notif');
    const deIndicador = await anillo();
    assert.ok(deIndicador.arriba >= (await caja('home-saludo')).abajo, 'the ring covers the greeting');
  });
});
