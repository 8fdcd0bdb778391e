/*
 * Checks the alarm screen where space is tight and the icon font where it has to draw. The first
 * journey lengthens two zone names through the backend, opens the confirmation on a 360 by 360
 * window, then scrolls it, sends it and reads the alert back from the backend's record. The second
 * polls the page until the glyphs of several buttons are really drawn. The helpers look at the
 * page only once, so waiting is left to the caller.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  conSesionGuardada,
  hasta,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

// A small phone in split screen: half its usual height.
const CHICA = { width: 360, height: 360 };

/**
 * Goes straight to the backend with a superadmin token of its own, so the name is already in place
 * when the page under test loads its zones.
 */
async function renombrarZona(id: number, nombre: string): Promise<void> {
  const { token } = await tokenDe('superadmin@demo.cl');
  const { status } = await api('PUT', `/zonas/admin/${id}`, { nombre }, token);
  assert.equal(status, 200);
}

// Whether the element lies wholly inside the window.
async function enVentana(pagina: Page, testID: string): Promise<boolean> {
  // Only the vertical extent is compared, and against CHICA, so the page must have that viewport:
  // a button 40 high passes at y 320 and fails at 321. An element that is not drawn has a null box
  // and counts as outside.
  const caja = await pagina.getByTestId(testID).last().boundingBox();
  return caja !== null && caja.y >= 0 && caja.y + caja.height <= CHICA.height;
}

// The icon font's glyph drawn inside a button: the font loaded, the family set and a width of its own.
const SENALES = 'naviro-senales';
/**
 * The function runs inside the browser and cannot see this module, which is why the family is
 * handed over as an argument.
 */
async function glifoDibujado(pagina: Page, testID: string, familia: string): Promise<boolean> {
  return pagina.getByTestId(testID).evaluate((boton, familia) => {
    let cargada = false;
    document.fonts.forEach((f) => {
      // Browsers may report a family name with its quotes, so they are stripped before comparing.
      if (f.family.replace(/"/g, '') === familia && f.status === 'loaded') cargada = true;
    });
    return (
      cargada &&
      Array.from(boton.querySelectorAll('div, span')).some(
        (e) => getComputedStyle(e).fontFamily.includes(familia) && e.getBoundingClientRect().width > 0,
      )
    );
  }, familia);
}

describe('the alarm buttons seen in the browser', () => {
  const navegador = usarNavegador();

  it('an alarm confirmation longer than the screen scrolls, and "Confirmar" stays in reach and sends', async () => {
    // Names at the backend's length limit make the "Zona no asignada" text taller than the window.
    await renombrarZona(1, `Acceso Norte ${'Portón vehicular poniente '.repeat(4)}`.slice(0, 120).trim());
    // 11 characters plus four times 28 make 123, so the cut at 120 drops the last two letters and
    // the space.
    await renombrarZona(2, `Acceso Sur ${'Pasaje peatonal de servicio '.repeat(4)}`.slice(0, 120).trim());
    const pagina = await nuevaPagina(navegador());
    await pagina.setViewportSize(CHICA);
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-zona-2').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'Zona no asignada');
    await captura(pagina, 'pantalla-chica-dialogo');

    // The extra pixel absorbs rounding between the two heights. Text that overflows but is clipped
    // does not count as scrollable.
    const desborda = await pagina
      .getByTestId('dialogo-texto')
      .evaluate((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'hidden');
    assert.ok(desborda, 'el texto del diálogo no se desplaza');
    assert.ok(await enVentana(pagina, 'dialogo-boton-Confirmar'), '"Confirmar" queda fuera de la pantalla');
    assert.ok(await enVentana(pagina, 'dialogo-boton-Cancelar'));

    // A wheel turn goes to whatever lies under the pointer, so the pointer must be over the text
    // first.
    await pagina.getByTestId('dialogo-texto').hover();
    await pagina.mouse.wheel(0, 2000);
    // The wheel call does not wait for the scrolling to finish, hence the polling until the
    // closing question is in view.
    await hasta(
      () => pagina.getByText('¿Confirmas?', { exact: false }).last().boundingBox(),
      (caja) => caja !== null && caja.y + caja.height <= CHICA.height,
    );
    await captura(pagina, 'pantalla-chica-dialogo-final');
    await pulsarDialogo(pagina, 'Confirmar');
    await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor();
    const { datos } = await api<{ alertas: { zona_id: number; tipo: string }[] }>('GET', '/__test/registro');
    // The last alert recorded must carry the zone that was tapped.
    assert.deepEqual(datos.alertas.map((a) => [a.zona_id, a.tipo]).at(-1), [2, 'panico']);
  });

  it('the incident octagon, the alarm light and the ringing bell of the alerts card are drawn from their fonts', async () => {
    const pagina = await nuevaPagina(navegador());
    await pagina.setViewportSize({ width: 412, height: 1200 });
    await conSesionGuardada(pagina, 'operador@demo.cl');
    await pagina.getByTestId('home-reportar-incidente').waitFor();
    await hasta(
      async () => [
        await glifoDibujado(pagina, 'home-sos', SENALES),
        await glifoDibujado(pagina, 'home-zona-2', SENALES),
      ],
      (v) => v.every(Boolean),
    );
    await captura(pagina, 'pantalla-chica-signos-inicio');

    await conSesionGuardada(pagina, 'admin@demo.cl');
    await pagina.getByTestId('tab-admin').click();
    await hasta(
      () => glifoDibujado(pagina, 'panel-AlertasAdmin', SENALES),
      (v) => v,
    );
    await captura(pagina, 'pantalla-chica-signos-panel');
  });
});
