/*
 * Talks to the two AI assistants, the resident's over alerts and the superadmin's over
 * communities, through the chat they show in the browser. Data is seeded through the API first,
 * then a question is typed and the newest reply bubble is read. For very long replies, a route on
 * the page answers one question itself and lets the later ones through, keeping the history each
 * of them carries. That way the journeys can tell what stays on screen from what is sent back to
 * the backend.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { api, captura, conSesionGuardada, hasta, hojaArriba, nuevaPagina, URL_APP, usarNavegador } from '../apoyo';

const HORA = 3_600_000;

// A camera frame drawn on the fly: the journeys' photos are served by the page's own router.
function fotoCamara(camara: string, fondo: string, auto: string): string {
  // An SVG needs no image file: the caption, the background and the car's colour are enough to
  // tell one camera's picture from another in the captures.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fondo}"/><stop offset="1" stop-color="#101418"/></linearGradient></defs>
  <rect width="640" height="480" fill="url(#c)"/>
  <polygon points="0,480 250,250 390,250 640,480" fill="#2b2f33"/>
  <rect x="60" y="150" width="90" height="170" fill="#3a3f44"/><rect x="500" y="130" width="100" height="190" fill="#33383d"/>
  <rect x="318" y="270" width="6" height="40" fill="#d9d9d9"/>
  <rect x="250" y="300" width="170" height="70" rx="14" fill="${auto}"/><rect x="280" y="270" width="110" height="45" rx="10" fill="${auto}"/>
  <circle cx="285" cy="372" r="16" fill="#111"/><circle cx="385" cy="372" r="16" fill="#111"/>
  <rect x="0" y="0" width="640" height="34" fill="rgba(0,0,0,0.55)"/>
  <text x="14" y="23" font-family="monospace" font-size="18" fill="#e6e6e6">${camara}</text>
  <circle cx="616" cy="17" r="7" fill="#e8001c"/>
</svg>`;
}

async function servirFotos(pagina: Page, fotos: Record<string, string>): Promise<void> {
  // Only the last part of the path counts, so `fotos-viaje/norte-1.svg` is looked up as
  // `norte-1.svg`. A name that is not in `fotos` gets a 404 instead of going out to the network.
  await pagina.route('**/fotos-viaje/**', (ruta) => {
    const nombre = new URL(ruta.request().url()).pathname.split('/').pop() ?? '';
    const svg = fotos[nombre];
    return svg ? ruta.fulfill({ contentType: 'image/svg+xml', body: svg }) : ruta.fulfill({ status: 404, body: '' });
  });
}

async function alertaConFoto(cuerpo: Record<string, unknown>): Promise<void> {
  // The status is checked here, so that a failed setup shows up at once and not later as a reply
  // lacking its alert.
  const { status } = await api('POST', '/__test/alerta', cuerpo);
  assert.equal(status, 200);
}

async function preguntar(pagina: Page, texto: string): Promise<void> {
  await pagina.getByTestId('chat-entrada').fill(texto);
  await pagina.getByTestId('chat-enviar').click();
}

// Signed in and on an assistant, opened from `boton`: its question field and where the field sits.
async function abrirAsistente(navegador: Browser, email: string, boton: string) {
  const pagina = await nuevaPagina(navegador);
  await conSesionGuardada(pagina, email);
  await pagina.getByTestId(boton).click();
  const entrada = pagina.getByTestId('chat-entrada');
  await entrada.waitFor();
  // `sitio` is measured before any question is asked; the journeys compare it at the end to see
  // that long replies have not pushed the field away.
  return { pagina, entrada, sitio: await entrada.boundingBox() };
}

// Asked from the keyboard: Enter sends.
async function preguntarConEnter(pagina: Page, texto: string): Promise<void> {
  const entrada = pagina.getByTestId('chat-entrada');
  await entrada.fill(texto);
  await entrada.press('Enter');
}

type Historial = { role: string; content: string }[];

// The next question is answered with `respuesta`, as a backend whose AI writes at length would; the
// later ones reach the stand-in, and the histories they carry are kept.
async function contestarUnaVez(pagina: Page, camino: string, respuesta: string): Promise<Historial[]> {
  // The caller gets this same array at once, still empty, and the route handler fills it as later
  // questions go out. Read it only after their replies have arrived.
  const historiales: Historial[] = [];
  let contestada = false;
  // Has to be in place before the question it should answer. The request answered here leaves no
  // history behind, so `historiales[0]` belongs to the question after it.
  await pagina.route(`**/api${camino}`, (ruta) => {
    if (!contestada) {
      contestada = true;
      return ruta.fulfill({ json: { respuesta } });
    }
    historiales.push((ruta.request().postDataJSON() as { historial: Historial }).historial);
    return ruta.continue();
  });
  return historiales;
}

// The conversation's newest reply once it is not the one given.
async function respuestaNueva(pagina: Page, anterior: number): Promise<string> {
  // `anterior` is how many replies there were before asking: 0 for the first question, 1 for the
  // second. The bubbles run from newest to oldest in the document, so `first()` is the latest one,
  // and with three replies `nth(1)` is the second.
  const respuestas = pagina.getByTestId('chat-burbuja-assistant');
  await hasta(
    () => respuestas.count(),
    (n) => n > anterior,
  );
  return respuestas.first().innerText();
}

describe('the AI assistants in the browser', () => {
  const navegador = usarNavegador();

  it('a resident asks about a zone, reads the reply at the bottom and opens a returned photo', async () => {
    const hace = (ms: number) => new Date(Date.now() - ms).toISOString();
    // Kept in a variable because the photo sheet's date is compared with this same instant further
    // down.
    const fecha = hace(2 * HORA);
    await alertaConFoto({
      zona_id: 1,
      fecha_activacion: fecha,
      descripcion_ia:
        'Auto gris detenido frente a la barrera durante 4 minutos; el conductor no se bajó ni usó el citófono.',
      foto_url: `${URL_APP}fotos-viaje/norte-1.svg`,
    });
    // 26 hours old against the 2 hours of the other, so the grey car is the more recent and leads
    // both the reply and the thumbnails.
    await alertaConFoto({
      zona_id: 1,
      fecha_activacion: hace(26 * HORA),
      descripcion_ia: 'Persona con chaqueta roja revisando el portón peatonal.',
      foto_url: `${URL_APP}fotos-viaje/norte-2.svg`,
    });
    const pagina = await nuevaPagina(navegador());
    // Routed before the session opens, so no photo is requested without an answer ready for it.
    await servirFotos(pagina, {
      'norte-1.svg': fotoCamara('CAM 01 · ACCESO NORTE', '#5a6b7d', '#8d949b'),
      'norte-2.svg': fotoCamara('CAM 02 · ACCESO NORTE', '#44546a', '#7a2a2a'),
    });
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('tab-buscar').click();
    await pagina.getByText('Hola, soy tu asistente de seguridad.').waitFor();
    await captura(pagina, 'buscador-bienvenida');

    // A second and a half without an answer, time enough to see the thinking sign and the disabled
    // send button.
    await api('POST', '/__test/demorar', { metodo: 'POST', ruta: '/alertas/buscar-ia', ms: 1500 });
    await preguntar(pagina, '¿Qué pasó en Acceso Norte?');
    await pagina.getByTestId('chat-pensando').waitFor();
    assert.equal(await pagina.getByTestId('chat-enviar').isDisabled(), true);
    await captura(pagina, 'buscador-esperando');
    const respuesta = pagina.getByTestId('chat-burbuja-assistant');
    await respuesta.waitFor();
    assert.match(
      await respuesta.innerText(),
      /^Encontré \d+ eventos relacionados con «Acceso Norte»:\n• .* — Acceso Norte \(pánico\): Auto gris detenido/,
    );
    assert.equal(await pagina.getByTestId('chat-entrada').inputValue(), '');
    // Drawn from the bottom: the reply sits under the question.
    const pregunta = await pagina.getByTestId('chat-burbuja-user').boundingBox();
    const caja = await respuesta.boundingBox();
    assert.ok(pregunta && caja && caja.y > pregunta.y, 'la respuesta queda bajo la pregunta');
    // The two added here and the zone's seeded camera stills, eight at most.
    const miniaturas = pagina.getByTestId('chat-foto');
    assert.equal(await miniaturas.count(), 8);
    // Waits for the images to finish loading, so that the capture does not show half-drawn
    // thumbnails.
    await pagina.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="chat-miniatura"] img')).every(
        (i) => i.complete,
      ),
    );
    await captura(pagina, 'buscador-respuesta');

    await miniaturas.first().click();
    const hoja = pagina.getByTestId('chat-hoja-foto');
    await hoja.waitFor();
    await hoja.getByText('Zona Acceso Norte').waitFor();
    await hoja.getByText(/Auto gris detenido frente a la barrera/).waitFor();
    await hojaArriba(pagina, 'chat-hoja-foto');
    // The expected text is computed in Santiago's time zone whatever the zone of the machine
    // running it, and with hours from 00 to 23, so midnight reads 00 and not 24.
    const enSantiago = new Date(fecha).toLocaleString('es-CL', { hourCycle: 'h23', timeZone: 'America/Santiago' });
    assert.equal(await pagina.getByTestId('chat-hoja-fecha').innerText(), enSantiago);
    await captura(pagina, 'buscador-foto');

    await pagina.getByTestId('chat-hoja-cerrar').click();
    await hoja.waitFor({ state: 'detached' });
    await pagina.getByTestId('chat-limpiar').click();
    await pagina.getByTestId('chat-bienvenida').waitFor();
    assert.equal(await pagina.getByTestId('chat-burbuja-assistant').count(), 0);
  });

  it('the superadmin asks how many communities are active and reads the answer', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'superadmin@demo.cl');
    await pagina.getByTestId('super-SuperIA').click();
    await pagina.getByText('🤖 Asistente de Administración').waitFor();
    await captura(pagina, 'superia-bienvenida');

    await preguntar(pagina, '¿Cuántas comunidades hay activas?');
    const respuesta = pagina.getByTestId('chat-burbuja-assistant');
    await respuesta.waitFor();
    // The seeded history decides how many alerts are still open.
    assert.match(
      await respuesta.innerText(),
      /^Hay 2 comunidades activas de 2 registradas:\n• Loma Serena \(condominio\): 4 zonas, 8 usuarios, \d+ alertas? activas?\.\n• Oficinas Andes \(empresa\): 2 zonas, 2 usuarios, 0 alertas activas\.$/,
    );
    await preguntar(pagina, 'Genera un informe de actividad del mes');
    await pagina.getByText(/^Informe de actividad \(este mes\):/).waitFor();
    // The superadmin's replies come without the photo strip the resident's assistant has.
    assert.equal(await pagina.getByTestId('chat-fotos').count(), 0);
    await captura(pagina, 'superia-respuesta');

    await pagina.getByTestId('chat-volver').click();
    await pagina.getByTestId('pantalla-super-ia').waitFor({ state: 'detached' });
    await pagina.getByTestId('pantalla-super-home').waitFor();
  });

  it('at 262 communities the superadmin gets a summary, and after a 22,000-character answer the next one; Enter sends', async () => {
    // The communities are created before the page opens, so that the first question already counts
    // all 262.
    const { status } = await api('POST', '/__test/escala', { factor: 1.3 });
    assert.equal(status, 200);
    const { pagina, entrada, sitio } = await abrirAsistente(navegador(), 'superadmin@demo.cl', 'super-SuperIA');

    // Shift+Enter makes a new line and sends nothing; Enter sends.
    await entrada.fill('¿Cuántas comunidades');
    await entrada.press('Shift+Enter');
    // Typed key by key from the cursor, after the line break; `fill` would replace the first line.
    await entrada.pressSequentially('hay activas?');
    assert.equal(await entrada.inputValue(), '¿Cuántas comunidades\nhay activas?');
    // Nothing has gone out yet: the line break stayed in the field and no question bubble was
    // drawn.
    assert.equal(await pagina.getByTestId('chat-burbuja-user').count(), 0);
    await entrada.press('Enter');
    const resumen = await respuestaNueva(pagina, 0);
    assert.match(
      resumen,
      /^Hay 262 comunidades activas de 262 registradas\.\nSon más de 50 para listarlas una por una: 261 condominios, 1 empresa\.\nLas que tienen más alertas activas:\n• Loma Serena /,
    );
    // The length is bounded too: a reply that opened with the summary and then listed all 262
    // would match the pattern above.
    assert.ok(resumen.length < 2000, `${resumen.length} caracteres`);
    assert.equal(
      await pagina.getByTestId('chat-burbuja-user').first().innerText(),
      '¿Cuántas comunidades\nhay activas?',
    );
    assert.equal(await entrada.inputValue(), '');
    await captura(pagina, 'superia-resumen-262');

    const lineas = Array.from(
      { length: 300 },
      (_x, i) => `• Condominio Escala ${i + 1} (condominio): 1 zona, 0 usuarios, 0 alertas activas.`,
    );
    // The 300 lines have 74 to 76 characters each, about 22,700 in all before line breaks, so the
    // cut leaves exactly 22,000: 2,000 more than a turn of the history holds.
    const largo = `Hay 262 comunidades activas de 262 registradas:\n${lineas.join('\n')}`.slice(0, 22_000);
    const historiales = await contestarUnaVez(pagina, '/superadmin/ia', largo);
    await preguntarConEnter(pagina, 'Lista todas las comunidades');
    assert.equal(await respuestaNueva(pagina, 1), largo);

    // This is the second request the route sees, so its history is the one kept. It holds the two
    // earlier exchanges, four turns, and not the question being asked now.
    await preguntarConEnter(pagina, '¿Qué zonas tienen más incidentes?');
    assert.match(await respuestaNueva(pagina, 2), /^Zonas con más incidentes:\n1\. /);
    // What went: the summary whole, the long answer cut to the 20,000 characters a turn holds.
    assert.deepEqual(historiales, [
      [
        { role: 'user', content: '¿Cuántas comunidades\nhay activas?' },
        { role: 'assistant', content: resumen },
        { role: 'user', content: 'Lista todas las comunidades' },
        { role: 'assistant', content: largo.slice(0, 20_000) },
      ],
    ]);
    // The whole answer stays on screen, and the question field where it was.
    assert.equal(await pagina.getByTestId('chat-burbuja-assistant').nth(1).innerText(), largo);
    // Only the height on the page is compared, against the position taken before the first
    // question.
    assert.equal((await entrada.boundingBox())?.y, sitio?.y);
    await captura(pagina, 'superia-tras-respuesta-larga');
  });

  it('a reply of 100,000 characters is shown, and the next question, sent with Enter, is answered', async () => {
    const { pagina, entrada, sitio } = await abrirAsistente(navegador(), 'vecino@demo.cl', 'tab-buscar');

    // 39 characters repeated 2,600 times make 101,400, cut to 100,000. The cut falls four letters
    // into a repetition, after 99,996, so the text does not end in a space that could upset the
    // length compared below.
    const enorme = 'Movimiento registrado en Acceso Norte. '.repeat(2600).slice(0, 100_000);
    const historiales = await contestarUnaVez(pagina, '/alertas/buscar-ia', enorme);
    await preguntarConEnter(pagina, '¿Qué pasó esta semana?');
    assert.equal((await respuestaNueva(pagina, 0)).length, 100_000);
    await captura(pagina, 'buscador-respuesta-enorme');

    await preguntarConEnter(pagina, '¿Qué pasó en Acceso Norte?');
    // The next question goes through to the backend and gets a real search reply, with singular or
    // plural accepted. Its history, checked below, carries the huge reply cut to 20,000
    // characters.
    assert.match(await respuestaNueva(pagina, 1), /^Encontré \d+ eventos? relacionados? con «Acceso Norte»:/);
    assert.deepEqual(
      historiales[0].map((t) => [t.role, t.content.length]),
      [
        ['user', '¿Qué pasó esta semana?'.length],
        ['assistant', 20_000],
      ],
    );
    // Even a reply five times the length of a turn must leave the question field at its original
    // height.
    assert.equal((await entrada.boundingBox())?.y, sitio?.y);
    await captura(pagina, 'buscador-tras-respuesta-enorme');
  });
});
