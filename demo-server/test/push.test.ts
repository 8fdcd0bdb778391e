/*
 * Tests the push event stream end to end: who may open one, how often, what it delivers live and
 * what it replays after a reconnection. The usual path is to sign in, register a push token, open
 * its stream, cause a message and read it back. Most tests share one server that is reset before
 * each of them; those that need other limits or timings start their own and close it in a finally
 * block. The helpers therefore take a server address, with the shared one as default.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, abrirFlujoConLineas, arrancar, ingresar, pedir, pedirDesde, sesionDe, type Flujo } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

type Registro = {
  pushTokens: { token: string; email: string }[];
  pushGuardados: { tokens: number; mensajes: number };
};
/**
 * The default address is evaluated at each call, not when the helper is defined, so it finds the
 * server that the before hook has assigned by then.
 */
const registro = async (url = s.urlApi) => (await pedir(`${url}/__test/registro`)).cuerpo as unknown as Registro;

const registrar = (token: string, pushToken: string, url = s.urlApi) =>
  pedir(`${url}/push-token`, { token, cuerpo: { token: pushToken } });

/** Signs in, registers a push token and opens its stream, as the web app does. */
async function telefono(email: string, url = s.urlApi) {
  const { token, usuario } = await sesionDe(url, email);
  // Derived from the email, so phones of different accounts never share a token within a test.
  const pushToken = `web-${email}`;
  // Has to come before the stream is opened: an unregistered token is refused with 403.
  await registrar(token, pushToken, url);
  return { token, usuario, pushToken, flujo: await abrirFlujo(url, token, pushToken) };
}

/**
 * Raised from the guard's account, so the phones under test get the alarm as recipients and not as
 * its sender. No stream has to be open: the alarm is kept for registered tokens.
 */
const levantar = async (tipo: 'panico' | 'sos' = 'panico', url = s.urlApi) =>
  pedir(`${url}/alertas`, {
    token: (await sesionDe(url, 'guardia@demo.cl')).token,
    cuerpo: { zona_id: 1, tipo },
  });

/**
 * Gives the bare response, for tests that look at the status and headers of an open. When the open
 * succeeds the body does not end by itself, so the caller has to cancel it.
 */
const abrir = (token: string, pushToken: string, ultimoVisto?: string) =>
  fetch(`${s.urlApi}/push/stream`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Push-Token': pushToken, 'Last-Event-ID': ultimoVisto ?? '0' },
  });

/** Stream opens pipelined on one connection, one per push token; yields each answer's status. */
function abrirEnTanda(urlApi: string, sesion: string, tokens: readonly string[]): Promise<number[]> {
  // Suits opens that are refused. Answers on one connection come in the order of the requests, and
  // an accepted stream does not end, so no status after it would arrive.
  const { hostname, port, pathname } = new URL(`${urlApi}/push/stream`);
  const socket = net.connect(Number(port), hostname);
  const estados: number[] = [];
  // Text received but not yet read. A chunk may end in the middle of a status line, so the rest
  // has to wait here for the next one.
  let resto = '';
  return new Promise((resolve, reject) => {
    socket.setEncoding('utf8');
    socket.on('data', (texto: string) => {
      resto += texto;
      // Needs 12 characters from the match: nine of the prefix and three digits. From "HTTP/1.1
      // 403" the slice 9 to 12 gives 403. With fewer characters the loop stops and goes on when
      // more text is there. Headers and bodies in between are skipped by searching for the next
      // prefix.
      for (let i = resto.indexOf('HTTP/1.1 '); i >= 0 && resto.length >= i + 12; i = resto.indexOf('HTTP/1.1 ')) {
        estados.push(Number(resto.slice(i + 9, i + 12)));
        resto = resto.slice(i + 12);
      }
      // Nothing is settled until there is one status per token; then the connection is dropped
      // without waiting for the server to close it.
      if (estados.length < tokens.length) return;
      socket.destroy();
      resolve(estados);
    });
    socket.on('error', reject);
    // Also runs after the destroy above, where it changes nothing, since a promise settles only
    // once. It matters when the server closes early: the test then fails with the number of
    // answers received instead of hanging.
    socket.on('close', () => reject(new Error(`${estados.length} de ${tokens.length} respuestas`)));
    // All requests go out in one write, without waiting for answers. The empty line at the end of
    // each one marks where the next begins.
    socket.write(
      tokens
        .map(
          (t) =>
            `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${sesion}\r\n` +
            `X-Push-Token: ${t}\r\nLast-Event-ID: 0\r\n\r\n`,
        )
        .join(''),
    );
  });
}

/**
 * Counts how often each status occurs: [403, 403, 429] gives { 403: 2, 429: 1 }. Comparing this
 * keeps a failure message short even with thousands of answers.
 */
const conteo = (estados: readonly number[]) => {
  const por: Record<number, number> = {};
  for (const e of estados) por[e] = (por[e] ?? 0) + 1;
  return por;
};

describe('push stream', () => {
  it('refuses a stream without a valid session or without a push token', async () => {
    const r = await fetch(`${s.urlApi}/push/stream`, { headers: { 'X-Push-Token': 't' } });
    assert.equal(r.status, 401);
    assert.equal(((await r.json()) as { code: string }).code, 'TOKEN_INVALIDO');
    // Now the session is good and the push token is what is missing, so the answer changes from
    // 401 to 400.
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const sinPush = await fetch(`${s.urlApi}/push/stream`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(sinPush.status, 400);
  });

  it("answers an event stream, and a second sign-in ends the first session's stream", async () => {
    const primera = await ingresar(s.urlApi, 'vecino@demo.cl');
    await registrar(primera.token, 't1');
    const res = await abrir(primera.token, 't1');
    assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
    // Only the header was of interest. Cancelling closes this stream, so the one opened next is
    // the one whose end is observed.
    await res.body?.cancel();
    const flujo = await abrirFlujo(s.urlApi, primera.token, 't1');
    await ingresar(s.urlApi, 'vecino@demo.cl');
    // There is no time limit here: if the second sign-in did not end the stream, the test would
    // stay waiting.
    await flujo.terminado;
    // The old session token is still recognised as one that was closed, which gives a different
    // code from a token that is missing.
    const otra = await abrir(primera.token, 't1');
    assert.equal(otra.status, 401);
    assert.equal(((await otra.json()) as { code: string }).code, 'SESION_CERRADA');
  });

  it('delivers a message for a push token to every open stream of that token', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    await registrar(token, 'tel-1');
    const a = await abrirFlujo(s.urlApi, token, 'tel-1');
    const b = await abrirFlujo(s.urlApi, token, 'tel-1');
    const mensaje = { title: 'Hola', body: 'Prueba', data: { n: 1 }, channelId: 'alarmas_v2' };
    const r = await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email: 'vecino@demo.cl', ...mensaje } });
    // Counts the push token once, although two streams are open on it.
    assert.equal(r.cuerpo.enviados, 1);
    // Data values arrive as text: the number 1 sent above is read back as '1'. The other fields
    // come through unchanged.
    const esperado = { ...mensaje, data: { n: '1' } };
    assert.deepEqual(await a.siguiente(), esperado);
    assert.deepEqual(await b.siguiente(), esperado);
    for (const f of [a, b]) f.cerrar();
  });
});

describe('only a registered token opens a stream', () => {
  it('refuses a push token that is missing, too long or not registered to the user, and makes no mailbox for it', async () => {
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await registrar(vecino.token, 'tel-vecino');
    // The refusals are tried from a second account, so that tel-vecino is a registered token but
    // not one of this user's.
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    const largo = 'x'.repeat(5000);
    const casos: { nombre: string; token: string | null; status: number; error: string; code?: string }[] = [
      { nombre: 'none', token: null, status: 400, error: 'Falta el token de push' },
      { nombre: 'blank', token: '   ', status: 400, error: 'Falta el token de push' },
      { nombre: '5,000 characters', token: largo, status: 400, error: 'El token de push admite hasta 512 caracteres' },
      {
        nombre: 'never registered',
        token: 'web-inventado',
        status: 403,
        error: 'Ese token de push no está registrado para esta sesión',
        code: 'TOKEN_NO_REGISTRADO',
      },
      {
        nombre: "another account's",
        token: 'tel-vecino',
        status: 403,
        error: 'Ese token de push no está registrado para esta sesión',
        code: 'TOKEN_NO_REGISTRADO',
      },
    ];
    for (const c of casos) {
      const headers: Record<string, string> = { Authorization: `Bearer ${admin.token}` };
      // Null leaves the header out altogether, while the blank case sends it. Since fetch trims
      // header values, the blank one reaches the server empty.
      if (c.token !== null) headers['X-Push-Token'] = c.token;
      const r = await fetch(`${s.urlApi}/push/stream`, { headers });
      // The comparison is strict, so the code key is added only where one is expected. A 400 must
      // answer with the error text and nothing else.
      assert.deepEqual(
        [r.status, await r.json()],
        [c.status, { error: c.error, ...(c.code ? { code: c.code } : {}) }],
        c.nombre,
      );
    }
    // Registration has to refuse the same unusable tokens, or one could enter the list and then
    // open a stream.
    const registros: [unknown, number, string][] = [
      [{ token: '' }, 400, 'Falta el token de push'],
      [{ token: '   ' }, 400, 'Falta el token de push'],
      [{ token: largo }, 400, 'Datos inválidos: «token» admite hasta 512 caracteres'],
      [{}, 400, 'Falta el token de push'],
    ];
    for (const [cuerpo, status, error] of registros) {
      const r = await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo });
      assert.deepEqual([r.status, r.cuerpo], [status, { error }], JSON.stringify(cuerpo).slice(0, 40));
    }
    // An alarm for everyone: kept for the one registered token only.
    await levantar();
    // One token with one message: none of the refused opens or registrations above left anything
    // to which the alarm would also have been kept.
    assert.deepEqual((await registro()).pushGuardados, { tokens: 1, mensajes: 1 });
  });

  it('never takes a token from a signed-in phone of another account; signing out frees it, with nothing kept', async () => {
    const vecino = await telefono('vecino@demo.cl');
    await levantar();
    // Reads the first alarm off the stream, so that the read after the failed takeover can only
    // return the second.
    await vecino.flujo.siguiente();
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    const tomada = await registrar(admin.token, vecino.pushToken);
    assert.deepEqual(
      [tomada.status, tomada.cuerpo],
      [409, { error: 'Ese token de push está en uso en otro teléfono', code: 'TOKEN_EN_USO' }],
    );
    // Nothing changed: the phone keeps its token, its stream and its alarms.
    assert.equal(await vecino.flujo.terminaEn(100), false);
    await levantar();
    assert.equal((await vecino.flujo.siguiente()).title, '🚨 Alarma en Acceso Norte');
    // The owner is checked along with the token, since a takeover could leave the list at the same
    // length.
    assert.deepEqual(
      (await registro()).pushTokens.map((t) => [t.token, t.email]),
      [[vecino.pushToken, 'vecino@demo.cl']],
    );
    // The same account registers it again at will.
    assert.equal((await registrar(vecino.token, vecino.pushToken)).status, 200);

    // Signed out, the phone's token and what was kept for it go; another account may take it.
    await pedir(`${s.urlApi}/logout`, { token: vecino.token, cuerpo: {} });
    // Signing out also ends the open stream, not just the session.
    assert.ok(await vecino.flujo.terminaEn(1000));
    assert.deepEqual((await registro()).pushGuardados, { tokens: 0, mensajes: 0 });
    assert.equal((await registrar(admin.token, vecino.pushToken)).status, 200);
    // Asks for everything kept, from id 0. The two alarms raised for the former owner must not
    // reach the new one, so the stream has to stay silent.
    const ajeno = await abrirFlujo(s.urlApi, admin.token, vecino.pushToken, '0');
    assert.ok(await ajeno.callado(200));
    ajeno.cerrar();
  });

  it("ends the stream of an account's oldest token when a sixth is registered; it is refused after", async () => {
    const vecino = await telefono('vecino@demo.cl');
    // The phone's own token is the first, so tel-2 to tel-5 fill the five places and tel-6 pushes
    // the first one out.
    for (let i = 2; i <= 6; i++) assert.equal((await registrar(vecino.token, `tel-${i}`)).status, 200);
    assert.ok(await vecino.flujo.terminaEn(1000));
    // The session itself is still valid, so the refusal is a 403 about the push token and not a
    // 401.
    const otra = await abrir(vecino.token, vecino.pushToken);
    assert.deepEqual([otra.status, ((await otra.json()) as { code: string }).code], [403, 'TOKEN_NO_REGISTRADO']);
    assert.equal((await registro()).pushTokens.length, 5);
    // DELETE removes the session's tokens.
    assert.deepEqual((await pedir(`${s.urlApi}/push-token`, { metodo: 'DELETE', token: vecino.token })).cuerpo, {
      ok: true,
    });
    assert.deepEqual((await registro()).pushTokens, []);
  });

  it('answers 10,001 opens with made-up tokens with 403, and they make no mailbox and wipe nothing', async () => {
    // Both limits are raised above 10,001. With the default ones, opens past the limit would get
    // 429 and never show how a made-up token is answered.
    const propio = await arrancar({ aperturasFlujoPorCuenta: 20_000, aperturasFlujoPorDireccion: 20_000 });
    try {
      const { token } = await sesionDe(propio.urlApi, 'vecino@demo.cl');
      await registrar(token, 'tel-vecino', propio.urlApi);
      await levantar('panico', propio.urlApi);
      await levantar('sos', propio.urlApi);
      // Taken once both alarms are kept, to compare with the state after the flood.
      const antes = (await registro(propio.urlApi)).pushGuardados;
      // Signed in in another community.
      const intruso = await sesionDe(propio.urlApi, 'admin@andes.cl');
      const tokens = Array.from({ length: 10_001 }, (_, i) => `web-inventado-${i}`);
      assert.deepEqual(conteo(await abrirEnTanda(propio.urlApi, intruso.token, tokens)), { 403: 10_001 });
      assert.deepEqual((await registro(propio.urlApi)).pushGuardados, antes);
      // Equal totals would not show that the messages are the same ones, so both are replayed and
      // their order checked.
      const flujo = await abrirFlujo(propio.urlApi, token, 'tel-vecino', '0');
      assert.deepEqual([(await flujo.siguiente()).data.tipo, (await flujo.siguiente()).data.tipo], ['panico', 'sos']);
      flujo.cerrar();
    } finally {
      await propio.cerrar();
    }
  });
});

describe('stream opens are limited', () => {
  it('to 120 a minute from one account, answered 429 with Retry-After past it', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const tokens = Array.from({ length: 121 }, (_, i) => `web-inventado-${i}`);
    const estados = await abrirEnTanda(s.urlApi, token, tokens);
    // Refused opens count too: 120 reach the token check and get 403, and number 121 is stopped by
    // the limit.
    assert.deepEqual(conteo(estados), { 403: 120, 429: 1 });
    // This token would be accepted, so the 429 that follows can come only from the limit, which
    // the account has already used up.
    await registrar(token, 'tel-vecino');
    const pasado = await abrir(token, 'tel-vecino');
    assert.equal(pasado.status, 429);
    assert.ok(Number(pasado.headers.get('retry-after')) > 0);
    assert.match(((await pasado.json()) as { error: string }).error, /^Demasiados intentos/);
    // Another account behind the same address still opens its own.
    const admin = await telefono('admin@demo.cl');
    admin.flujo.cerrar();
  });

  it('per address, as its setting says', async () => {
    const propio = await arrancar({ aperturasFlujoPorDireccion: 3 });
    try {
      // The token is made up on purpose: a 403 means that the open got past the limit, and no
      // stream is left to close.
      const abrirDesde = async (direccion: string, email: string) => {
        const { token } = await sesionDe(propio.urlApi, email);
        const headers = { 'X-Push-Token': 'web-inventado' };
        return (await pedirDesde(direccion, `${propio.urlApi}/push/stream`, { token, headers })).status;
      };
      // Each open uses a different account, so only the count per address can reach its limit of
      // three. The fourth is refused although that account has not opened before.
      const estados = [];
      for (const email of ['vecino@demo.cl', 'admin@demo.cl', 'guardia@demo.cl', 'nuevo@demo.cl'])
        estados.push(await abrirDesde('127.0.0.1', email));
      assert.deepEqual(estados, [403, 403, 403, 429]);
      // Another loopback address has its own count, so the first one being full does not affect
      // it.
      assert.equal(await abrirDesde('127.0.0.2', 'operador@demo.cl'), 403);
    } finally {
      await propio.cerrar();
    }
  });

  it(
    'let 500 phones behind one address reconnect at once, each getting what it missed',
    { timeout: 60_000 },
    async () => {
      // All 500 streams come from the same address and stay open together, so the number of
      // connections allowed to it has to be higher than that.
      const propio = await arrancar({ conexionesPorDireccion: 1000 });
      // Declared outside the try block so that the finally block can close the streams whatever
      // fails.
      const flujos: Flujo[] = [];
      try {
        await pedir(`${propio.urlApi}/__test/escala`, { cuerpo: { factor: 0.25 } });
        const telefonos = [];
        for (let i = 1; i <= 500; i++) {
          const { token } = await sesionDe(propio.urlApi, `residente${i}@escala.cl`);
          await registrar(token, `web-residente-${i}`, propio.urlApi);
          telefonos.push({ token, pushToken: `web-residente-${i}` });
        }
        // Raised while no phone has a stream open, so every one of them can get it only by replay.
        const { cuerpo } = await pedir(`${propio.urlApi}/alertas`, {
          token: (await sesionDe(propio.urlApi, 'admin@demo.cl')).token,
          cuerpo: { zona_id: 1, tipo: 'panico' },
        });
        // Event data is text, so the numeric id is converted for the comparison below.
        const alertaId = String((cuerpo.alerta as { id: number }).id);
        // The opens start together instead of one after another. Id 0 asks each stream for all
        // that its token has kept.
        flujos.push(...(await Promise.all(telefonos.map((t) => abrirFlujo(propio.urlApi, t.token, t.pushToken, '0')))));
        const recibidas = await Promise.all(flujos.map(async (f) => (await f.siguiente(10_000)).data.alerta_id));
        assert.deepEqual(new Set(recibidas), new Set([alertaId]));
        assert.equal(recibidas.length, 500);
      } finally {
        for (const f of flujos) f.cerrar();
        await propio.cerrar();
      }
    },
  );
});

describe('heartbeat', () => {
  it("probes every open stream and records the phone's acknowledgement", async () => {
    const vecino = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    const flujos = [vecino.flujo, admin.flujo];
    const r = await pedir(`${s.urlApi}/__test/heartbeat`, { cuerpo: {} });
    // Counts the two open streams, one for each phone.
    assert.deepEqual(r.cuerpo, { ok: true, enviados: 2 });
    for (const f of flujos) {
      const { id, mensaje: m } = await f.siguienteEvento();
      // A probe is never kept, so it names no id to resume after.
      assert.equal(id, null);
      assert.equal(m.title, '');
      assert.equal(m.body, '');
      assert.equal(m.channelId, 'alarmas_v2');
      assert.equal(m.data.heartbeat, 'true');
      // The sending time travels as text, in milliseconds since 1970, which has 13 digits.
      assert.match(m.data.enviado_en, /^\d{13}$/);
    }

    const timestamp = Date.now();
    const ack = await pedir(`${s.urlApi}/heartbeat`, {
      token: vecino.token,
      cuerpo: { userId: vecino.usuario.id, timestamp },
    });
    assert.deepEqual(ack.cuerpo, { ok: true });
    const [h] = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.heartbeats as Record<string, unknown>[];
    // The record holds two user fields. They agree here because the phone reports its own user's
    // id.
    assert.equal(h.usuario_id, vecino.usuario.id);
    assert.equal(h.userId, vecino.usuario.id);
    assert.equal(h.timestamp, timestamp);
    assert.equal(typeof h.recibido_en, 'string');
    // Both tokens are registered and were probed, yet nothing is kept for either.
    assert.deepEqual((await registro()).pushGuardados, { tokens: 0, mensajes: 0 });
    for (const f of flujos) f.cerrar();
  });

  it('sends probes by itself every HEARTBEAT_MS', async () => {
    const propio = await arrancar({ heartbeatMs: 50 });
    try {
      const { flujo } = await telefono('vecino@demo.cl', propio.urlApi);
      // No heartbeat is requested in this test. A second probe after the first shows that the
      // timer repeats.
      assert.equal((await flujo.siguiente()).data.heartbeat, 'true');
      assert.equal((await flujo.siguiente()).data.heartbeat, 'true');
      flujo.cerrar();
    } finally {
      await propio.cerrar();
    }
  });
});

describe('replay after Last-Event-ID', () => {
  // Waits for each push before sending the next, so ids grow in the order of the titles.
  const empujar = async (email: string, titulos: string[]) => {
    for (const title of titulos) await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email, title } });
  };
  // Reads events one by one and reduces each to its id and title, which is enough to check order,
  // gaps and repeats.
  const leer = async (flujo: Flujo, n: number) => {
    const eventos = [];
    for (let i = 0; i < n; i++) eventos.push(await flujo.siguienteEvento());
    return eventos.map((e) => [e.id, e.mensaje.title]);
  };

  it('numbers all events in one growing sequence, and sends what a stream missed before live ones', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await registrar(token, 'tel-1');
    const primero = await abrirFlujo(s.urlApi, token, 'tel-1', '0');
    await empujar('vecino@demo.cl', ['a']);
    // The id of this first event serves as base. The expected ids below are relative to it, so the
    // test does not depend on where the sequence starts.
    const [[n]] = await leer(primero, 1);
    const base = Number(n);
    primero.cerrar();
    // Sent while the phone is away: kept, as the phone's push service keeps them.
    await registrar(token, 'tel-2');
    // Two tokens are registered by now, yet each push takes a single id.
    await empujar('vecino@demo.cl', ['c', 'd']);
    const otra = await abrirFlujo(s.urlApi, token, 'tel-1', String(base));
    // Sent when the stream is already open, so this one is live. It has to arrive after the two
    // that were missed.
    await empujar('vecino@demo.cl', ['e']);
    assert.deepEqual(await leer(otra, 3), [
      [base + 1, 'c'],
      [base + 2, 'd'],
      [base + 3, 'e'],
    ]);
    // A message has one id from the sequence, the same on every token it goes to.
    const segundo = await abrirFlujo(s.urlApi, token, 'tel-2', '0');
    // tel-2 was registered after 'a' was sent, so even from id 0 its messages begin with 'c'.
    assert.deepEqual(await leer(segundo, 3), [
      [base + 1, 'c'],
      [base + 2, 'd'],
      [base + 3, 'e'],
    ]);
    for (const f of [otra, segundo]) f.cerrar();
  });

  it('sends what is kept after a last id from before a reset of the database', async () => {
    const antes = await telefono('vecino@demo.cl');
    await empujar('vecino@demo.cl', ['de antes']);
    const { id } = await antes.flujo.siguienteEvento();
    antes.flujo.cerrar();
    await pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} });
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await registrar(token, antes.pushToken);
    await empujar('vecino@demo.cl', ['uno', 'dos']);
    // Names an id given out before the reset. It must not hide either of the messages pushed
    // since.
    const flujo = await abrirFlujo(s.urlApi, token, antes.pushToken, String(id));
    // Only titles are compared, since the test assumes nothing about the ids given after a reset.
    assert.deepEqual(
      (await leer(flujo, 2)).map(([, titulo]) => titulo),
      ['uno', 'dos'],
    );
    flujo.cerrar();
  });

  // Whatever the stream names, it opens: after a known id it gets what follows; after anything
  // else, all that is kept for its token; with nothing kept, live messages only.
  const casos: { nombre: string; lineas: (base: number) => string[]; desde: number }[] = [
    { nombre: 'a kept id', lineas: (b) => [String(b + 1)], desde: 2 },
    { nombre: 'the newest id', lineas: (b) => [String(b + 3)], desde: 4 },
    { nombre: 'zero', lineas: () => ['0'], desde: 1 },
    { nombre: 'no header', lineas: () => [], desde: 1 },
    { nombre: 'an empty value', lineas: () => [''], desde: 1 },
    { nombre: 'an id ahead of the server', lineas: (b) => [String(b + 1000)], desde: 1 },
    { nombre: 'no number', lineas: () => ['abc'], desde: 1 },
    { nombre: 'a negative number', lineas: () => ['-1'], desde: 1 },
    { nombre: '10,000 digits', lineas: () => ['9'.repeat(10_000)], desde: 1 },
    { nombre: 'the header repeated', lineas: (b) => [String(b + 1), String(b + 2)], desde: 1 },
  ];
  for (const c of casos) {
    it(`opens after ${c.nombre} and sends what it has after it, then live ones`, async () => {
      const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
      await registrar(token, 'tel-1');
      // Nothing has been pushed yet, so there is no real base. A million stands in for it, and the
      // stream has to open all the same and get the three messages live.
      const vacio = await abrirFlujoConLineas(s.urlApi, token, 'tel-1', c.lineas(1_000_000));
      await empujar('vecino@demo.cl', ['m1', 'm2', 'm3']);
      const vistos = await leer(vacio, 3);
      vacio.cerrar();
      // The id just before m1, so that m1, m2 and m3 are base + 1 to base + 3.
      const base = Number(vistos[0][0]) - 1;
      const flujo = await abrirFlujoConLineas(s.urlApi, token, 'tel-1', c.lineas(base));
      // Here desde counts from 1. After the kept id base + 1 it is 2, which leaves m2 and m3;
      // after the newest id it is 4, which leaves nothing to replay.
      const esperados = vistos.slice(c.desde - 1);
      assert.deepEqual(await leer(flujo, esperados.length), esperados);
      await empujar('vecino@demo.cl', ['vivo']);
      // The next event has to be the live one. A message replayed by mistake would show up here in
      // its place.
      assert.deepEqual(await leer(flujo, 1), [[base + 4, 'vivo']]);
      flujo.cerrar();
    });
  }
});

describe('stream faults for browser tests', () => {
  it('writes a comment line every 15 s; a frozen stream stays open and gets nothing, yet keeps its messages', async () => {
    // Only setInterval is mocked: ticks then fire the 15-second comment at once, while the
    // setTimeout waits below stay real. It has to precede the opens, since intervals set earlier
    // keep the real clock.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const vecino = await telefono('vecino@demo.cl');
      const admin = await telefono('admin@demo.cl');
      await levantar();
      // This id is where the reconnection below resumes.
      const { id } = await vecino.flujo.siguienteEvento();
      await admin.flujo.siguiente();

      const congelar = await pedir(`${s.urlApi}/__test/congelar-flujos`, { cuerpo: { email: 'vecino@demo.cl' } });
      assert.deepEqual(congelar.cuerpo, { ok: true, congelados: 1 });
      // The raw text up to here. It must be identical after another alarm and a ping have gone by.
      const antes = vecino.flujo.bruto();
      await levantar();
      mock.timers.tick(15_000);
      assert.equal((await admin.flujo.siguiente()).title, '🚨 Alarma en Acceso Norte');
      // The tick is immediate but the text still has to cross the connection, so this waits in
      // real time.
      await new Promise((listo) => setTimeout(listo, 100));
      assert.match(admin.flujo.bruto(), /\n\n: ping\n\n$/);
      assert.equal(vecino.flujo.bruto(), antes);
      assert.equal(await vecino.flujo.terminaEn(100), false);

      // Resumes after the first alarm. The second was never written to the frozen stream but was
      // kept, so it comes now.
      const reconectado = await abrirFlujo(s.urlApi, vecino.token, vecino.pushToken, String(id));
      const perdido = await reconectado.siguienteEvento();
      assert.equal(perdido.mensaje.title, '🚨 Alarma en Acceso Norte');
      assert.ok(Number(perdido.id) > Number(id));
      // Without a body every stream freezes.
      assert.deepEqual((await pedir(`${s.urlApi}/__test/congelar-flujos`, { cuerpo: {} })).cuerpo, {
        ok: true,
        congelados: 2,
      });
      for (const f of [vecino.flujo, admin.flujo, reconectado]) f.cerrar();
    } finally {
      // Puts the real setInterval back for the tests that follow.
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
    // The cut names one user, so the other account's stream has to stay open.
    assert.equal(await admin.flujo.terminaEn(100), false);

    // Raised while the user's opens are being refused, to show that messages are still kept in the
    // meantime.
    await levantar();
    const caido = await abrir(vecino.token, vecino.pushToken);
    assert.deepEqual([caido.status, caido.headers.get('retry-after')], [503, '1']);
    await caido.body?.cancel();
    // The refusal applies to the named user only: another account opens a stream during the same
    // second.
    const otro = await abrir(admin.token, admin.pushToken);
    assert.equal(otro.status, 200);
    await otro.body?.cancel();

    // A little longer than the one second of refusal asked for above.
    await new Promise((listo) => setTimeout(listo, 1100));
    const vuelto = await abrirFlujo(s.urlApi, vecino.token, vecino.pushToken, '0');
    assert.equal((await vuelto.siguiente()).title, '🚨 Alarma en Acceso Norte');

    // With no email it cuts everyone's streams. Two are open, vuelto and the admin's first one;
    // the one named otro was cancelled above.
    assert.deepEqual((await pedir(`${s.urlApi}/__test/cortar-flujos`, { cuerpo: {} })).cuerpo, {
      ok: true,
      cortados: 2,
    });
    assert.ok(await admin.flujo.terminaEn(1000));
    // A negative number, a text and a second more than an hour are each refused with 400.
    for (const segundos of [-1, 'x', 3601]) {
      const r = await pedir(`${s.urlApi}/__test/cortar-flujos`, { cuerpo: { segundos } });
      assert.equal(r.status, 400, String(segundos));
    }
  });
});
