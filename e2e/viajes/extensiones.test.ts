/*
 * Raises alarms and SOS calls in one browser page and checks what that page, a guard's and a
 * neighbour's then show: receipt counts, a guard on the way, the sender's position. One of the two
 * suites runs and the other is skipped, as E2E_EXTENSIONES decides when the module loads. A
 * journey raises through activar, asks the backend for the new alert's id through ultimaAlerta and
 * opens that card with abrirDetalle. Receiving pages are registered before the alarm goes out, so
 * they are there to get it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  esperar,
  hasta,
  nuevaPagina,
  pulsarDialogo,
  registrada,
  registro,
  respuestaDe,
  tokenDe,
  usarNavegador,
} from '../apoyo';

// Run by `E2E_SIN_EXTENSIONES=1 npm run e2e` too: then the stand-in lacks the extensions and the
// same journeys check that nothing of them shows.
const conExtensiones = process.env.E2E_EXTENSIONES !== '0';
const POSICION = { latitude: -33.3686, longitude: -70.5057, accuracy: 25 };

/**
 * Resolves with the milliseconds from the confirmed dialog to the notice on screen, and fails when
 * the notice takes more than 5 s after the answer.
 */
async function activar(pagina: Page, boton: 'home-zona-asignada' | 'home-sos'): Promise<number> {
  await pagina.getByTestId(boton).click();
  // The wait for the answer is set up before the dialog is confirmed and awaited only later: an
  // answer that came before anyone listened would be missed.
  const enviada = respuestaDe(pagina, 'POST', '/alertas');
  await pulsarDialogo(pagina, 'Confirmar');
  const inicio = Date.now();
  // The notice of an earlier alarm may still be up: this one's comes with the backend's answer.
  await enviada;
  await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor({ timeout: 5000 });
  return Date.now() - inicio;
}

// The newest alert, read by an account no page is signed in with.
async function ultimaAlerta(): Promise<{ id: number; tipo: string }> {
  const { token } = await tokenDe('guardia2@demo.cl');
  const { datos } = await api<{ alertas: { id: number; tipo: string }[] }>('GET', '/alertas?limit=1', undefined, token);
  return datos.alertas[0];
}

/**
 * Pass desdeInicio as false when the history is already on screen. The locator comes back without
 * a wait for its content, so a caller can check it for text or for emptiness.
 */
async function abrirDetalle(pagina: Page, id: number, desdeInicio = true) {
  if (desdeInicio) await pagina.getByTestId('boton-historial').click();
  // The tap lands near the card's top left corner, because a photo in a card takes its own taps
  // and opens the viewer instead of the detail.
  await pagina.getByTestId(`historial-alerta-${id}`).click({ position: { x: 30, y: 20 } });
  await pagina.getByTestId('historial-detalle').waitFor();
  return pagina.getByTestId('historial-detalle-extras');
}

describe('the API extensions in the browser', { skip: !conExtensiones }, () => {
  const navegador = usarNavegador();

  it('the raiser reads "Recibida por 2 de 2" within 2 s, and the history says the same', async () => {
    const [raiser, a, b] = await Promise.all([1, 2, 3].map(() => nuevaPagina(navegador())));
    await registrada(a, 'admin@demo.cl');
    await registrada(b, 'admin1@demo.cl');
    await registrada(raiser, 'vecino@demo.cl');
    await activar(raiser, 'home-zona-asignada');
    // The 2 s run from the moment the notice was seen, not from the confirmation. Three pages are
    // registered and the count is still 2: the raiser's own is left out.
    await raiser.getByTestId('home-aviso-entregas').getByText('Recibida por 2 de 2').waitFor({ timeout: 2000 });
    await captura(raiser, 'extensiones-recibida');
    const { id } = await ultimaAlerta();
    const extras = await abrirDetalle(raiser, id);
    assert.equal(
      await extras.getByTestId('historial-detalle-extras-entregas').innerText(),
      'Recibida por 2 de 2 teléfonos',
    );
  });

  it('a guard on shift taps "Voy en camino": the raiser is told and the detail names the guard', async () => {
    const [raiser, guardia] = await Promise.all([1, 2].map(() => nuevaPagina(navegador())));
    await registrada(guardia, 'operador@demo.cl');
    await registrada(raiser, 'vecino@demo.cl');
    await activar(raiser, 'home-zona-asignada');
    await guardia.getByTestId('home-en-camino').click();
    await guardia
      .getByTestId('home-alarma-en-curso')
      .getByText(/^En camino: Valentina Díaz Contreras · \d\d:\d\d$/)
      .waitFor();
    const { notificaciones } = await hasta(
      () => registro(raiser),
      (r) => r.notificaciones.some((n) => n.title === 'Guardia en camino'),
    );
    const aviso = notificaciones.find((n) => n.title === 'Guardia en camino');
    assert.equal(aviso?.body, 'Valentina Díaz Contreras va a Acceso Norte');
    assert.equal(aviso?.silent, true);
    const { id } = await ultimaAlerta();
    const extras = await abrirDetalle(raiser, id);
    await extras.getByText(/^En camino: Valentina Díaz Contreras · \d\d:\d\d$/).waitFor();
    // count() does not wait, so the line above has to be on screen first: it shows that the extras
    // are drawn and a missing button is really missing.
    assert.equal(await extras.getByText('Voy en camino').count(), 0, 'a resident has no button');
  });

  it('an SOS with the browser\'s position shows "Ver ubicación" in a neighbour\'s history', async () => {
    const raiser = await nuevaPagina(navegador(), { posicion: POSICION });
    const vecina = await nuevaPagina(navegador());
    await registrada(vecina, 'admin@demo.cl');
    await registrada(raiser, 'vecino@demo.cl');
    await activar(raiser, 'home-sos');
    const { id, tipo } = await ultimaAlerta();
    assert.equal(tipo, 'sos');
    const { token } = await tokenDe('guardia2@demo.cl');
    // The position may be stored after the alert itself, so the detail is opened only once the
    // backend returns one.
    await hasta(
      () => api<{ ubicacion: unknown }>('GET', `/alertas/${id}/ubicacion`, undefined, token),
      (r) => r.datos.ubicacion !== null,
    );
    const extras = await abrirDetalle(vecina, id);
    await extras.getByTestId('historial-detalle-extras-ubicacion').waitFor();
    assert.equal(await extras.getByText('Precisión: ±25 m').count(), 1);
  });

  it('with the position refused the SOS still goes out at once', async () => {
    const raiser = await nuevaPagina(navegador());
    await registrada(raiser, 'vecino@demo.cl');
    const ms = await activar(raiser, 'home-sos');
    // Stricter than activar's own 5 s: a notice after 2300 ms would pass there and fail here.
    assert.ok(ms < 2000, `the notice took ${ms} ms`);
    const { id, tipo } = await ultimaAlerta();
    assert.equal(tipo, 'sos');
    // Long enough for a position that came late to have been stored.
    await esperar(1500);
    const { token } = await tokenDe('guardia2@demo.cl');
    assert.equal((await api('GET', `/alertas/${id}/ubicacion`, undefined, token)).datos.ubicacion, null);
  });
});

describe('a backend without the extensions', { skip: conExtensiones }, () => {
  const navegador = usarNavegador();

  it('shows none of their lines or buttons, and the alarm and the SOS work as before', async () => {
    const raiser = await nuevaPagina(navegador(), { posicion: POSICION });
    const guardia = await nuevaPagina(navegador());
    await registrada(guardia, 'operador@demo.cl');
    await registrada(raiser, 'vecino@demo.cl');
    await activar(raiser, 'home-zona-asignada');
    const alarma = await ultimaAlerta();
    // The guard's page must have this alarm's notification before its missing lines mean anything.
    // The id travels as text in the data, hence String.
    await hasta(
      () => registro(guardia),
      (r) => r.notificaciones.some((n) => n.data?.alerta_id === String(alarma.id)),
    );
    // Receipts and guards on their way would show within this time.
    await esperar(2500);
    assert.equal(await raiser.getByTestId('home-aviso-entregas').count(), 0);
    assert.equal(await guardia.getByTestId('home-alarma-en-curso').count(), 0);
    await activar(raiser, 'home-sos');
    const sos = await ultimaAlerta();
    assert.equal(sos.tipo, 'sos');
    // Long enough for the SOS's position to have been sent, were it to show.
    await esperar(1500);
    // The first round opens the history from the home; the second finds it already open, since
    // closing the detail leaves the list on screen.
    for (const [i, id] of [alarma.id, sos.id].entries()) {
      const extras = await abrirDetalle(raiser, id, i === 0);
      // The extension requests are answered (404) or not sent at all: nothing may show within a second.
      await esperar(1000);
      // The container itself must exist, as innerText waits for it; only its text has to be empty.
      assert.equal(await extras.innerText(), '');
      await raiser.getByTestId('historial-detalle-cerrar').click();
    }
  });
});
