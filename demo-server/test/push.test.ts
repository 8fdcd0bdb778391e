import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, arrancar, ingresar, pedir } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;

describe('push stream', () => {
  it('refuses a stream without a valid session or without a push token', async () => {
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
    await res.body?.cancel();
    const flujo = await abrirFlujo(s.urlApi, primera.token, 't1');
    await ingresar(s.urlApi, 'vecino@demo.cl');
    await flujo.terminado;
    const otra = await fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${primera.token}`, 'X-Push-Token': 't1' },
    });
    assert.equal(otra.status, 401);
    assert.equal(((await otra.json()) as { code: string }).code, 'SESION_CERRADA');
  });

  it('delivers a message for a push token to every open stream of that token', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-1' } });
    const a = await abrirFlujo(s.urlApi, token, 'tel-1');
    const b = await abrirFlujo(s.urlApi, token, 'tel-1');
    const otro = await abrirFlujo(s.urlApi, token, 'tel-2');
    const mensaje = { title: 'Hola', body: 'Prueba', data: { n: 1 }, channelId: 'alarmas_v2' };
    const r = await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email: 'vecino@demo.cl', ...mensaje } });
    assert.equal(r.cuerpo.enviados, 1);
    const esperado = { ...mensaje, data: { n: '1' } };
    assert.deepEqual(await a.siguiente(), esperado);
    assert.deepEqual(await b.siguiente(), esperado);
    assert.ok(await otro.callado(200));
    for (const f of [a, b, otro]) f.cerrar();
  });
});

describe('a push token belongs to the session that registered it', () => {
  const alarma = (token: string) => pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico' } });

  it("refuses another user's stream on a token registered by someone else", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-vecino' } });
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    const r = await fetch(`${s.urlApi}/push/stream`, {
      headers: { Authorization: `Bearer ${admin.token}`, 'X-Push-Token': 'tel-vecino' },
    });
    await r.body?.cancel();
    assert.equal(r.status, 403);
  });

  it("ends the first user's stream when another user registers the same token, and delivers only to the new one", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    const primero = await abrirFlujo(s.urlApi, vecino.token, 'tel-1');
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-1' } });
    assert.ok(await primero.terminaEn(1000));
    const segundo = await abrirFlujo(s.urlApi, admin.token, 'tel-1');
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
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-vecino' } });
    const propio = await abrirFlujo(s.urlApi, vecino.token, 'tel-vecino');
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
    await pedir(`${s.urlApi}/push-token`, { token: vecino.token, cuerpo: { token: 'tel-1' } });
    const admin = await ingresar(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-2' } });
    await pedir(`${s.urlApi}/push-token`, { token: admin.token, cuerpo: { token: 'tel-1' } });
    assert.deepEqual(
      ((await registro()).pushTokens as { token: string; email: string }[]).map((t) => [t.token, t.email]).sort(),
      [
        ['tel-1', 'admin@demo.cl'],
        ['tel-2', 'admin@demo.cl'],
      ],
    );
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
    const flujos = [await abrirFlujo(s.urlApi, vecino.token, 'a'), await abrirFlujo(s.urlApi, admin.token, 'b')];
    const r = await pedir(`${s.urlApi}/__test/heartbeat`, { cuerpo: {} });
    assert.deepEqual(r.cuerpo, { ok: true, enviados: 2 });
    for (const f of flujos) {
      const m = await f.siguiente();
      assert.equal(m.title, '');
      assert.equal(m.body, '');
      assert.equal(m.channelId, 'alarmas_v2');
      assert.equal(m.data.heartbeat, 'true');
      assert.match(m.data.enviado_en, /^\d{13}$/);
    }

    const timestamp = Date.now();
    const ack = await pedir(`${s.urlApi}/heartbeat`, {
      token: vecino.token,
      cuerpo: { userId: vecino.usuario.id, timestamp },
    });
    assert.deepEqual(ack.cuerpo, { ok: true });
    const [h] = (await registro()).heartbeats as Record<string, unknown>[];
    assert.equal(h.usuario_id, vecino.usuario.id);
    assert.equal(h.userId, vecino.usuario.id);
    assert.equal(h.timestamp, timestamp);
    assert.equal(typeof h.recibido_en, 'string');
    for (const f of flujos) f.cerrar();
  });

  it('sends probes by itself every HEARTBEAT_MS', async () => {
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
