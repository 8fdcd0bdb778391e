/*
 * Checks the home by measuring boxes in a real browser: the width and centre of an alarm button in
 * a 1440 px window, then the height of a zone name in a 360 px one. Both tests sign in as the same
 * resident and finish with a screenshot. The second renames zone 2 through the API before its page
 * opens, so the home loads with the long name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, captura, conSesionGuardada, nuevaPagina, tokenDe, usarNavegador } from '../apoyo';

// What the home looks like at the edges of its sizes: a wide window and a small phone.
describe('the look of the home at both ends of the window sizes', () => {
  const navegador = usarNavegador();

  it('on a wide window the content keeps a phone-like width, centred', async () => {
    const pagina = await nuevaPagina(navegador());
    await pagina.setViewportSize({ width: 1440, height: 900 });
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    const boton = pagina.getByTestId('home-zona-asignada');
    await boton.waitFor();
    const caja = (await boton.boundingBox())!;
    assert.ok(caja.width <= 560, `the alarm button is ${caja.width} px wide`);
    // Half of 1440 is 720: a button 560 px wide starting at x = 440 has its centre at 440 + 280 =
    // 720.
    assert.ok(Math.abs(caja.x + caja.width / 2 - 720) <= 2, `its centre is at ${caja.x + caja.width / 2} px`);
    await captura(pagina, 'inicio-ancho');
  });

  it('a long zone name on an alarm button wraps to a second line instead of being cut', async () => {
    const largo = 'Acceso Sur Poniente Los Aromos';
    const tecnico = await tokenDe('tecnico@demo.cl');
    assert.equal((await api('PUT', '/zonas/admin/2', { nombre: largo }, tecnico.token)).status, 200);
    const pagina = await nuevaPagina(navegador());
    await pagina.setViewportSize({ width: 360, height: 640 });
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    const nombre = pagina.getByTestId('home-zona-2').getByText(largo);
    await nombre.waitFor();
    // A line height of "normal" parses to NaN, so the fallback takes 1.2 times the font size.
    const medida = await nombre.evaluate((el) => ({
      alto: el.clientHeight,
      altoTodo: el.scrollHeight,
      linea: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2,
    }));
    assert.ok(medida.alto >= 1.8 * medida.linea, `the name takes ${medida.alto} px, one line is ${medida.linea}`);
    // scrollHeight also counts text that overflows the box, so clipped lines would make it the
    // larger.
    assert.ok(medida.altoTodo <= medida.alto + 1, 'the name is not cut');
    await nombre.scrollIntoViewIfNeeded();
    await captura(pagina, 'inicio-zona-larga');
  });
});
