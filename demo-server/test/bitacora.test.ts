/*
 * Exercises incident reports sent to the demo server: their evidence, and the key a client may
 * attach so that a report can be repeated or withdrawn. Requests go through the public routes, and
 * what was really stored is read back through a test route, so a refusal is checked by its answer
 * and by what it left behind. One server serves the whole run and is reset before each test, which
 * is why counts can be exact. The last test starts a second server with the extensions turned off.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { EVIDENCIA_DEMASIADO_GRANDE, LIMITE_EVIDENCIA } from '../src/http/rutas/bitacora';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedir, sesionDe } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
// The empty object makes pedir send a POST. Returning the promise makes the runner wait for the
// reset before the test begins.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;
/**
 * The result is exactly `bytes` long, counting the four fixed bytes at the front, so `bytes` must
 * be at least 4 or randomBytes throws. The fixed start can be recognised again in the stored
 * evidence.
 */
const webm = (bytes: number) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), randomBytes(bytes - 4)]);

describe('incident evidence', () => {
  it('keeps a video whole with its report', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // 5 MiB is 5,242,880 bytes, which base64 turns into 6,990,508 characters of JSON text.
    const video = webm(5 * 1024 * 1024);
    const r = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: {
        descripcion: 'Intrusos en el pasaje',
        evidencia_base64: video.toString('base64'),
        evidencia_tipo: 'video',
        turno_id: null,
      },
    });
    assert.equal(r.status, 201);
    const { bitacora, evidencias } = await registro();
    // The size is that of the decoded bytes and not of the base64 text, and inicio is the first
    // four bytes in hexadecimal. Comparing the whole list also proves that one piece of evidence
    // was stored, tied to the id just answered.
    assert.deepEqual(evidencias, [
      { bitacora_id: r.cuerpo.id, tipo: 'video', bytes: video.length, inicio: '1a45dfa3' },
    ]);
    assert.equal((bitacora as Record<string, unknown>[])[0].evidencia_bytes, video.length);
  });

  it('refuses evidence that is not base64, as a data address with its prefix, storing nothing', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // The media type has a comma of its own, so cutting at the first comma would not leave plain
    // base64 either.
    const evidencia_base64 = `data:video/webm;codecs=vp8,opus;base64,${webm(64).toString('base64')}`;
    const r = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: 'Ruido', evidencia_base64, evidencia_tipo: 'video' },
    });
    assert.deepEqual([r.status, r.cuerpo.error], [400, 'La evidencia no viene en base64']);
    assert.deepEqual((await registro()).bitacora, []);
  });

  it('refuses evidence without its kind, and a kind it does not know', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    const evidencia_base64 = webm(64).toString('base64');
    // null stands for a kind left out and 'audio' for an unknown one; both must get the same text.
    for (const evidencia_tipo of [null, 'audio']) {
      const r = await pedir(`${s.urlApi}/bitacora`, {
        token,
        cuerpo: { descripcion: 'Ruido', evidencia_base64, evidencia_tipo },
      });
      assert.deepEqual(
        [r.status, r.cuerpo.error],
        [400, 'evidencia_tipo debe ser "foto" o "video"'],
        String(evidencia_tipo),
      );
    }
    assert.deepEqual((await registro()).bitacora, []);
  });

  it('refuses a report over the size limit with 413 and a text a guard understands, and takes the next one', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // Base64 writes 4 characters for 3 bytes, so three quarters of the limit in bytes fills it,
    // and 1024 more go past it. With a limit of 4000, 3000 + 1024 = 4024 bytes would give 5368
    // characters.
    const grande = webm(Math.ceil((LIMITE_EVIDENCIA * 3) / 4) + 1024).toString('base64');
    const r = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: 'Video largo', evidencia_base64: grande, evidencia_tipo: 'video' },
    });
    assert.deepEqual([r.status, r.cuerpo.error], [413, EVIDENCIA_DEMASIADO_GRANDE]);
    // The text states the size as a literal, so a change to the limit has to be matched in the
    // message and here.
    assert.match(EVIDENCIA_DEMASIADO_GRANDE, /60 MB/);
    assert.deepEqual((await registro()).bitacora, []);

    // Sent to the same server straight after the refusal, to show that the oversized body left it
    // able to take another report.
    const siguiente = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: 'Video corto', evidencia_base64: webm(1024).toString('base64'), evidencia_tipo: 'video' },
    });
    assert.equal(siguiente.status, 201);
  });
});

describe("a report's own key and its withdrawal", () => {
  const CLAVE = 'reporte-0123456789abcdef';
  // Built once for the group, so a repeated send carries the same random bytes and is a true
  // repetition.
  const foto = webm(2048).toString('base64');
  const cuerpo = { descripcion: 'Portón forzado', evidencia_base64: foto, evidencia_tipo: 'foto', turno_id: null };
  // The default address is evaluated at each call. That matters because s has no value yet when
  // this describe body runs; the before hook sets it later.
  const enviar = (token: string, clave: string | null, base = s.urlApi) =>
    pedir(`${base}/bitacora`, { token, cuerpo, headers: clave === null ? {} : { 'Idempotency-Key': clave } });
  // The key goes into the path as it is, so a caller whose key has slashes must encode it first.
  const retirar = (token: string, clave: string, base = s.urlApi) =>
    pedir(`${base}/bitacora/envios/${clave}`, { token, metodo: 'DELETE' });
  const guardado = async () => {
    const r = await registro();
    return { bitacora: (r.bitacora as unknown[]).length, evidencias: (r.evidencias as unknown[]).length };
  };
  // Activity lines are matched by the report's description, so the count holds only while no
  // seeded event uses the same text.
  const lineasActividad = async (token: string) =>
    ((await pedir(`${s.urlApi}/eventos-sistema`, { token })).cuerpo.eventos as { descripcion: string }[]).filter(
      (e) => e.descripcion === cuerpo.descripcion,
    ).length;

  it('stores a report once however often its key is sent, and answers the stored one', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    const primero = await enviar(token, CLAVE);
    const repetido = await enviar(token, CLAVE);
    assert.equal(primero.status, 201);
    // The repetition is told apart by 200 in place of 201 and by the repetido flag, while the id
    // is that of the first report.
    assert.deepEqual([repetido.status, repetido.cuerpo], [200, { ok: true, id: primero.cuerpo.id, repetido: true }]);
    assert.deepEqual(await guardado(), { bitacora: 1, evidencias: 1 });
    assert.equal(await lineasActividad(token), 1);
  });

  it('a withdrawal takes away the report that arrived, its evidence and its activity line; the key then stores nothing', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    await enviar(token, CLAVE);
    const r = await retirar(token, CLAVE);
    assert.deepEqual([r.status, r.cuerpo], [200, { ok: true, retirado: true }]);
    assert.deepEqual(await guardado(), { bitacora: 0, evidencias: 0 });
    assert.equal(await lineasActividad(token), 0);
    // The withdrawn key stays spent, so a copy of the upload that arrives late cannot bring the
    // report back.
    const tarde = await enviar(token, CLAVE);
    assert.deepEqual([tarde.status, tarde.cuerpo.error], [409, 'Este envío fue cancelado y no se guardó']);
    // The form sent again under a new key is one report.
    assert.equal((await enviar(token, 'reporte-fedcba9876543210')).status, 201);
    assert.deepEqual(await guardado(), { bitacora: 1, evidencias: 1 });
  });

  it('a withdrawal before the upload arrives refuses it when it does', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // retirado is false because there was nothing to remove, yet the withdrawal is remembered: the
    // upload that follows gets 409.
    assert.deepEqual((await retirar(token, CLAVE)).cuerpo, { ok: true, retirado: false });
    assert.equal((await enviar(token, CLAVE)).status, 409);
    assert.deepEqual(await guardado(), { bitacora: 0, evidencias: 0 });
  });

  it("keys are each account's own: another account's withdrawal of the same key touches nothing", async () => {
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    const otro = await sesionDe(s.urlApi, 'vecino@demo.cl');
    await enviar(guardia.token, CLAVE);
    assert.deepEqual((await retirar(otro.token, CLAVE)).cuerpo, { ok: true, retirado: false });
    assert.deepEqual(await guardado(), { bitacora: 1, evidencias: 1 });
    // The neighbour's withdrawal removed nothing of the guard's but did spend the key within the
    // neighbour's own account, hence the 409 here.
    assert.equal((await enviar(otro.token, CLAVE)).status, 409);
  });

  it('a malformed key is refused before anything is stored', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // One key is too short, one has 101 characters, and the other two contain characters that a
    // key may not have.
    for (const clave of ['corta', 'x'.repeat(101), 'con espacios y ñ 0123456789', "a'; DROP TABLE bitacora;--"]) {
      const r = await enviar(token, clave);
      assert.deepEqual([r.status, r.cuerpo.error], [400, 'La clave del envío no es válida'], clave);
    }
    // Encoded, the slashes stay inside one path segment and reach the key check. Left plain, fetch
    // would resolve the dots and call /usuarios instead.
    const r = await retirar(token, encodeURIComponent('../../usuarios'));
    assert.equal(r.status, 400);
    assert.deepEqual(await guardado(), { bitacora: 0, evidencias: 0 });
  });

  it('without the extensions the key is ignored and the withdrawal answers 404', async () => {
    // This server has its own address and sessions, so sin.urlApi is passed to each helper; their
    // default would reach the shared one.
    const sin = await arrancar({ extensiones: false });
    try {
      const { token } = await sesionDe(sin.urlApi, 'guardia@demo.cl');
      assert.equal((await enviar(token, CLAVE, sin.urlApi)).status, 201);
      // The second send gets 201 again, not the 200 of a recognised repetition.
      assert.equal((await enviar(token, CLAVE, sin.urlApi)).status, 201);
      assert.equal((await retirar(token, CLAVE, sin.urlApi)).status, 404);
    } finally {
      // Closed in a finally block so that a failed assertion does not leave the second server
      // running.
      await sin.cerrar();
    }
  });
});
