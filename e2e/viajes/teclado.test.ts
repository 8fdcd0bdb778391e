import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { conSesionGuardada, hasta, nuevaPagina, textoDialogo, URL_APP, usarNavegador } from '../apoyo';

// The testID of whatever holds the keyboard's focus.
const enfocado = (pagina: Page) =>
  pagina.evaluate(
    () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName,
  );

// Presses the key until the control with the testID has focus, at most `veces` times.
async function tabularHasta(pagina: Page, testID: string, tecla = 'Tab', veces = 40): Promise<string[]> {
  // The path begins with the element focused at the start and, on success, ends with testID. If
  // that control already has focus, no key is pressed and the path has one entry.
  const recorrido: string[] = [];
  for (let i = 0; i < veces; i++) {
    // An element without a test id appears by its tag name, such as BODY, and String() also covers
    // the case where nothing is focused.
    const actual = String(await enfocado(pagina));
    recorrido.push(actual);
    if (actual === testID) return recorrido;
    await pagina.keyboard.press(tecla);
  }
  // assert.fail never returns, so the function needs no return here, and the message shows the
  // whole path for finding where focus went astray.
  assert.fail(`${tecla} no llegó a ${testID}: ${recorrido.join(' › ')}`);
}

async function foco(pagina: Page, esperado: string): Promise<void> {
  // Focus may return a moment after a dialog closes, so it is polled. When the wait gives up, the
  // focus is read once more and asserted, so the failure names the element that has it instead of
  // reporting only a timeout.
  await hasta(
    () => enfocado(pagina),
    (f) => f === esperado,
    3000,
  ).catch(async () => {
    assert.equal(await enfocado(pagina), esperado, 'el foco no volvió');
  });
}

// An administrator's way to the users screen, by keyboard alone (Space on the panel card, as Enter would).
async function usuariosConTeclado(pagina: Page): Promise<void> {
  await conSesionGuardada(pagina, 'admin@demo.cl');
  await pagina.getByTestId('home-listo').waitFor();
  await tabularHasta(pagina, 'tab-admin');
  await pagina.keyboard.press('Enter');
  await pagina.getByTestId('pantalla-admin-home').waitFor();
  await tabularHasta(pagina, 'panel-Usuarios');
  await pagina.keyboard.press(' ');
  await pagina.getByTestId('pantalla-usuarios').waitFor();
}

describe('the keyboard alone', () => {
  const navegador = usarNavegador();

  it('reaches only the screen in sight, and a dialog hands focus back to the control that opened it', async () => {
    const pagina = await nuevaPagina(navegador());
    await usuariosConTeclado(pagina);

    // Tab and Shift+Tab walk this screen, never the home left behind in its tab.
    const ida = await tabularHasta(pagina, 'tab-admin');
    assert.ok(!ida.some((id) => id.startsWith('home-')), ida.join(' › '));
    await tabularHasta(pagina, 'usuarios-nuevo', 'Shift+Tab');

    const eliminar = (await pagina
      .locator('[data-testid^="usuario-"][data-testid$="-eliminar"]')
      .first()
      .getAttribute('data-testid')) as string;
    await tabularHasta(pagina, eliminar);
    await pagina.keyboard.press('Enter');
    assert.equal((await textoDialogo(pagina)).titulo, 'Eliminar');
    // Focus moves inside the dialog once it is drawn, and Escape answers "Cancelar".
    const enDialogo = await hasta(
      () => enfocado(pagina),
      (f) => String(f).startsWith('dialogo-boton-'),
      3000,
    ).catch(() => enfocado(pagina));
    assert.match(String(enDialogo), /^dialogo-boton-/);
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('dialogo').waitFor({ state: 'detached' });
    await foco(pagina, eliminar);
  });

  it('a dialog opened from a dialog hands focus back step by step', async () => {
    const pagina = await nuevaPagina(navegador());
    await usuariosConTeclado(pagina);
    await tabularHasta(pagina, 'usuarios-nuevo');
    await pagina.keyboard.press('Enter');
    await pagina.getByTestId('formulario-usuario').waitFor();
    // Once the sheet has faded in, focus moves into it and Tab stays there.
    await hasta(
      () => enfocado(pagina),
      (f) => String(f).startsWith('formulario-usuario-'),
      3000,
    );
    // Space picks a chip, and the page says which one is picked.
    await tabularHasta(pagina, 'formulario-usuario-rol-admin_2');
    await pagina.keyboard.press(' ');
    // The attribute arrives as text, so the states compare as 'true' and 'false', not as booleans.
    const pulsado = (id: string) => pagina.getByTestId(id).getAttribute('aria-pressed');
    await hasta(
      () => pulsado('formulario-usuario-rol-admin_2'),
      (v) => v === 'true',
      3000,
    );
    assert.equal(await pulsado('formulario-usuario-rol-vecino'), 'false');
    const enFormulario = await tabularHasta(pagina, 'formulario-usuario-guardar');
    // Focus is already on the save button, so another walk would end at once. One Tab moves past
    // it, and the second walk then has to go round the sheet to reach the button again.
    await pagina.keyboard.press('Tab');
    enFormulario.push(...(await tabularHasta(pagina, 'formulario-usuario-guardar')));
    // A single step outside the sheet fails this, even onto an element without a test id, since
    // its tag name lacks the prefix too.
    assert.ok(
      enFormulario.every((id) => id.startsWith('formulario-usuario-')),
      enFormulario.join(' › '),
    );
    await pagina.keyboard.press('Enter');
    assert.equal((await textoDialogo(pagina)).mensaje, 'Nombre, email y contraseña son requeridos');
    // A dialog with one button closes with Escape too.
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('dialogo').waitFor({ state: 'detached' });
    // The inner dialog gives focus back to the button in the sheet, not to the one that opened the
    // sheet; that one gets it only when the sheet closes below.
    await foco(pagina, 'formulario-usuario-guardar');

    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('formulario-usuario').waitFor({ state: 'detached' });
    await foco(pagina, 'usuarios-nuevo');
  });
});

describe('the landmarks a screen reader jumps between', () => {
  const navegador = usarNavegador();

  // The visible landmarks of the page: role and name.
  const regiones = (pagina: Page) =>
    pagina.evaluate(() =>
      Array.from(document.querySelectorAll('main, nav, [role="main"], [role="navigation"]'))
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => `${e.getAttribute('role') ?? e.tagName.toLowerCase()}:${e.getAttribute('aria-label') ?? ''}`),
    );

  it('gives each screen one main region, and the tab bar its navigation', async () => {
    const pagina = await nuevaPagina(navegador());
    await pagina.goto(URL_APP);
    await pagina.getByTestId('login-email').waitFor();
    // offsetParent is null for anything inside a display: none parent, so screens kept hidden are
    // left out. A landmark without a label has nothing after the colon, hence 'main:'.
    assert.deepEqual(await regiones(pagina), ['main:']);

    await conSesionGuardada(pagina, 'admin@demo.cl');
    await pagina.getByTestId('home-listo').waitFor();
    // Sorting keeps the check independent of which landmark comes first in the document.
    assert.deepEqual((await regiones(pagina)).sort(), ['main:', 'navigation:Secciones']);
    await pagina.getByTestId('tab-admin').click();
    await pagina.getByTestId('pantalla-admin-home').waitFor();
    assert.deepEqual((await regiones(pagina)).sort(), ['main:', 'navigation:Secciones']);
  });
});
