/*
 * Exercises the technician's screens for WiFi modules, devices and cameras, from the panel button
 * to the stored result. Each test opens a section with a saved session, works its list and forms
 * through test ids, and confirms the outcome on screen, in the clipboard or by asking the backend.
 * They count on the backend's starting records, such as device 4 being the single unassigned one.
 * The camera refresh test also steers two separate clocks, the backend's and the page's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  conSesionGuardada,
  hojaArriba,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  URL_APP,
  usarNavegador,
} from '../apoyo';

type Comando = { mac: string; comando: string };

// The cameras' and modules' clock of the stand-in backend; it runs on from the instant given.
const relojDispositivos = (en: string) => api('POST', '/__test/reloj-dispositivos', { en });

/**
 * destino completes the test id of the panel button, so "Camaras" clicks "panel-Camaras". It does
 * not wait for the section to load; callers wait for an element of it.
 */
async function abrirDesdePanel(pagina: Page, destino: 'Camaras' | 'ModulosWifi' | 'Dispositivos') {
  await conSesionGuardada(pagina, 'tecnico@demo.cl');
  await pagina.getByTestId(`panel-${destino}`).click();
}

const textoDe = async (pagina: Page, testID: string) => (await pagina.getByTestId(testID).innerText()).trim();

describe('field devices in the browser', () => {
  const navegador = usarNavegador();

  it('a technician registers a module, fires "activar", reads "OK", and the backend records the command', async () => {
    const pagina = await nuevaPagina(navegador());
    await abrirDesdePanel(pagina, 'ModulosWifi');
    await pagina.getByTestId('modulo-1').waitFor();
    await captura(pagina, 'modulos-lista');

    await pagina.getByTestId('modulos-nuevo').click();
    // Lower case with spaces around it: the card and the recorded command must both show
    // A4:CF:12:0B:33:07, so the clean-up of the address is part of the test.
    await pagina.getByTestId('formulario-modulo-mac').fill('  a4:cf:12:0b:33:07 ');
    await pagina.getByTestId('formulario-modulo-nombre').fill('Baliza Portería');
    await pagina.getByTestId('formulario-modulo-zona-2').click();
    await hojaArriba(pagina, 'formulario-modulo');
    await captura(pagina, 'modulos-nuevo');
    await pagina.getByTestId('formulario-modulo-guardar').click();
    await pagina.getByTestId('formulario-modulo').waitFor({ state: 'detached' });

    // The prefix also matches inner elements such as "modulo-5-activar". Filtering by name and
    // taking the first in document order gives the card, which comes before its contents.
    const tarjeta = pagina
      .getByTestId('modulos-lista')
      .locator('[data-testid^="modulo-"]', { hasText: 'Baliza Portería' })
      .first();
    await tarjeta.waitFor();
    assert.match(await tarjeta.innerText(), /A4:CF:12:0B:33:07/);
    // Zone 2 appears by its name. No duration was entered in the form, so 30s is the value it gets
    // by default.
    assert.match(await tarjeta.innerText(), /Acceso Sur · 30s/);
    assert.match(await tarjeta.innerText(), /Ultima conexion: Nunca/);
    // "modulo-5" gives "5", which then builds the id of the card's own button.
    const id = (await tarjeta.getAttribute('data-testid'))?.replace('modulo-', '');

    await pagina.getByTestId(`modulo-${id}-activar`).click();
    assert.deepEqual(await textoDialogo(pagina), {
      titulo: 'OK',
      mensaje: 'Comando "activar" enviado a Baliza Portería',
    });
    await captura(pagina, 'modulos-comando-ok');
    await pulsarDialogo(pagina, 'OK');

    const { datos } = await api<{ comandos: Comando[] }>('GET', '/__test/comandos');
    // The whole list is compared, so this also requires that no other command was recorded before.
    assert.deepEqual(
      datos.comandos.map((c) => [c.mac, c.comando]),
      [['A4:CF:12:0B:33:07', 'activar']],
    );
  });

  it('a technician assigns the unassigned device to a community and zone, and "Sin asignar" empties', async () => {
    const pagina = await nuevaPagina(navegador());
    await abrirDesdePanel(pagina, 'Dispositivos');
    await pagina.getByTestId('dispositivo-4').waitFor();
    assert.equal(await textoDe(pagina, 'filtro-sin-asignar'), 'Sin asignar (1)');
    // The escape is the emoji variation selector, a character that would be invisible if typed
    // directly; the text on screen contains it.
    await pagina.getByText('⚠\uFE0F 1 sin asignar').waitFor();
    await captura(pagina, 'dispositivos-sin-asignar');

    await pagina.getByTestId('dispositivo-4-editar').click();
    await pagina.getByTestId('formulario-dispositivo-nombre').fill('Sirena Acceso Sur');
    // Community 2 is chosen first so that its zone 5 appears. Switching to community 1 must then
    // remove that zone from the choices.
    await pagina.getByTestId('formulario-dispositivo-comunidad-2').click();
    await pagina.getByTestId('formulario-dispositivo-zona-5').waitFor();
    await pagina.getByTestId('formulario-dispositivo-comunidad-1').click();
    await pagina.getByTestId('formulario-dispositivo-zona-2').click();
    // count does not wait, but the click on zone 2 has already waited for community 1's zones to
    // be there.
    assert.equal(await pagina.getByTestId('formulario-dispositivo-zona-5').count(), 0);
    await pagina.getByTestId('formulario-dispositivo-segundos').fill('');
    // Sends one key at a time, as a person would, so the field handles each character: 4, x, 5
    // must leave "45".
    await pagina.getByTestId('formulario-dispositivo-segundos').pressSequentially('4x5');
    assert.equal(await pagina.getByTestId('formulario-dispositivo-segundos').inputValue(), '45');
    await hojaArriba(pagina, 'formulario-dispositivo');
    await captura(pagina, 'dispositivos-asignar');
    await pagina.getByTestId('formulario-dispositivo-guardar').click();

    await pagina.getByTestId('formulario-dispositivo').waitFor({ state: 'detached' });
    await pagina.getByText('Todos los ESP están asignados ✓').waitFor();
    // Matches the ending of the "1 sin asignar" notice but not the filter's label, which has a
    // capital S and ends in a count.
    assert.equal(await pagina.getByText(/sin asignar$/).count(), 0);
    assert.equal(await textoDe(pagina, 'filtro-sin-asignar'), 'Sin asignar (0)');
    // The device no longer counts as unassigned, so its card is looked for under the filter that
    // shows all.
    await pagina.getByTestId('filtro-todos').click();
    const tarjeta = pagina.getByTestId('dispositivo-4');
    await tarjeta.waitFor();
    assert.match(await tarjeta.innerText(), /ASIGNADO/);
    assert.match(await tarjeta.innerText(), /📍 Acceso Sur/);
    await captura(pagina, 'dispositivos-todos');

    // Reads the stored device back through the API with a superadmin token, fetched in the nested
    // call. The undefined fills the place of the body, which this GET does not have.
    const { datos } = await api<{ modulos: Record<string, unknown>[] }>(
      'GET',
      '/modulos-wifi?todos=1',
      undefined,
      (await api<{ token: string }>('POST', '/__test/sesion', { email: 'superadmin@demo.cl' })).datos.token,
    );
    const guardado = datos.modulos.find((m) => m.id === 4);
    // The strict comparison expects the number 45, so the text typed in the form must have been
    // stored as a number.
    assert.deepEqual(
      [guardado?.nombre, guardado?.comunidad_id, guardado?.zona_id, guardado?.segundos_activacion],
      ['Sirena Acceso Sur', 1, 2, 45],
    );
  });

  it('the camera list redraws its badge on the quiet refresh, with no reload', async () => {
    // Minute 10 comes before the drop at minute 17, so camera 1 starts online. The clock is set
    // before the list is first loaded.
    await relojDispositivos('2026-03-10T15:10:00Z');
    const pagina = await nuevaPagina(navegador());
    // Replaces the page's timers and must come before the section opens, so that the refresh timer
    // is created on the controlled clock. The backend's clock is not affected.
    await pagina.clock.install();
    await abrirDesdePanel(pagina, 'Camaras');
    await pagina.getByTestId('camara-1').waitFor();
    assert.equal(await textoDe(pagina, 'camara-1-estado'), 'online');
    assert.equal(await textoDe(pagina, 'camara-4-estado'), 'mant.');
    await captura(pagina, 'camaras-lista');
    // A mark on window is lost when the document reloads, so finding it later proves that the
    // badge changed in the same document.
    await pagina.evaluate(() => ((window as unknown as { __sinRecarga: boolean }).__sinRecarga = true));

    // Camera 1 drops off the network at minute 17 of each hour.
    await relojDispositivos('2026-03-10T15:18:00Z');
    // Jumps the page's clock without waiting 30 real seconds. A refresh due within that time
    // fires, and the badge then reads the backend's new state.
    await pagina.clock.fastForward(30_000);
    await pagina.getByTestId('camara-1-estado').getByText('offline').waitFor();
    assert.equal(await pagina.evaluate(() => (window as unknown as { __sinRecarga?: boolean }).__sinRecarga), true);
    await captura(pagina, 'camaras-refrescada');
  });

  it('the camera form proposes the directory from the zone, copies an FTP value and hands over to the key dialog', async () => {
    const pagina = await nuevaPagina(navegador());
    // Without these permissions the browser may refuse the clipboard, both for the copy button and
    // for the readText call below.
    await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: URL_APP });
    await abrirDesdePanel(pagina, 'Camaras');
    await pagina.getByTestId('camara-4-editar').click();
    await pagina.getByText('Editar Camara').waitFor();
    await hojaArriba(pagina, 'formulario-camara');
    await captura(pagina, 'camaras-editar');
    // Editing and creating use the same form id, so the first form must be gone before the second
    // opens, or the steps below could act on the wrong one.
    await pagina.getByTestId('formulario-camara-cancelar').click();
    await pagina.getByTestId('formulario-camara').waitFor({ state: 'detached' });

    await pagina.getByTestId('camaras-nueva').click();
    await pagina.getByTestId('formulario-camara-nombre').fill('Cam Quincho Norte');
    await pagina.getByTestId('formulario-camara-ip').fill('192.168.1.41');
    await pagina.getByTestId('formulario-camara-ftp').click();
    await pagina.getByTestId('formulario-camara-zona-3').click();
    // Choosing zone 3, "Plaza Central", fills the directory with a slash and the name in lower
    // case, keeping the space.
    assert.equal(await pagina.getByTestId('formulario-camara-directorio').inputValue(), '/plaza central');
    await captura(pagina, 'camaras-formulario-ftp');

    await pagina.getByTestId('ftp-servidor').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Copiado', mensaje: 'Servidor copiado al portapapeles' });
    // The dialog names the field, while the clipboard must hold just its value.
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), 'ftp.naviro.cl');
    await pulsarDialogo(pagina, 'OK');

    // From here the key dialog takes over from the camera form, whose fields are not saved in this
    // test.
    await pagina.getByTestId('formulario-camara-cambiar-clave').click();
    await pagina.getByTestId('dialogo-clave-ftp').waitFor();
    await pagina.getByTestId('dialogo-clave-ftp-clave').fill('clave-nueva-ftp');
    await hojaArriba(pagina, 'dialogo-clave-ftp');
    await captura(pagina, 'camaras-clave');
    await pagina.getByTestId('dialogo-clave-ftp-guardar').click();
    assert.equal((await textoDialogo(pagina)).titulo, '✅ Clave actualizada');
    await pulsarDialogo(pagina, 'OK');
    // The camera form must not come back once the key dialog is finished.
    assert.equal(await pagina.getByTestId('formulario-camara').count(), 0);
  });
});
