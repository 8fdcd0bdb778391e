/*
 * Checks that alarms sent while a page's push stream is cut or stalled reach the page once after
 * it reconnects. Each test signs in and waits for a first message, disturbs the stream through the
 * backend's test routes, sends alarms or messages over HTTP, and polls the page's record of
 * notifications and stream openings until the expected alert ids appear. The record's times are
 * compared with Date.now() in the test, so both need the same time base.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, esperar, hasta, ingresar, nuevaPagina, registro, tokenDe, usarNavegador } from '../apoyo';

const VECINO = 'vecino@demo.cl';
/**
 * Sets the length of the cut and the limits derived from it: 20 s means no reopening before 19 s
 * and a poll of up to 30 s. The alarms, raised a second apart, must fit inside it; 10 of them take
 * a little over 10 s.
 */
const CORTE_S = 20;
const ALARMAS = 10;

// Signed in, registered for push, and its stream carrying bytes: a first message has arrived.
async function escuchando(pagina: Page): Promise<void> {
  await ingresar(pagina, VECINO);
  await pagina.getByTestId('home-listo').waitFor();
  // A message pushed before the backend lists this account's push token might have nowhere to go,
  // so the trial push waits for it.
  await hasta(
    () => api<{ pushTokens: { email: string }[] }>('GET', '/__test/registro'),
    (r) => r.datos.pushTokens.some((t) => t.email === VECINO),
  );
  await api('POST', '/__test/push', { email: VECINO, title: 'Aviso de prueba', data: {} });
  await hasta(
    () => registro(pagina),
    (r) => r.notificaciones.some((n) => n.title === 'Aviso de prueba'),
  );
}

/**
 * Raises an alarm straight through the API, without the page. The id comes back as a number, while
 * notifications carry it as a string, so callers convert it before comparing.
 */
async function levantar(token: string): Promise<number> {
  const { status, datos } = await api<{ alerta: { id: number } }>(
    'POST',
    '/alertas',
    { zona_id: 1, tipo: 'panico', notas: null },
    token,
  );
  assert.equal(status, 201);
  return datos.alerta.id;
}

// How many notifications name each alert.
function porAlerta(notificaciones: { data?: Record<string, unknown> }[]): Map<string, number> {
  // A Map keeps the order of first insertion, so its entries show the order in which alerts
  // arrived as well as how often. The comparisons below depend on that.
  const cuenta = new Map<string, number>();
  for (const n of notificaciones) {
    const id = n.data?.alerta_id;
    // Messages without a string id, such as the trial one, are left out. Two notifications for "7"
    // and one without an id give a single entry, "7" with 2.
    if (typeof id === 'string') cuenta.set(id, (cuenta.get(id) ?? 0) + 1);
  }
  return cuenta;
}

describe('alarms over a push stream under faults', () => {
  const navegador = usarNavegador();

  it(`a stream cut for ${CORTE_S} s gets the ${ALARMAS} alarms raised meanwhile within 5 s of reopening, each once, the late ones silent`, async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    const { token } = await tokenDe('nuevo@demo.cl');

    const corte = await api<{ cortados: number }>('POST', '/__test/cortar-flujos', {
      email: VECINO,
      segundos: CORTE_S,
    });
    const cortadoEn = Date.now();
    // If no stream had been cut, the rest would measure ordinary delivery.
    assert.ok(corte.datos.cortados >= 1);
    const alertas: number[] = [];
    for (let i = 0; i < ALARMAS; i++) {
      alertas.push(await levantar(token));
      // Spread over the cut, a second apart.
      await esperar(1000);
    }
    // Held up elsewhere: sent 90 s ago as the data says, so the page must show them without sound.
    const tardias = ['9001', '9002'];
    for (const alerta_id of tardias) {
      await api('POST', '/__test/push', {
        email: VECINO,
        title: '🚨 Alarma en Acceso Norte',
        data: { tipo: 'panico', con_alarma: 'true', enviado_en: String(Date.now() - 90_000), alerta_id },
      });
    }
    // The one notification is the trial message from escuchando.
    assert.equal((await registro(pagina)).notificaciones.length, 1, 'nada llega durante el corte');

    // Waits for 10 + 2 = 12 distinct ids instead of a number of notifications, because the trial
    // message has no id and a repeat must not end the wait early.
    const { notificaciones, flujos } = await hasta(
      () => registro(pagina),
      (r) => porAlerta(r.notificaciones).size === ALARMAS + tardias.length,
      CORTE_S * 1000 + 10_000,
    );
    const reabierto = flujos.find((f) => f.status === 200 && f.en > cortadoEn);
    assert.ok(reabierto, JSON.stringify(flujos));
    // The backend refused the stream and said for how long (Retry-After); the page asked again then.
    assert.ok(
      flujos.some((f) => f.status === 503 && f.en > cortadoEn),
      JSON.stringify(flujos),
    );
    // cortadoEn is read after the reply, so the cut began slightly earlier; the second of slack
    // allows for that.
    assert.ok(reabierto.en >= cortadoEn + (CORTE_S - 1) * 1000);

    // A second in which a repeat would show.
    await esperar(1000);
    const cuenta = porAlerta((await registro(pagina)).notificaciones);
    // Checks count and order together: the raised alarms in the order they were raised, then the
    // two late ones, each with 1.
    assert.deepEqual([...cuenta.entries()], [...alertas.map((id) => [String(id), 1]), ...tardias.map((id) => [id, 1])]);
    // The trial message is filtered out because it came before the reopening and would give a
    // negative delay.
    const demoras = notificaciones.filter((n) => n.data?.alerta_id !== undefined).map((n) => n.en - reabierto.en);
    assert.ok(Math.max(...demoras) < 5000, `de la reapertura a la notificación: ${demoras.join(', ')} ms`);
    const silencio = notificaciones.filter((n) => n.data?.alerta_id !== undefined).map((n) => n.silent);
    assert.deepEqual(silencio, [...alertas.map(() => false), ...tardias.map(() => true)]);
    console.info(`[medida] reapertura → notificación: ${demoras.map((d) => d.toFixed(0)).join(', ')} ms`);
  });

  it('200 messages kept while the stream was down come in one replay, each shown once, and the page keeps answering', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    await api('POST', '/__test/cortar-flujos', { email: VECINO, segundos: 6 });
    const cortadoEn = Date.now();
    for (let i = 1; i <= 200; i++) {
      await api('POST', '/__test/push', { email: VECINO, title: `Aviso ${i}`, data: { alerta_id: `r${i}` } });
    }
    const enviadasEn = Date.now();

    const { notificaciones, flujos } = await hasta(
      () => registro(pagina),
      (r) => porAlerta(r.notificaciones).size === 200,
      20_000,
    );
    const reabierto = flujos.find((f) => f.status === 200 && f.en > cortadoEn);
    // Holds the test to its premise: if the stream had reopened before the last push, some
    // messages would have arrived live and not in the replay.
    assert.ok(reabierto && reabierto.en > enviadasEn, 'todas se enviaron con el flujo cortado');
    const replay = notificaciones.filter((n) => n.data?.alerta_id !== undefined);
    assert.deepEqual(
      replay.map((n) => n.title),
      Array.from({ length: 200 }, (_, i) => `Aviso ${i + 1}`),
    );
    // Index 199 is the last of the 200, so this bounds the time for the whole replay.
    assert.ok(replay[199].en - reabierto.en < 1000, `la última a los ${replay[199].en - reabierto.en} ms`);
    // The short timeout is the check itself: a page kept busy by the replay would not take the
    // click within a second.
    await pagina.getByTestId('home-pestana-ia').click({ timeout: 1000 });
    // Half a second in which a repeat would show.
    await esperar(500);
    assert.equal(porAlerta((await registro(pagina)).notificaciones).size, 200);
    // The number of keys alone would miss a repeat, which raises a count without adding a key.
    assert.ok([...porAlerta((await registro(pagina)).notificaciones).values()].every((n) => n === 1));
  });

  it('a stream gone silent is replaced within 45 s; what was sent meanwhile and after reaches the page once', async () => {
    const pagina = await nuevaPagina(navegador());
    await escuchando(pagina);
    const { token } = await tokenDe('nuevo@demo.cl');
    // The number of openings so far is also the index of the next one: with 1 recorded, the
    // replacement is flujos[1].
    const abiertos = (await registro(pagina)).flujos.length;

    const congelado = await api<{ congelados: number }>('POST', '/__test/congelar-flujos', { email: VECINO });
    const congeladoEn = Date.now();
    assert.ok(congelado.datos.congelados >= 1);
    const durante = await levantar(token);

    // Polls for 50 s, longer than the 45 s allowed, so a slightly late replacement fails below
    // with its measured time and not as a poll timeout.
    const { flujos } = await hasta(
      () => registro(pagina),
      (r) => r.flujos.length > abiertos,
      50_000,
    );
    const nuevo = flujos[abiertos];
    assert.equal(nuevo.status, 200);
    assert.ok(nuevo.en - congeladoEn < 45_000, `reemplazado a los ${nuevo.en - congeladoEn} ms`);

    // Shows that the new stream also carries alarms raised after it opened, not just the one held
    // back.
    const despues = await levantar(token);
    await hasta(
      () => registro(pagina),
      (r) => porAlerta(r.notificaciones).has(String(despues)),
      5000,
    );
    // Half a second in which a repeat would show.
    await esperar(500);
    const cuenta = porAlerta((await registro(pagina)).notificaciones);
    assert.deepEqual(
      [...cuenta.entries()],
      [
        [String(durante), 1],
        [String(despues), 1],
      ],
    );
  });
});
