/*
 * Tests push delivery from end to end: opening a stream, which session owns a push token,
 * heartbeats, replay after a reconnect, and the hooks that freeze or cut streams. A message is
 * addressed to a user, goes to each push token registered by that user's session, and from there
 * to the streams open on that token. Messages are numbered per token, and a client that returns
 * with `Last-Event-ID` gets the later ones still kept for it. The tests share one server, reset
 * before each, and close the streams they open so that none is left running.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, arrancar, ingresar, pedir, sesionDe, type Flujo } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;

describe('push stream', () => {
  it('refuses a stream without a valid session or without a push token', async () => {
    // The session is checked first: a push token alone gets 401, while a valid session without a
    // push token gets 400 below.
    const r = await fetch(`${s.urlApi}/push/stream`, { headers: { 'X-Push-Token': 't' } });
    assert.equal(r.status, 401);
    assert.equal(((await r.json()) as { code: string }).code, 'TOKEN_INVALIDO');
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const sinPush = await fetch(`${s.urlApi}/push/stream`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(sinPush.status, 400);
  });

  it("answers an event stream, and a second sign-in ends the first session's stream", async () => {
    const primera = await ingresar(s.urlApi, 'vecino@demo.cl');
    const res = await fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${primera.token}`, 'X-Push-Token': 't1' },
    });
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    // Only the headers matter here. Cancelling the body lets go of a stream that would otherwise
    // stay open.
    await res.body?.cancel();
    const flujo = await abrirFlujo(s.urlApi, primera.token, 't1');
    await ingresar(s.urlApi, 'vecino@demo.cl');
    // Waits for the server to end the stream; the client does not close it.
    await flujo.terminado;
    const otra = await fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${primera.token}`, 'X-Push-Token': 't1' },
    });
    assert.equal(otra.status, 401);
    // The replaced token gets its own code, unlike the `TOKEN_INVALIDO` given to a request without
    // a session.
    assert.equal(((await otra.json()) as { code: string }).code, 'SESION_CERRADA');
  });

  it('delivers a message for a push token to every open stream of that token', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-1' } });
    const a = await abrirFlujo(s.urlApi, token, 'tel-1');
    const b = await abrirFlujo(s.urlApi, token, 'tel-1');
    // tel-2 is not registered, yet its stream opens; it is here to show that messages for tel-1 do
    // not reach it.
    const otro = await abrirFlujo(s.urlApi, token, 'tel-2');
    const mensaje = { title: 'Hola', body: 'Prueba', data: { n: 1 }, channelId: 'alarmas_v2' };
    const r = await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email: 'vecino@demo.cl', ...mensaje } });
    // `enviados` is 1 although two streams are open on tel-1: it counts the message to the token,
    // not the copies written to streams.
    assert.equal(r.cuerpo.enviados, 1);
    // Values in `data` arrive as strings, so the number 1 becomes '1'.
    const esperado = { ...mensaje, data: { n: '1' } };
    assert.deepEqual(await a.siguiente(), esperado);
    assert.deepEqual(await b.siguiente(), esperado);
    assert.ok(await otro.callado(200));
    for (const f of [a, b, otro]) f.cerrar();
  });
});

describe('a push token belongs to the session that registered it', () => {
  // Raised in zone 1, whose name, Acceso Norte, appears in the title the tests expect.
  const alarma = (token: string) => pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico' } });

  it("refuses another user's stream on a token registered by someone else", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-vecino' } });
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    const r = await fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${admin.token}`, 'X-Push-Token': 'tel-vecino' },
    });
    await r.body?.cancel();
    // 403 and not 401: the session is valid, but the token belongs to another user's session.
    assert.equal(r.status, 403);
  });

  it("ends the first user's stream when another user registers the same token, and delivers only to the new one", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    const primero = await abrirFlujo(s.urlApi, vecino.token, 'tel-1');
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    // Registering moves tel-1 to the admin, which must end the neighbour's stream; otherwise that
    // stream would go on receiving what is meant for the new owner.
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-1' } });
    assert.ok(await primero.terminaEn(1000));
    const segundo = await abrirFlujo(s.urlApi, admin.token, 'tel-1');
    // A third user raises the alarm, so neither owner of tel-1 is its sender.
    const guardia = await ingresar(s.urlApi, 'guardia@demo.cl');
    await alarma(guardia.token);
    assert.equal((await segundo.siguiente()).title, '🚨 Alarma en Acceso Norte');
    segundo.cerrar();
  });

  it("ends a stream opened before its token's registration when another session registers it", async () => {
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    // A browser opens its stream before its registration arrives; this one never registers.
    const intruso = await abrirFlujo(s.urlApi, admin.token, 'tel-vecino');
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    // Until now nobody owned 'tel-vecino', so the admin's stream was allowed. This registration
    // settles the owner and must end that stream.
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-vecino' } });
    const propio = await abrirFlujo(s.urlApi, vecino.token, 'tel-vecino');
    // Checked before the alarm is raised, so the wrong stream is known to be gone by the time
    // there is something to deliver.
    assert.ok(await intruso.terminaEn(1000));
    await alarma((await ingresar(s.urlApi, 'guardia@demo.cl')).token);
    assert.equal((await propio.siguiente()).title, '🚨 Alarma en Acceso Norte');
    propio.cerrar();
  });
});

describe('push tokens', () => {
  it("registers a token once per device, moves it on a new user's sign-in, and DELETE removes the session's", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    // Repeats the registration, which must not leave a second row for tel-1.
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-2' } });
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-1' } });
    // Four registrations leave two rows, both the admin's: tel-1 has moved from the neighbour
    // rather than being held by both. Sorting makes the check independent of the order in the
    // registry.
    assert.deepEqual(
      ((await registro()).pushTokens as { token: string; email: string }[]).map((t) => [t.token, t.email]).sort(),
      [
        ['tel-1', 'admin@demo.cl'],
        ['tel-2', 'admin@demo.cl'],
      ],
    );
    // The request names no token: both of the session's tokens go at once.
    assert.deepEqual((await pedir(`${s.urlApi}/push-token`, { metodo: 'DELETE', token: admin.token })).cuerpo, {
      ok: true,
    });
    assert.deepEqual((await registro()).pushTokens, []);
    assert.equal((await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: {} })).status, 400);
  });
});

describe('heartbeat', () => {
  it("probes every open stream and records the phone's acknowledgement", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    // Neither 'a' nor 'b' is registered through `/push-token`, so the probes go to open streams
    // and not to registered tokens.
    const flujos = [await abrirFlujo(s.urlApi, vecino.token, 'a'), await abrirFlujo(s.urlApi, admin.token, 'b')];
    const r = await pedir(`${s.urlApi}/__test/heartbeat`, { cuerpo: {} });
    assert.deepEqual(r.cuerpo, { ok: true, enviados: 2 });
    for (const f of flujos) {
      const m = await f.siguiente();
      assert.equal(m.title, '');
      assert.equal(m.body, '');
      assert.equal(m.channelId, 'alarmas_v2');
      assert.equal(m.data.heartbeat, 'true');
      // A string of 13 digits, the length of a present-day time in milliseconds since 1970.
      assert.match(m.data.enviado_en, /^\d{13}$/);
    }

    const timestamp = Date.now();
    const ack = await pedir(`${s.urlApi}/heartbeat`, {
      token: vecino.token,
      cuerpo: { userId: vecino.usuario.id, timestamp },
    });
    assert.deepEqual(ack.cuerpo, { ok: true });
    const [h] = (await registro()).heartbeats as Record<string, unknown>[];
    // `usuario_id` is not in the posted body, so the server adds it next to the `userId` the phone
    // reported. Here the two agree.
    assert.equal(h.usuario_id, vecino.usuario.id);
    assert.equal(h.userId, vecino.usuario.id);
    assert.equal(h.timestamp, timestamp);
    assert.equal(typeof h.recibido_en, 'string');
    for (const f of flujos) f.cerrar();
  });

  it('sends probes by itself every HEARTBEAT_MS', async () => {
    // Needs its own server because the interval is set at start-up. Two probes are awaited, since
    // a single one would not show that they repeat.
    const propio = await arrancar({ heartbeatMs: 50 });
    try {
      const { token } = await ingresar(propio.urlApi, 'vecino@demo.cl');
      const flujo = await abrirFlujo(propio.urlApi, token, 'a');
      assert.equal((await flujo.siguiente()).data.heartbeat, 'true');
      assert.equal((await flujo.siguiente()).data.heartbeat, 'true');
      flujo.cerrar();
    } finally {
      await propio.cerrar();
    }
  });
});

describe('replay after Last-Event-ID', () => {
  // Sends one at a time and waits for each answer, so ids follow the order of the titles.
  const empujar = async (email: string, titulos: string[]) => {
    for (const title of titulos) await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email, title } });
  };
  // Counts from 1, as event ids do: in a fresh token's series 'm6' is the message with id 6.
  const titulos = (prefijo: string, n: number) => Array.from({ length: n }, (_x, i) => `${prefijo}${i + 1}`);
  // Reads exactly n events and reduces each to its id and title. Asking for 0 returns an empty
  // list without waiting.
  const leer = async (flujo: Flujo, n: number) => {
    const eventos = [];
    for (let i = 0; i < n; i++) eventos.push(await flujo.siguienteEvento());
    return eventos.map((e) => [e.id, e.mensaje.title]);
  };

  it("numbers each token's events from 1 across reconnects, and sends what a stream missed before live ones", async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-1' } });
    const primero = await abrirFlujo(s.urlApi, token, 'tel-1');
    await empujar('vecino@demo.cl', ['a', 'b']);
    assert.deepEqual(await leer(primero, 2), [
      [1, 'a'],
      [2, 'b'],
    ]);
    primero.cerrar();
    // Sent while the phone is away: kept, as the phone's push service keeps them.
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-2' } });
    await empujar('vecino@demo.cl', ['c', 'd']);
    // The last id seen is 2, so 'c' and 'd' come back as 3 and 4, and 'e', sent once the stream is
    // open, follows as 5.
    const otra = await abrirFlujo(s.urlApi, token, 'tel-1', '2');
    await empujar('vecino@demo.cl', ['e']);
    assert.deepEqual(await leer(otra, 3), [
      [3, 'c'],
      [4, 'd'],
      [5, 'e'],
    ]);
    // tel-2 was registered after 'a' and 'b', so its own numbering starts at 'c'. The same message
    // thus has id 3 on tel-1 and 1 here.
    const segundo = await abrirFlujo(s.urlApi, token, 'tel-2', '0');
    assert.deepEqual(await leer(segundo, 3), [
      [1, 'c'],
      [2, 'd'],
      [3, 'e'],
    ]);
    for (const f of [otra, segundo]) f.cerrar();
  });

  it("never replays another user's messages on a token that changed hands; the same user's next session gets them", async () => {
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    await empujar('vecino@demo.cl', ['de-camila']);
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-1' } });
    const ajeno = await abrirFlujo(s.urlApi, admin.token, 'tel-1', '0');
    await empujar('admin@demo.cl', ['de-francisca']);
    // Asked to replay from 0, the stream still skips id 1, which was the neighbour's. The
    // numbering belongs to the token and goes on across owners, hence 2.
    assert.deepEqual(await leer(ajeno, 1), [[2, 'de-francisca']]);
    ajeno.cerrar();

    const deNuevo = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: deNuevo.token, cuerpo: { token: 'tel-1' } });
    const propio = await abrirFlujo(s.urlApi, deNuevo.token, 'tel-1', '0');
    // Back with the neighbour, the token replays id 1 from the earlier session and withholds id 2,
    // which was the admin's. The silence checked next confirms that nothing follows.
    assert.deepEqual(await leer(propio, 1), [[1, 'de-camila']]);
    assert.ok(await propio.callado(200));
    propio.cerrar();
  });

  // 205 messages sent while away: the token keeps the newest 200 (ids 6 to 205).
  const casos: { nombre: string; cabecera: string; repetidos: [number, number] | null; vivo: number }[] = [
    { nombre: 'a kept id', cabecera: '203', repetidos: [204, 205], vivo: 206 },
    { nombre: 'an id already dropped', cabecera: '3', repetidos: [6, 205], vivo: 206 },
    { nombre: 'zero', cabecera: '0', repetidos: [6, 205], vivo: 206 },
    { nombre: 'an id in the future', cabecera: '999', repetidos: null, vivo: 1000 },
    { nombre: 'no number', cabecera: 'abc', repetidos: null, vivo: 206 },
    { nombre: 'a negative number', cabecera: '-1', repetidos: null, vivo: 206 },
    { nombre: 'an empty value', cabecera: '', repetidos: null, vivo: 206 },
    { nombre: 'a number past the safe integers', cabecera: '9'.repeat(40), repetidos: null, vivo: 206 },
  ];
  // `repetidos` is null where nothing may be replayed. Unusable values open a plain stream and the
  // count goes on at 206, but a future id such as 999 moves it to 1000, so that new messages have
  // ids above the one the client named.
  for (const c of casos) {
    it(`opens normally after ${c.nombre} and sends what it still has after it`, async () => {
      const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
      await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-1' } });
      await empujar('vecino@demo.cl', titulos('m', 205));
      const inicio = Date.now();
      const flujo = await abrirFlujo(s.urlApi, token, 'tel-1', c.cabecera);
      // [1, 0] stands for no replay, because slice(0, 0) is empty. For [6, 205] it is slice(5,
      // 205), the 200 pairs from [6, 'm6'] to [205, 'm205'].
      const [desde, hasta] = c.repetidos ?? [1, 0];
      const esperados = titulos('m', 205)
        .map((t, i) => [i + 1, t])
        .slice(desde - 1, hasta);
      assert.deepEqual(await leer(flujo, esperados.length), esperados);
      // A full replay is one write, there at once.
      assert.ok(Date.now() - inicio < 1000, `${Date.now() - inicio} ms`);
      await empujar('vecino@demo.cl', ['vivo']);
      // Where no replay is expected, this is the first event read, so a message replayed by
      // mistake would show up here in place of 'vivo'.
      assert.deepEqual(await leer(flujo, 1), [[c.vivo, 'vivo']]);
      flujo.cerrar();
    });
  }
});

describe('stream faults for browser tests', () => {
  /** Signs in, registers a push token and opens its stream, as the web app does. */
  async function telefono(email: string) {
    const { token } = await sesionDe(s.urlApi, email);
    // Derived from the email, so each user's phone has a token of its own and registering one does
    // not take over another's.
    const pushToken = `web-${email}`;
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: pushToken } });
    return { token, pushToken, flujo: await abrirFlujo(s.urlApi, token, pushToken) };
  }
  const alarma = async () =>
    pedir(`${s.urlApi}/alertas`, {
      token: (await sesionDe(s.urlApi, 'guardia@demo.cl')).token,
      cuerpo: { zona_id: 1, tipo: 'panico' },
    });
  // A plain fetch, because the test needs the status and headers of a refused stream. Without
  // `ultimoVisto` the header is empty, which asks for no replay.
  const abrir = (token: string, pushToken: string, ultimoVisto?: string) =>
    fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Push-Token': pushToken, 'Last-Event-ID': ultimoVisto ?? '' },
    });

  it('writes a comment line every 15 s; a frozen stream stays open and gets nothing, yet keeps its messages', async () => {
    // Only intervals started after this line obey `tick()`, so it comes before the streams open.
    // `setTimeout` stays real, and the wait further down depends on that.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const vecino = await telefono('vecino@demo.cl');
      const admin = await telefono('admin@demo.cl');
      await alarma();
      const { id } = await vecino.flujo.siguienteEvento();
      await admin.flujo.siguiente();

      const congelar = await pedir(`${s.urlApi}/__test/congelar-flujos`, { cuerpo: { email: 'vecino@demo.cl' } });
      assert.deepEqual(congelar.cuerpo, { ok: true, congelados: 1 });
      // Takes the raw text received so far, so that both an event and a ping written after the
      // freeze would show as a difference.
      const antes = vecino.flujo.bruto();
      await alarma();
      mock.timers.tick(15_000);
      assert.equal((await admin.flujo.siguiente()).title, '🚨 Alarma en Acceso Norte');
      // Gives the written bytes real time to arrive; without it the frozen stream could look
      // silent just because nothing had been read yet.
      await new Promise((listo) => setTimeout(listo, 100));
      assert.match(admin.flujo.bruto(), /\n\n: ping\n\n$/);
      assert.equal(vecino.flujo.bruto(), antes);
      // False means the stream did not end within 100 ms: a frozen stream looks healthy to the
      // client while bringing nothing.
      assert.equal(await vecino.flujo.terminaEn(100), false);

      const reconectado = await abrirFlujo(s.urlApi, vecino.token, vecino.pushToken, String(id));
      // The next id after the last one seen is the alarm raised during the freeze, so it was kept
      // even though the frozen stream got nothing.
      assert.deepEqual((await reconectado.siguienteEvento()).id, Number(id) + 1);
      // Without a body every stream freezes.
      assert.deepEqual((await pedir(`${s.urlApi}/__test/congelar-flujos`, { cuerpo: {} })).cuerpo, {
        ok: true,
        congelados: 2,
      });
      // The 2 counted above are the admin's stream and the reconnected one; the stream frozen
      // earlier is not counted again.
      for (const f of [vecino.flujo, admin.flujo, reconectado]) f.cerrar();
    } finally {
      // Restores the real `setInterval` even after a failure, so that later tests do not run on a
      // stopped clock.
      mock.timers.reset();
    }
  });

  it("resets one user's streams, refuses their new ones with 503 for the seconds given, then replays", async () => {
    const vecino = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    const cortar = await pedir(`${s.urlApi}/__test/cortar-flujos`, {
      cuerpo: { email: 'vecino@demo.cl', segundos: 1 },
    });
    assert.deepEqual(cortar.cuerpo, { ok: true, cortados: 1 });
    assert.ok(await vecino.flujo.terminaEn(1000));
    assert.equal(await admin.flujo.terminaEn(100), false);

    // Raised while the neighbour has no stream and cannot open one; the replay further down must
    // bring it.
    await alarma();
    const caido = await abrir(vecino.token, vecino.pushToken);
    assert.deepEqual([caido.status, caido.headers.get('retry-after')], [503, '1']);
    await caido.body?.cancel();
    // The refusal applies to the named user alone, so the admin can open a new stream in the
    // meantime.
    const otro = await abrir(admin.token, 'web-otro');
    assert.equal(otro.status, 200);
    await otro.body?.cancel();

    // A little longer than the one second of refusal asked for above.
    await new Promise((listo) => setTimeout(listo, 1100));
    // '0' asks for everything kept, and the first message is the alarm raised during the cut.
    const vuelto = await abrirFlujo(s.urlApi, vecino.token, vecino.pushToken, '0');
    assert.equal((await vuelto.siguiente()).title, '🚨 Alarma en Acceso Norte');

    // Without an email the cut covers all users: the admin's stream and the neighbour's new one
    // make 2, as the 'web-otro' stream was already cancelled.
    assert.deepEqual((await pedir(`${s.urlApi}/__test/cortar-flujos`, { cuerpo: {} })).cuerpo, {
      ok: true,
      cortados: 2,
    });
    assert.ok(await admin.flujo.terminaEn(1000));
    // A negative number, a string and a time above an hour are refused, although leaving
    // `segundos` out was accepted just before.
    for (const segundos of [-1, 'x', 3601]) {
      const r = await pedir(`${s.urlApi}/__test/cortar-flujos`, { cuerpo: { segundos } });
      assert.equal(r.status, 400, String(segundos));
    }
  });
});
