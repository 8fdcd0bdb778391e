/*
 * Walks the superadmin's screens: communities with their counts and detail, the prompt library,
 * and the AI configuration. Each journey opens on the panel and acts through the page, and many
 * keep the session's token to ask the backend what the screen ought to show. Expected counts are
 * mostly read from the backend at that moment, so the checks hold at either size of data. Special
 * test requests enlarge a community, slow an answer or make one fail; each has to be sent before
 * the step that is to feel it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  conSesionGuardada,
  esperar,
  hojaArriba,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  usarNavegador,
} from '../apoyo';

// The panel is the first thing a superadmin sees; each journey starts there. The session's token
// serves the journey's own requests: signing in again would close the browser's session.
async function alPanel(pagina: Page): Promise<string> {
  const { token } = await conSesionGuardada(pagina, 'superadmin@demo.cl');
  // The session alone does not prove the panel is drawn; the taps that follow need it on screen.
  await pagina.getByTestId('pantalla-super-home').waitFor();
  return token;
}

async function contadores(pagina: Page, id: number): Promise<string> {
  // The text comes with line breaks between its pieces. Folding every run of white space into one
  // space gives a single line such as "0 zonas 0 cámaras 0 módulos 0 usuarios", whatever the
  // layout.
  return (await pagina.getByTestId(`comunidad-${id}-contadores`).innerText()).replace(/\s+/g, ' ').trim();
}

type Conteos = { zonas_count: number; camaras_count: number; modulos_count: number; usuarios_count: number };

// The counts as the backend computes them, to compare with what a screen draws.
async function conteosDe(token: string, id: number): Promise<Conteos> {
  const { datos } = await api<{ comunidades: (Conteos & { id: number })[] }>(
    'GET',
    '/superadmin/comunidades',
    undefined,
    token,
  );
  const comunidad = datos.comunidades.find((c) => c.id === id);
  // Fails with the id in the message, and narrows the type so the return needs no cast.
  assert.ok(comunidad, `comunidad ${id}`);
  return comunidad;
}

describe('superadministration in the browser', () => {
  const navegador = usarNavegador();

  it('creates a community, opens its zones from the card, adds one and sees the count on reopening', async () => {
    const pagina = await nuevaPagina(navegador());
    const token = await alPanel(pagina);
    await captura(pagina, 'super-panel');

    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId('comunidad-1').waitFor();
    await captura(pagina, 'super-comunidades');

    await pagina.getByTestId('comunidades-nueva').click();
    await pagina.getByText('Nueva Comunidad/Empresa').waitFor();
    await pagina.getByTestId('formulario-comunidad-nombre').fill('Altos del Bosque');
    await pagina.getByTestId('formulario-comunidad-direccion').fill('Av. Los Bosques 1500, Puente Alto');
    await pagina.getByTestId('formulario-comunidad-tipo-residencial').click();
    await hojaArriba(pagina, 'formulario-comunidad');
    await captura(pagina, 'super-comunidad-nueva');
    await pagina.getByTestId('formulario-comunidad-guardar').click();
    // The form leaves the page only when the save is through, so the list is not read while the
    // form still covers it.
    await pagina.getByTestId('formulario-comunidad').waitFor({ state: 'detached' });

    // Relies on the backend giving the new community id 3, so the data must hold none created by
    // an earlier run.
    const tarjeta = pagina.getByTestId('comunidad-3');
    await tarjeta.getByText('Altos del Bosque').waitFor();
    assert.equal(await pagina.getByTestId('comunidad-3-tipo').innerText(), 'Residencial');
    assert.equal(await contadores(pagina, 3), '0 zonas 0 cámaras 0 módulos 0 usuarios');

    await pagina.getByTestId('comunidad-3-Zonas').click();
    await pagina.getByTestId('pantalla-zonas').waitFor();
    // Looked up inside the zones screen, because the list underneath shows the same name on its
    // card.
    await pagina.getByTestId('pantalla-zonas').getByText('Altos del Bosque').waitFor();
    await pagina.getByText('No hay zonas en esta comunidad').waitFor();
    await pagina.getByTestId('zonas-nueva').click();
    await pagina.getByTestId('formulario-zona-nombre').fill('Portería');
    await pagina.getByTestId('formulario-zona-guardar').click();
    // The zone's topic is built from both names without accents, capitals or spaces: "Altos del
    // Bosque" and "Portería" give altos-del-bosque/porteria.
    await pagina.getByText('naviro/altos-del-bosque/porteria').waitFor();
    await captura(pagina, 'super-zonas-de-la-comunidad');

    // Back on the list the counts are those of the last load; a new visit loads them again.
    await pagina.getByTestId('pantalla-zonas').getByTestId('gestion-volver').click();
    // Until the zones screen is gone, the counts beneath it could be read in the middle of the
    // change.
    await pagina.getByTestId('pantalla-zonas').waitFor({ state: 'detached' });
    assert.equal(await contadores(pagina, 3), '0 zonas 0 cámaras 0 módulos 0 usuarios');
    await pagina.getByTestId('pantalla-comunidades').getByTestId('gestion-volver').click();
    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId('comunidad-3').waitFor();
    // The label stays plural for one zone, so "1 zonas" is the exact text expected.
    assert.equal(await contadores(pagina, 3), '1 zonas 0 cámaras 0 módulos 0 usuarios');
    // Asked for now rather than written down, so the comparison does not depend on how many zones
    // or users the test data holds.
    const loma = await conteosDe(token, 1);
    assert.equal(
      await contadores(pagina, 1),
      `${loma.zonas_count} zonas ${loma.camaras_count} cámaras ${loma.modulos_count} módulos ${loma.usuarios_count} usuarios`,
    );

    // Switching it off shows at once after the reload.
    await pagina.getByTestId('comunidad-3-activa').click();
    await pagina.getByTestId('comunidad-3-estado').getByText('Inactiva').waitFor();
    assert.equal(await pagina.getByTestId('comunidad-3-activa').innerText(), '▶');
    await pagina.getByTestId('comunidad-3').scrollIntoViewIfNeeded();
    await captura(pagina, 'super-comunidades-contadores');
  });

  it('opens the detail of a community from its card and reads every kind in one page', async () => {
    const pagina = await nuevaPagina(navegador());
    const token = await alPanel(pagina);
    await pagina.getByTestId('super-Comunidades').click();
    // A tap on the card outside its buttons.
    await pagina.getByTestId('comunidad-1').getByText('Camino Los Trapenses 4200, Lo Barnechea').click();
    await pagina.getByTestId('detalle-contenido').waitFor();
    // The community's name is also on the card behind, so the search is limited to the detail
    // screen.
    const detalle = pagina.getByTestId('pantalla-comunidad-detalle');
    await detalle.getByText('Loma Serena').waitFor();
    const loma = await conteosDe(token, 1);
    assert.equal(
      (await pagina.getByTestId('detalle-resumen').innerText()).replace(/\s+/g, ' ').trim(),
      `${loma.zonas_count} Zonas ${loma.camaras_count} Cámaras ${loma.modulos_count} Módulos ${loma.usuarios_count} Usuarios`,
    );
    assert.equal(await pagina.getByTestId('detalle-zona-1-esp').innerText(), '📡 2 ESP');
    // The minutes since the module was last heard depend on when the journey runs, so only their
    // form is fixed.
    assert.match(await pagina.getByTestId('detalle-modulo-1-linea').innerText(), /^A4:CF:12:0B:11:01 · últ: \d+ min$/);
    await captura(pagina, 'super-detalle');
    await pagina.getByTestId('seccion-modulos').scrollIntoViewIfNeeded();
    await captura(pagina, 'super-detalle-modulos');
    await pagina.getByTestId('seccion-usuarios').scrollIntoViewIfNeeded();
    await captura(pagina, 'super-detalle-usuarios');

    await pagina.getByTestId('seccion-zonas-gestionar').click();
    // The name shows that the section's button carried this community over to the zones screen.
    await pagina.getByTestId('pantalla-zonas').getByText('Loma Serena').waitFor();
  });

  it('draws the detail of a large community a window at a time, down to its last member', async () => {
    // Enlarges the data before the page opens, so the first load already brings the large
    // community.
    await api('POST', '/__test/escala', { factor: 1 });
    const pagina = await nuevaPagina(navegador());
    const token = await alPanel(pagina);
    const conteos = await conteosDe(token, 1);
    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId('comunidad-1').getByText('Camino Los Trapenses 4200, Lo Barnechea').click();
    const lista = pagina.getByTestId('detalle-contenido');
    await lista.waitFor();
    assert.equal(
      (await pagina.getByTestId('detalle-resumen').innerText()).replace(/\s+/g, ' ').trim(),
      `${conteos.zonas_count} Zonas ${conteos.camaras_count} Cámaras ${conteos.modulos_count} Módulos ${conteos.usuarios_count} Usuarios`,
    );
    // Catches rows of different kinds by the two ends of their test ids, as in
    // "detalle-modulo-1-linea".
    const filas = '[data-testid^="detalle-"][data-testid$="-linea"]';
    const masUsuarios = pagina.getByTestId('seccion-usuarios-pie-boton');
    let maximo = 0;
    // Swipes down until the last member is drawn, with "Ver más" under the members whenever it is
    // reached, counting the rows mounted on the way; bounded in time.
    const hasta = Date.now() + 90_000;
    while (!(await pagina.getByText(`residente${conteos.usuarios_count - 10}@escala.cl`).count())) {
      assert.ok(Date.now() < hasta, 'the last members never showed');
      // Sampled on each turn, because the number of mounted rows changes while scrolling and only
      // its peak tells whether the list keeps to a window.
      maximo = Math.max(maximo, await pagina.locator(filas).count());
      if (await masUsuarios.isVisible()) {
        // The text is taken before the tap so the wait below can tell when the next page is in.
        // Without that wait the next turn could tap again during the same load. The wait also ends
        // if the foot disappears, as a missing element gives undefined, which differs from any
        // text.
        const antes = await pagina.getByTestId('seccion-usuarios-pie-cuenta').innerText();
        await masUsuarios.click();
        await pagina.waitForFunction(
          (texto) => document.querySelector('[data-testid="seccion-usuarios-pie-cuenta"]')?.textContent !== texto,
          antes,
        );
      }
      await lista.evaluate((el) => el.scrollBy(0, 4000));
      // A swipe's pace: the list mounts the next rows between two.
      await esperar(30);
    }
    // The lower bound shows that the selector really found rows; the upper one shows that the list
    // did not mount the whole community.
    assert.ok(maximo > 20 && maximo < 300, `${maximo} rows mounted at once`);
    await captura(pagina, 'super-detalle-grande');
  });

  it('shows a large community page by page; a page that fails says so in its section until "Reintentar"', async () => {
    await api('POST', '/__test/escala', { factor: 1 });
    const pagina = await nuevaPagina(navegador());
    const token = await alPanel(pagina);
    const { camaras_count: total } = await conteosDe(token, 1);
    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId('comunidad-1').getByText('Camino Los Trapenses 4200, Lo Barnechea').click();
    await pagina.getByTestId('detalle-contenido').waitFor();
    // The section must show its total before scrolling starts, so the page is known to have loaded
    // its counts.
    await pagina.getByTestId('seccion-camaras-count').getByText(String(total)).waitFor();

    // Down the page until the cameras' foot is mounted (the list mounts a window of rows); bounded.
    const pie = pagina.getByTestId('seccion-camaras-pie');
    const lista = pagina.getByTestId('detalle-contenido');
    // Used twice, because the foot moves down when a page is added. Each step scrolls 800 pixels
    // and pauses 30 ms for rows to mount, 60 steps at most; if the foot is already mounted, no
    // step is taken. Should the steps run out, the final scroll waits for the foot and fails
    // there.
    const bajarAlPie = async () => {
      for (let paso = 0; paso < 60 && (await pie.count()) === 0; paso++) {
        await lista.evaluate((el) => el.scrollBy(0, 800));
        await esperar(30);
      }
      await pie.scrollIntoViewIfNeeded();
    };
    await bajarAlPie();
    assert.equal(await pagina.getByTestId('seccion-camaras-pie-cuenta').innerText(), `Se muestran 50 de ${total}`);
    // Set only after the first 50 are shown, so the failure falls on the second page, and for a
    // single request, so the retry gets through.
    await api('POST', '/__test/fallar', { metodo: 'GET', ruta: '/camaras', status: 500, veces: 1 });
    await pagina.getByTestId('seccion-camaras-pie-boton').click();
    await pie.getByText('No se pudieron cargar más cámaras').waitFor();
    assert.equal(await pagina.getByTestId('seccion-camaras-pie-boton').innerText(), 'Reintentar');
    // A failed page must leave the loaded rows and their count as they were.
    assert.equal(await pagina.getByTestId('seccion-camaras-pie-cuenta').innerText(), `Se muestran 50 de ${total}`);
    await captura(pagina, 'super-detalle-pagina-fallida');

    await pagina.getByTestId('seccion-camaras-pie-boton').click();
    // The next 50 push the foot down the page.
    await pagina.getByTestId('seccion-camaras-pie-boton').waitFor({ state: 'detached' });
    await bajarAlPie();
    // 50 from the first page and 50 from the retry: the failed attempt neither skipped a page nor
    // counted as one.
    assert.equal(await pagina.getByTestId('seccion-camaras-pie-cuenta').innerText(), `Se muestran 100 de ${total}`);
    assert.equal(await pie.getByText('No se pudieron cargar más cámaras').count(), 0);
  });

  it('generates a prompt, saves it, and gives it to a zone', async () => {
    const pagina = await nuevaPagina(navegador());
    const token = await alPanel(pagina);
    await pagina.getByTestId('super-Prompts').click();
    await pagina.getByTestId('biblioteca-prompt-1').waitFor();
    await captura(pagina, 'super-prompts');

    await pagina.getByTestId('prompts-nuevo').click();
    await pagina.getByText('Nuevo Prompt').waitFor();
    await pagina.getByTestId('formulario-prompt-nombre').fill('Obras nocturnas');
    await pagina.getByTestId('formulario-prompt-descripcion').fill('Para obras con acceso restringido nocturno');
    // Written by hand first, so that the generated text has something to replace.
    await pagina.getByTestId('formulario-prompt-prompt').fill('Texto escrito a mano');
    await pagina
      .getByTestId('formulario-prompt-contexto')
      .fill('Obra en construcción con ingreso de camiones de noche');
    // Holds the answer back for 1.2 s; otherwise the loading sign could come and go before the
    // journey sees it.
    await api('POST', '/__test/demorar', { metodo: 'POST', ruta: '/prompts-ia/generar', ms: 1200 });
    await pagina.getByTestId('formulario-prompt-generar').click();
    await pagina.getByTestId('formulario-prompt-generar-cargando').waitFor();
    await captura(pagina, 'super-prompt-generando');
    // The field is read only after loading ends, or it would still hold the handwritten text.
    await pagina.getByTestId('formulario-prompt-generar-cargando').waitFor({ state: 'detached' });
    const generado = await pagina.getByTestId('formulario-prompt-prompt').inputValue();
    // Anchored at the start, so it fails if the generated text was merely added after the
    // handwritten one. The context typed above must appear in it too.
    assert.match(generado, /^Analiza la imagen de la cámara de esta zona\. Contexto: Obra en construcción/);
    assert.match(generado, /Señala personas sin casco ni chaleco/);
    await hojaArriba(pagina, 'formulario-prompt');
    await captura(pagina, 'super-prompt-generado');
    await pagina.getByTestId('formulario-prompt-guardar').click();
    await pagina.getByTestId('formulario-prompt').waitFor({ state: 'detached' });
    await pagina.getByText('🤖 Obras nocturnas').waitFor();

    await pagina.getByTestId('pantalla-prompts').getByTestId('gestion-volver').click();
    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId('comunidad-1-Zonas').click();
    // The new prompt goes to zone 2 of community 1, the same zone that is looked up in the backend
    // at the end.
    await pagina.getByTestId('zona-2-ia').click();
    await pagina.getByTestId('dialogo-ia').getByText('Obras nocturnas').click();
    await pagina.getByTestId('dialogo-ia-guardar').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: '✅', mensaje: 'Configuración IA guardada' });
    await pulsarDialogo(pagina, 'OK');
    await pagina.getByTestId('zona-2-prompt').getByText('🤖 Obras nocturnas').waitFor();

    const { datos } = await api<{ zonas: { id: number; prompt_id: number | null }[] }>(
      'GET',
      '/zonas/1',
      undefined,
      token,
    );
    const { datos: biblioteca } = await api<{ prompts: { id: number; nombre: string; prompt: string }[] }>(
      'GET',
      '/prompts-ia',
      undefined,
      token,
    );
    // Found by name, since the id was assigned by the backend and is not shown to the journey.
    const guardado = biblioteca.prompts.find((p) => p.nombre === 'Obras nocturnas');
    // The saved text must equal what the field held, character for character. Being equal to a
    // string, it also proves the prompt was found, so the next comparison cannot pass with both
    // sides undefined.
    assert.equal(guardado?.prompt, generado);
    assert.equal(datos.zonas.find((z) => z.id === 2)?.prompt_id, guardado?.id);
  });

  it('changes the AI hours and finds them on reopening', async () => {
    const pagina = await nuevaPagina(navegador());
    await alPanel(pagina);
    await pagina.getByTestId('super-Configuracion').click();
    await pagina.getByTestId('config-guardar').waitFor();
    assert.equal(await pagina.getByTestId('config-hora-inicio').inputValue(), '6');
    assert.equal(await pagina.getByTestId('config-secret').getAttribute('type'), 'password');
    // From 22 to 6 crosses midnight, so a start later than the end has to be accepted.
    await pagina.getByTestId('config-hora-inicio').fill('22');
    await pagina.getByTestId('config-hora-fin').fill('6');
    // The clock beside the field pads the hour to two digits, 6 becoming 06:00.
    assert.equal(await pagina.getByTestId('config-hora-fin-reloj').innerText(), '06:00');
    await pagina.getByTestId('config-secret-ver').click();
    // Compared by what it is not, since a revealed field may have another type or no type
    // attribute at all.
    assert.notEqual(await pagina.getByTestId('config-secret').getAttribute('type'), 'password');
    await captura(pagina, 'super-configuracion');

    await pagina.getByTestId('config-guardar').click();
    assert.deepEqual(await textoDialogo(pagina), {
      titulo: 'OK',
      mensaje: 'Configuracion guardada. El monitor aplicara los cambios en hasta 5 minutos.',
    });
    await pulsarDialogo(pagina, 'OK');

    // Leaving and reopening the screen makes the hours come from a new load rather than from what
    // was typed.
    await pagina.getByTestId('pantalla-configuracion').getByTestId('gestion-volver').click();
    await pagina.getByTestId('super-Configuracion').click();
    await pagina.getByTestId('config-guardar').waitFor();
    assert.equal(await pagina.getByTestId('config-hora-inicio').inputValue(), '22');
    assert.equal(await pagina.getByTestId('config-hora-fin').inputValue(), '6');
    assert.equal(await pagina.getByTestId('config-hora-inicio-reloj').innerText(), '22:00');
  });

  it('after a failed load, asks before saving the initial values over the stored ones', async () => {
    const pagina = await nuevaPagina(navegador());
    await alPanel(pagina);
    // One failure only: the opening load meets it, and the retry from the dialog reaches the real
    // configuration.
    await api('POST', '/__test/fallar', { metodo: 'GET', ruta: '/superadmin/configuracion', status: 500, veces: 1 });
    await pagina.getByTestId('super-Configuracion').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: 'No se pudo cargar la configuracion' });
    await pulsarDialogo(pagina, 'OK');
    await pagina.getByTestId('config-sin-cargar').waitFor();
    // With nothing loaded, the form holds only initial values, so pressing save must bring up a
    // question before anything is stored.
    await pagina.getByTestId('config-guardar').click();
    const aviso = await textoDialogo(pagina);
    assert.equal(aviso.titulo, 'Configuración no cargada');
    await captura(pagina, 'super-configuracion-sin-cargar');
    await pulsarDialogo(pagina, 'Reintentar carga');
    // The notice goes away once the configuration has loaded; only then does the hour below come
    // from the backend.
    await pagina.getByTestId('config-sin-cargar').waitFor({ state: 'detached' });
    // An earlier journey saves 22 here, so expecting 6 needs the stored configuration to be put
    // back between journeys.
    assert.equal(await pagina.getByTestId('config-hora-inicio').inputValue(), '6');
  });
});
