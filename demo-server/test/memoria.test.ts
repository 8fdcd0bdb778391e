/*
 * Drives a running demo server over HTTP past its storage limits and checks that what it holds
 * stays bounded: push tokens per session, log entries and messages kept for replay. One server
 * serves all the tests, and a reset before each one clears what the last left. Each test sends
 * more than the limit, then reads the server's own record of its state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, arrancar, pedir, sesionDe, type Flujo } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;

describe('bounded memory', () => {
  it('keeps the five newest push tokens of a session and ends the stream of one dropped', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-0' } });
    // Opened before the other tokens are registered, so that its end can be seen when tel-0 is
    // dropped.
    const primero = await abrirFlujo(s.urlApi, token, 'tel-0');
    // With tel-0 this makes eight tokens. The limit of five is first passed at tel-5, which pushes
    // out tel-0; tel-3 to tel-7 remain.
    for (let i = 1; i < 8; i++) await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: `tel-${i}` } });
    assert.ok(await primero.terminaEn(1000));
    const tokens = ((await registro()).pushTokens as { token: string }[]).map((t) => t.token).sort();
    assert.deepEqual(tokens, ['tel-3', 'tel-4', 'tel-5', 'tel-6', 'tel-7']);
    // Registering a kept token again does not push out another one.
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-3' } });
    assert.equal(((await registro()).pushTokens as unknown[]).length, 5);
  });

  it('keeps the log of sent pushes to the newest thousand', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const flujos: Flujo[] = [];
    for (let i = 0; i < 5; i++) await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: `web-${i}` } });
    // Ten streams on each of five tokens. A heartbeat logs one entry per stream, so 25 rounds make
    // 1,250 entries, 250 more than the log holds.
    for (let i = 0; i < 50; i++) flujos.push(await abrirFlujo(s.urlApi, token, `web-${i % 5}`));
    for (let i = 0; i < 25; i++) await pedir(`${s.urlApi}/__test/heartbeat`, { cuerpo: {} });
    const enviados = (await registro()).pushEnviados as { mensaje: { data: { enviado_en: string } } }[];
    assert.equal(enviados.length, 1000);
    const ultimo = await pedir(`${s.urlApi}/__test/heartbeat`, { cuerpo: {} });
    assert.equal(ultimo.cuerpo.enviados, 50);
    const despues = (await registro()).pushEnviados as { mensaje: { data: { enviado_en: string } } }[];
    assert.equal(despues.length, 1000);
    const instantes = despues.map((e) => Number(e.mensaje.data.enviado_en));
    // Sorting works in place, hence the copy. Equal times are allowed; an entry out of sending
    // order is not.
    assert.deepEqual(
      instantes,
      [...instantes].sort((a, b) => a - b),
    );
    for (const f of flujos) f.cerrar();
  });

  it('keeps what reconnecting streams may miss flat across bursts of pushes', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const tokens = ['tel-0', 'tel-1', 'tel-2'];
    for (const t of tokens) await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: t } });
    const vistos = new Map(tokens.map((t) => [t, 0]));
    const guardados = [];
    for (let rafaga = 0; rafaga < 3; rafaga++) {
      // A burst while the phones are away; they come back naming the last id they got and catch up.
      for (let i = 0; i < 250; i++) await pedir(`${s.urlApi}/__test/push`, { cuerpo: { email: 'vecino@demo.cl' } });
      for (const t of tokens) {
        const f = await abrirFlujo(s.urlApi, token, t, String(vistos.get(t)));
        const ids: number[] = [];
        // Of the 250 pushes in a burst only the newest 200 are replayed: if the last seen id was
        // 250, these are 301 to 500.
        for (let n = 0; n < 200; n++) ids.push(Number((await f.siguienteEvento()).id));
        // Each push has one id for the three tokens: the token's newest 200, none skipped.
        assert.ok(ids[0] > vistos.get(t)!);
        // Silence here shows that no 201st event follows.
        assert.ok(await f.callado(100));
        // Consecutive ids give only zeros: 51, 52, 53 become 0, 0, 0.
        assert.deepEqual(
          ids.map((id, n) => id - ids[0] - n),
          Array(200).fill(0),
        );
        vistos.set(t, ids[199]);
        f.cerrar();
      }
      // The server's sweep, once a second, deletes what is beyond the 200.
      await new Promise((listo) => setTimeout(listo, 1100));
      guardados.push((await registro()).pushGuardados);
    }
    // Three tokens with 200 messages each make 600, the same after the third burst as after the
    // first.
    assert.deepEqual(guardados, Array(3).fill({ tokens: 3, mensajes: 600 }));
  });
});
