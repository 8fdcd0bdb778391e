/*
 * Walks technicians and administrators through the community administration screens in a real
 * browser page. Each journey gets its own page, restores a session with `conSesionGuardada`, and
 * goes from the role's tab to the panel and from there to one card: zones, users or alerts.
 * Elements are found by test id, and a step waits for the screen it opened before the next one
 * acts on it. Where a change has to reach other people, the journey also reads it back through the
 * API or by signing in as the person concerned. Calls to `/__test/` routes set up delays and bulk
 * alerts before the step that depends on them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  alarmaDeVecino,
  api,
  captura,
  conSesionGuardada,
  esperar,
  hasta,
  hojaArriba,
  ingresar,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

// Opens the administration panel of the signed-in user's tab and one of its cards.
async function abrirPanel(pagina: Page, tab: 'tab-admin' | 'tab-tecnico'): Promise<void> {
  // Both tabs lead to the same `pantalla-admin-home`, so one wait serves either role. Returning
  // only once it is there means `abrirTarjeta` can look for its card at once.
  await pagina.getByTestId(tab).click();
  await pagina.getByTestId('pantalla-admin-home').waitFor();
}

/**
 * Expects the panel to be on screen already. The card's id is `panel-` plus `destino`, but the
 * screen's id has to be passed as well because it does not follow from it: `AlertasAdmin` opens
 * `pantalla-alertas-admin`.
 */
async function abrirTarjeta(pagina: Page, destino: string, pantalla: string): Promise<void> {
  await pagina.getByTestId(`panel-${destino}`).click();
  await pagina.getByTestId(pantalla).waitFor();
}

describe('community administration in the browser', () => {
  // This is a getter, not a browser: each journey calls it while running and hands the result to
  // `nuevaPagina`, so no page is carried over from one journey to the next.
  const navegador = usarNavegador();

  it('a technician renames a zone and gives it a prompt; a blank name is refused over the open form', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await abrirPanel(pagina, 'tab-tecnico');
    await pagina.getByText('Panel Tecnico').waitFor();
    await captura(pagina, 'admin-panel-tecnico');
    await abrirTarjeta(pagina, 'Zonas', 'pantalla-zonas');
    // A control the technician's card has; the administrator's journey further down checks that
    // this same id is absent.
    await pagina.getByTestId('zona-1-esp').waitFor();
    await captura(pagina, 'admin-zonas-tecnico');

    await pagina.getByTestId('zona-2-editar').click();
    const nombre = pagina.getByTestId('formulario-zona-nombre');
    // Three spaces rather than nothing: a check for an empty field alone would let them through,
    // so the refusal below shows that blank text counts as no name.
    await nombre.fill('   ');
    await pagina.getByTestId('formulario-zona-guardar').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: 'El nombre es requerido' });
    await captura(pagina, 'admin-zona-nombre-requerido');
    // The dialog is drawn above the form sheet: its button takes the tap, and the form stays.
    await pulsarDialogo(pagina, 'OK');
    // The field is read only after the dialog is gone. `nombre` is looked up afresh at each use,
    // so finding the same three spaces shows that the refusal neither closed the form nor reset
    // what was typed.
    await pagina.getByTestId('dialogo').waitFor({ state: 'detached' });
    assert.equal(await nombre.inputValue(), '   ');

    // `fill` replaces the whole content, so the three spaces do not end up in front of the new
    // name.
    await nombre.fill('Acceso Sur Poniente');
    await hojaArriba(pagina, 'formulario-zona');
    await captura(pagina, 'admin-zona-formulario');
    await pagina.getByTestId('formulario-zona-guardar').click();
    // An accepted save closes the form by itself, unlike the refused one above; only then is the
    // new name looked for in the list.
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached' });
    await pagina.getByText('Acceso Sur Poniente').waitFor();

    await pagina.getByTestId('zona-2-ia').click();
    // The title carries the name saved a moment ago, so the dialog works from the renamed zone and
    // not from the list as first loaded.
    await pagina.getByText('🤖 Config IA — Acceso Sur Poniente').waitFor();
    await pagina.getByTestId('prompt-1').click();
    await pagina.getByTestId('dialogo-ia-contexto').fill('Portón peatonal; de noche solo residentes.');
    // The mark in front of the label belongs to the chosen prompt. Waiting for it keeps the save
    // from running before the tap on `prompt-1` has been drawn.
    await pagina.getByText('● Acceso vehicular').waitFor();
    await hojaArriba(pagina, 'dialogo-ia');
    await captura(pagina, 'admin-zona-ia');
    await pagina.getByTestId('dialogo-ia-guardar').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: '✅', mensaje: 'Configuración IA guardada' });
    await pulsarDialogo(pagina, 'OK');
    // The list reloads behind that dialog: the card shows the new prompt once the load is in.
    await hasta(
      () => pagina.getByTestId('zona-2-prompt').innerText(),
      (t) => t === '🤖 Acceso vehicular',
    );

    // Read with the resident's token, not the technician's: this checks what the backend hands to
    // a neighbour, independently of anything the page keeps for itself.
    const { datos } = await api<{ zonas: { id: number; nombre: string; prompt_id: number; contexto_ia: string }[] }>(
      'GET',
      '/zonas/1',
      undefined,
      (await tokenDe('vecino@demo.cl')).token,
    );
    const zona = datos.zonas.find((z) => z.id === 2);
    // If zone 2 is not in the answer, `zona &&` yields undefined and the comparison fails with a
    // readable difference, where reading `zona.nombre` directly would throw.
    assert.deepEqual(zona && [zona.nombre, zona.prompt_id, zona.contexto_ia], [
      'Acceso Sur Poniente',
      1,
      'Portón peatonal; de noche solo residentes.',
    ]);

    await pagina.getByTestId('zona-1-eliminar').click();
    const pregunta = await textoDialogo(pagina);
    assert.equal(pregunta.titulo, 'Eliminar zona');
    assert.match(
      pregunta.mensaje,
      /^La zona "Acceso Norte" tiene:\n- \d+ alertas\n- 1 cámaras\n- 2 dispositivos\n- \d+ usuarios\n\nTodo será eliminado/,
    );
    await captura(pagina, 'admin-zona-eliminar');
    // Answered with "Cancelar": the journey checks the question and does not confirm the deletion.
    await pulsarDialogo(pagina, 'Cancelar');
  });

  it('a slow save keeps its form: "Cancelar" waits for the answer, which closes only that form', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'tecnico@demo.cl');
    await abrirPanel(pagina, 'tab-tecnico');
    await abrirTarjeta(pagina, 'Zonas', 'pantalla-zonas');
    // Set before the save is sent, and only for a PUT to zone 1, so loading the list and opening
    // the form keep their normal speed.
    await api('POST', '/__test/demorar', { metodo: 'PUT', ruta: '/zonas/admin/1', ms: 6000 });
    await pagina.getByTestId('zona-1-editar').click();
    await hojaArriba(pagina, 'formulario-zona');
    const nombre = pagina.getByTestId('formulario-zona-nombre');
    await nombre.fill('Norte Lento');
    // Taken before the tap, so the time measured covers the whole wait for the answer.
    const inicio = Date.now();
    await pagina.getByTestId('formulario-zona-guardar').click();
    const cancelar = pagina.getByTestId('formulario-zona-cancelar');
    // The limit of 3000 is half of the 6000 ms delay: the button has to turn disabled while the
    // save is still unanswered, not after it.
    await hasta(
      () => cancelar.getAttribute('aria-disabled'),
      (v) => v === 'true',
      3000,
    );
    // `force` skips Playwright's wait for an enabled element, which a button marked
    // `aria-disabled` would hold up. The tap is really sent, and the form has to ignore it.
    await cancelar.click({ force: true });
    await captura(pagina, 'admin-zona-guardado-lento');
    assert.equal(await nombre.inputValue(), 'Norte Lento');
    // 15 seconds leave room for the 6 seconds of delay plus the drawing.
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached', timeout: 15000 });
    // The bound is 5000 and not 6000, which leaves a second of slack in the timing. A form closed
    // by the tap on "Cancelar" would be gone far earlier and fail here.
    assert.ok(Date.now() - inicio >= 5000, 'the form closed before its answer');
    await pagina.getByText('Norte Lento').waitFor();

    // The next form opens clean and stays as typed: the earlier answer has nothing left to touch.
    await pagina.getByTestId('zona-2-editar').click();
    await hojaArriba(pagina, 'formulario-zona');
    await nombre.fill('Sur a medias');
    // Half a second in which a left-over answer could still overwrite it.
    await esperar(500);
    // The locator now finds the form of zone 2. Had the answer for zone 1 been applied to it, the
    // typed text would have been lost.
    assert.equal(await nombre.inputValue(), 'Sur a medias');
    await pagina.getByTestId('formulario-zona-cancelar').click();
    await pagina.getByTestId('formulario-zona').waitFor({ state: 'detached' });
    await api('POST', '/__test/limpiar', {});
  });

  it('an administrator sees the zones without edit controls', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await abrirPanel(pagina, 'tab-admin');
    await captura(pagina, 'admin-panel-administrador');
    await abrirTarjeta(pagina, 'Zonas', 'pantalla-zonas');
    // `count()` does not wait. Without a drawn card first, the three zeros below would also come
    // out of a list that is still loading.
    await pagina.getByTestId('zona-1').waitFor();
    assert.deepEqual(
      await Promise.all(['zonas-nueva', 'zona-1-editar', 'zona-1-esp'].map((id) => pagina.getByTestId(id).count())),
      [0, 0, 0],
    );
    await captura(pagina, 'admin-zonas-administrador');
  });

  it('an administrator creates a resident account, signs out, and the new resident signs in', async () => {
    const pagina = await nuevaPagina(navegador());
    // The token is kept because the sign-out further down is sent straight to the API on behalf of
    // this session.
    const { token } = await conSesionGuardada(pagina, 'admin@demo.cl');
    await abrirPanel(pagina, 'tab-admin');
    await abrirTarjeta(pagina, 'Usuarios', 'pantalla-usuarios');
    await pagina.getByText('Camila Rojas Fuentes').waitFor();
    await captura(pagina, 'admin-usuarios');

    await pagina.getByTestId('usuarios-nuevo').click();
    await pagina.getByTestId('formulario-usuario-nombre').fill('Tomás Ibarra Vidal');
    await pagina.getByTestId('formulario-usuario-email').fill('tomas.ibarra@demo.cl');
    await pagina.getByTestId('formulario-usuario-password').fill('portal2025');
    // Zone 3 is what later reads as "Plaza Central" in the new resident's stored user. The role is
    // left untouched, so the `vecino` found there is the one the form gives by default.
    await pagina.getByTestId('formulario-usuario-zona-3').click();
    await hojaArriba(pagina, 'formulario-usuario');
    await captura(pagina, 'admin-usuario-formulario');
    await pagina.getByTestId('formulario-usuario-guardar').click();
    await pagina.getByTestId('formulario-usuario').waitFor({ state: 'detached' });
    await pagina.getByText('tomas.ibarra@demo.cl').waitFor();

    // Signing out as the profile does: the session ends at the backend and the store is wiped.
    assert.equal((await api('POST', '/logout', undefined, token)).status, 200);
    await pagina.evaluate(() => localStorage.clear());
    await ingresar(pagina, 'tomas.ibarra@demo.cl', 'portal2025');
    // The new account meets the terms before anything else; the tabs are waited for only after
    // accepting them.
    await pagina.getByTestId('pantalla-terminos').waitFor();
    await pagina.getByTestId('terminos-aceptar').click();
    // The resident's tab has to be drawn before counting `tab-admin`, or the zero would only mean
    // that no tab was there yet.
    await pagina.getByTestId('tab-inicio').waitFor();
    assert.equal(await pagina.getByTestId('tab-admin').count(), 0);
    // With no stored user the fallback parses to null, and reading `guardado.nombre` then throws,
    // so an absent entry cannot pass unnoticed.
    const guardado = await pagina.evaluate(
      () => JSON.parse(localStorage.getItem('usuario') ?? 'null') as Record<string, unknown>,
    );
    assert.deepEqual(
      [guardado.nombre, guardado.rol, guardado.zona_nombre],
      ['Tomás Ibarra Vidal', 'vecino', 'Plaza Central'],
    );
  });

  it('in a company the residents read as "Usuario", on the cards and on the role choice', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin@andes.cl');
    await abrirPanel(pagina, 'tab-admin');
    await pagina.getByText('NAVIRO · Oficinas Andes').waitFor();
    await abrirTarjeta(pagina, 'Usuarios', 'pantalla-usuarios');
    await pagina.getByText('Paula Herrera Soto').waitFor();
    // Matches whatever test id ends in `-rol`, that is, the role label of the cards. Comparing
    // with a list of one also requires exactly one such card, and the wait for its name above is
    // needed because `allInnerTexts` reads at once.
    assert.deepEqual(await pagina.locator('[data-testid$="-rol"]').allInnerTexts(), ['Usuario']);
    await pagina.getByTestId('usuarios-nuevo').click();
    // The id still holds the role's key, `vecino`; only the text shown changes for a company.
    assert.equal(await pagina.getByTestId('formulario-usuario-rol-vecino').innerText(), 'Usuario');
    await hojaArriba(pagina, 'formulario-usuario');
    await captura(pagina, 'admin-usuario-empresa');
  });

  it('an administrator resolves the alarm a resident raised, and the resident reads who resolved it and how', async () => {
    // Raised before the page opens, so the alarm is part of the first load. The id returned builds
    // the test ids of its card and of its resolved line.
    const id = await alarmaDeVecino('Alguien salta el cerco');

    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin@demo.cl');
    await abrirPanel(pagina, 'tab-admin');
    await abrirTarjeta(pagina, 'AlertasAdmin', 'pantalla-alertas-admin');
    await pagina.getByTestId(`alerta-${id}`).waitFor();
    await captura(pagina, 'admin-alertas');

    await pagina.getByTestId('filtro-estado-resuelta').click();
    // The active alarm leaves the list once the filter is drawn.
    await pagina.getByTestId(`alerta-${id}`).waitFor({ state: 'detached' });
    // Back to all states, because the card has to be in the list again to be tapped.
    await pagina.getByTestId('filtro-estado-todos').click();

    await pagina.getByTestId(`alerta-${id}`).click();
    await hojaArriba(pagina, 'detalle-alerta');
    // The same fields as the resident's history: who raised it, the state by its label.
    assert.equal(await pagina.getByTestId('detalle-activado-por').innerText(), 'Camila Rojas Fuentes');
    assert.equal(await pagina.getByTestId('detalle-estado').innerText(), 'Activa');
    await captura(pagina, 'admin-alerta-detalle');
    await pagina.getByTestId('detalle-resolver').click();
    await hojaArriba(pagina, 'dialogo-clasificar');
    await pagina.getByTestId('clasificar-nota').fill('Era un vecino que olvidó las llaves');
    await captura(pagina, 'admin-alerta-clasificar');
    // Picking the kind of resolution is also what sends it: there is no separate save step, so the
    // note has to be written before this tap.
    await pagina.getByTestId('clasificar-falsa_alarma').click();
    await pagina.getByTestId('detalle-alerta').waitFor({ state: 'detached' });
    const linea = pagina.getByTestId(`alerta-${id}-resuelta`);
    await linea.waitFor();
    assert.equal(await linea.innerText(), '✅ Resuelta por Francisca González Silva — Falsa alarma');
    await captura(pagina, 'admin-alertas-resuelta');

    // The resident's side gets the key `falsa_alarma`, while the administrator's card above shows
    // its label, "Falsa alarma".
    const { datos } = await api<{
      alertas: { id: number; estado: string; resuelto_por: string; tipo_resolucion: string }[];
    }>('GET', '/alertas?limit=20', undefined, (await tokenDe('vecino@demo.cl')).token);
    const vista = datos.alertas.find((a) => a.id === id);
    assert.deepEqual(vista && [vista.estado, vista.resuelto_por, vista.tipo_resolucion], [
      'resuelta',
      'Francisca González Silva',
      'falsa_alarma',
    ]);
  });

  it('the back key (Escape in the browser) closes the classification first, then the detail view', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'admin1@demo.cl');
    await abrirPanel(pagina, 'tab-admin');
    await abrirTarjeta(pagina, 'AlertasAdmin', 'pantalla-alertas-admin');
    await pagina.getByTestId('filtro-estado-activa').click();
    // The one active alert of the seed.
    await pagina.getByTestId('alerta-3').click();
    await pagina.getByTestId('detalle-resolver').click();
    await hojaArriba(pagina, 'dialogo-clasificar');
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('dialogo-clasificar').waitFor({ state: 'detached' });
    // The first Escape may take only the top sheet, so the detail view has to be back on top
    // before the second one is pressed.
    await hojaArriba(pagina, 'detalle-alerta');
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('detalle-alerta').waitFor({ state: 'detached' });
    // Two presses for two sheets: neither may go on to leave the list screen underneath.
    assert.equal(await pagina.getByTestId('pantalla-alertas-admin').count(), 1);
  });

  it('an administrator scrolls the register to its end while an alarm comes in, and no alert shows twice', async () => {
    const pagina = await nuevaPagina(navegador());
    const { token } = await conSesionGuardada(pagina, 'admin@demo.cl');
    // 25 alerts are more than the 20 of a page, so the first page is full and index 19 below
    // exists.
    await api('POST', '/__test/alertas', { cantidad: 25 });
    const primera = await api<{ alertas: { id: number }[]; total: number }>(
      'GET',
      '/alertas?limit=20&offset=0',
      undefined,
      token,
    );
    // The last of the first page, at index 19. One new alarm moves it to index 20, which is where
    // a second page asked with offset 20 begins, so it is the alert that arrives twice.
    const ultimaDePrimera = primera.datos.alertas[19].id;
    await abrirPanel(pagina, 'tab-admin');
    await abrirTarjeta(pagina, 'AlertasAdmin', 'pantalla-alertas-admin');
    // The page must have its first load before the new alarm is sent. If the alarm came earlier,
    // both pages would already count it and nothing would overlap.
    await pagina.getByTestId(`alerta-${primera.datos.alertas[0].id}`).waitFor();

    // A new alarm moves every alert one place down: the second page starts with the first's last.
    const vecino = await tokenDe('vecino@demo.cl');
    await api('POST', '/alertas', { zona_id: 1, tipo: 'panico', notas: 'Ruidos en el portón' }, vecino.token);

    const lista = pagina.getByTestId('alertas-lista');
    // The id is compared whole, so a line such as `alerta-7-resuelta` is not counted as card 7.
    const tarjeta = pagina.locator(`[data-testid="alerta-${ultimaDePrimera}"]`);
    const fin = pagina.getByText('— Fin del historial —');
    // Keeps the highest count at any one moment, not a sum: a card seen during five swipes still
    // gives 1, and only two copies at the same time give 2.
    let vecesVista = 0;
    const bajar = async () => {
      await lista.evaluate((el) => el.scrollBy(0, 500));
      vecesVista = Math.max(vecesVista, await tarjeta.count());
    };
    // Swipes until the end shows, counting that card each time.
    await hasta(
      async () => {
        await bajar();
        return fin.count();
      },
      (n) => n > 0,
      30_000,
    );
    // Past the end nothing more may come: a second more of swipes, still counting.
    for (let i = 0; i < 4; i++) {
      await esperar(250);
      await bajar();
    }
    await captura(pagina, 'admin-alertas-fin');
    // Exactly 1: a 2 would be the repeated card, and a 0 would mean that it was never seen and the
    // swipes proved nothing.
    assert.equal(vecesVista, 1);
  });
});
