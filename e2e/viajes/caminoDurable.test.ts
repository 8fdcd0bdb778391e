/*
 * Raises alarms through the API while a signed-in page has its push stream open, cut or reloading,
 * then counts the notifications that page recorded for each alert. A test usually waits for the
 * green light, cuts the stream, raises alarms, reopens it and requires a count of exactly one per
 * alert. The first suite runs against a server of its own that it can kill and restart; the second
 * uses the shared one. The helpers therefore take a base address, which has to be the same for the
 * page, the cut and the alarms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  apiEn,
  captura,
  CLAVE,
  dialogoArriba,
  ingresar,
  hasta,
  nuevaPagina,
  registro,
  tokenDe,
  URL_API,
  URL_APP,
  usarNavegador,
} from '../apoyo';
import { ServidorPropio } from '../servidorPropio';

const VECINO = 'vecino@demo.cl';
// Raises the alarms: a neighbour of the same community, so that the resident's phone is a recipient.
const QUIEN_LEVANTA = 'nuevo@demo.cl';
/**
 * The leading wildcard matches whatever host and port, so one pattern blocks the stream of either
 * server.
 */
const FLUJO = '**/api/push/stream';

async function levantar(base: string, token: string): Promise<string> {
  const { status, datos } = await apiEn<{ alerta: { id: number } }>(
    base,
    'POST',
    '/alertas',
    { zona_id: 1, tipo: 'panico', notas: null },
    token,
  );
  assert.equal(status, 201);
  // As a string, because the notifications carry their alerta_id as one and the map is keyed by
  // it.
  return String(datos.alerta.id);
}

/**
 * The locator matches only while the light reads this text, so waiting for it means waiting for
 * that state.
 */
function indicador(pagina: Page, texto: string) {
  return pagina.getByTestId('home-indicador-notif').filter({ hasText: texto });
}

// Signed in with the light green: the phone is registered and its stream is open.
async function escuchando(pagina: Page, url = URL_APP): Promise<void> {
  await ingresar(pagina, VECINO, CLAVE, url);
  await indicador(pagina, 'Notificaciones activas').waitFor({ timeout: 15_000 });
}

// How many times the page showed each alert.
async function vecesPorAlerta(pagina: Page): Promise<Map<string, number>> {
  const cuenta = new Map<string, number>();
  for (const n of (await registro(pagina)).notificaciones) {
    const id = n.data?.alerta_id;
    // Notifications without an alert id are skipped; an alert shown twice ends with a count of 2.
    if (typeof id === 'string') cuenta.set(id, (cuenta.get(id) ?? 0) + 1);
  }
  return cuenta;
}

/**
 * Waits until each alert is present, whatever its count. A repeat comes back as 2 in the map, for
 * unaVezCada to reject.
 */
async function llegan(pagina: Page, alertas: string[], ms = 30_000): Promise<Map<string, number>> {
  return hasta(
    () => vecesPorAlerta(pagina),
    (c) => alertas.every((id) => c.has(id)),
    ms,
  );
}

function unaVezCada(cuenta: Map<string, number>, alertas: string[]): void {
  // Comparing pairs makes a failure name the alert: [id, undefined] was lost, [id, 2] was
  // repeated.
  assert.deepEqual(
    alertas.map((id) => [id, cuenta.get(id)]),
    alertas.map((id) => [id, 1]),
  );
}

// The stream cut at the connection, and every new attempt refused at the page, until `reabrir`.
async function sinFlujo(pagina: Page, base = URL_API): Promise<{ reabrir: () => Promise<void> }> {
  // Blocked before the cut: the other way round, the page could reconnect in between and the
  // stream would be open again.
  await pagina.route(FLUJO, (ruta) => ruta.abort());
  await apiEn(base, 'POST', '/__test/cortar-flujos', { email: VECINO });
  // Until the light changes the page may not have noticed the cut; alarms raised after this are
  // raised with no stream.
  await indicador(pagina, 'Alarmas sin conexión').waitFor();
  return { reabrir: () => pagina.unroute(FLUJO) };
}

describe('the alarm road across a kill -9 of the stand-in', () => {
  const navegador = usarNavegador();
  // The port after the app's, so both servers can run at once: 8081 would give 8082.
  const propio = new ServidorPropio(Number(new URL(URL_APP).port) + 1);
  before(
    async () => {
      propio.construir();
      await propio.iniciar();
    },
    { timeout: 300_000 },
  );
  // Runs after the suite even when a test fails, so the server does not outlive it.
  after(() => propio.cerrar());

  it('5 alarms raised while the stream is cut and 3 more raised right after the restart reach the page, each once', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina, propio.url);
    const corte = await sinFlujo(pagina, propio.urlApi);
    const antes: string[] = [];
    const { token } = await tokenDe(QUIEN_LEVANTA, propio.urlApi);
    for (let i = 0; i < 5; i++) antes.push(await levantar(propio.urlApi, token));

    await propio.matar();
    await propio.iniciar();
    const despues: string[] = [];
    // The token was issued before the kill, so a 201 here also shows that the session outlived the
    // restart.
    for (let i = 0; i < 3; i++) despues.push(await levantar(propio.urlApi, token));
    // Reopened only once all eight alarms exist, so none of them can have come over a live stream.
    await corte.reabrir();

    unaVezCada(await llegan(pagina, [...antes, ...despues]), [...antes, ...despues]);
    await indicador(pagina, 'Notificaciones activas').waitFor();
  });
});

describe('the alarm road in the browser', () => {
  const navegador = usarNavegador();

  it('a cut right after sign-in, before any message came, loses nothing', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    const corte = await sinFlujo(pagina);
    const { token } = await tokenDe(QUIEN_LEVANTA);
    const alertas = [await levantar(URL_API, token), await levantar(URL_API, token)];
    await corte.reabrir();
    unaVezCada(await llegan(pagina, alertas), alertas);
  });

  it('an alarm raised while the page reloads is shown once, and one shown before a reload is not shown again', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    const { token } = await tokenDe(QUIEN_LEVANTA);
    const vista = await levantar(URL_API, token);
    await llegan(pagina, [vista]);

    const corte = await sinFlujo(pagina);
    const enRecarga = await levantar(URL_API, token);
    // The route belongs to the page and survives a reload, so the new load also starts without a
    // stream.
    await pagina.reload();
    await pagina.getByTestId('home-listo').waitFor();
    await corte.reabrir();
    await indicador(pagina, 'Notificaciones activas').waitFor();
    // The stream keeps its order: once the next alarm is here, nothing older is still on its way.
    const siguiente = await levantar(URL_API, token);
    const cuenta = await llegan(pagina, [enRecarga, siguiente]);
    unaVezCada(cuenta, [enRecarga, siguiente]);
    // The reloaded page's record starts empty; finding this alert in it would mean it was shown a
    // second time.
    assert.equal(cuenta.has(vista), false, 'la alarma ya mostrada antes de recargar volvió a mostrarse');
  });

  it('a failed registration at sign-in shows in red, heals by itself, and the next alarm arrives', async () => {
    // Set before signing in, so that the first registration and its first retry get the 503 and
    // the second retry goes through.
    await api('POST', '/__test/fallar', { metodo: 'POST', ruta: '/push-token', status: 503, veces: 2 });
    const pagina = await nuevaPagina(navegador());
    await ingresar(pagina, VECINO);
    await indicador(pagina, 'Teléfono no registrado para alarmas').waitFor();
    await captura(pagina, 'indicador-no-registrado');
    // Retried after 2 and 5 s: within the half minute an alarm may wait.
    await indicador(pagina, 'Notificaciones activas').waitFor({ timeout: 30_000 });
    const { token } = await tokenDe(QUIEN_LEVANTA);
    const alerta = await levantar(URL_API, token);
    unaVezCada(await llegan(pagina, [alerta]), [alerta]);
  });

  it("another account cannot take the page's push token, and the page goes on getting alarms", async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    const guardado = await pagina.evaluate(() => localStorage.getItem('push_navegador'));
    const { token: tokenPush } = JSON.parse(guardado ?? '{}') as { token?: string };
    // With nothing stored, the '{}' fallback leaves the token undefined, and the attempt below
    // would prove nothing.
    assert.ok(tokenPush);
    const otra = await tokenDe('admin@demo.cl');
    const intento = await api<{ code?: string }>('POST', '/push-token', { token: tokenPush }, otra.token);
    assert.equal(intento.status, 409);
    assert.equal(intento.datos.code, 'TOKEN_EN_USO');

    // The refusal alone is not enough: a new alarm has to reach the page, which shows that its
    // registration still stands.
    const { token } = await tokenDe(QUIEN_LEVANTA);
    const alerta = await levantar(URL_API, token);
    unaVezCada(await llegan(pagina, [alerta]), [alerta]);
    assert.equal(await indicador(pagina, 'Notificaciones activas').count(), 1);
  });

  it('a session closed elsewhere signs the page out with its message within 5 s', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    // The session ends on the server and the test does not touch the page, which has to find out
    // by itself.
    await api('POST', '/__test/cerrar-sesion', { email: VECINO });
    await pagina.getByTestId('login-email').waitFor({ timeout: 5_000 });
    assert.equal((await dialogoArriba(pagina)).titulo, 'Sesión cerrada');
    await captura(pagina, 'sesion-cerrada-en-otro-lado');
  });
});
