/*
 * Sends incident reports with evidence over HTTP to one in-memory server that all the tests here
 * share. Each test gets a guard's session, posts to /bitacora and then, in most cases, reads
 * /__test/registro to see what was really stored. The reset before every test is what lets the
 * assertions expect exactly one stored item or an empty list.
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
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;
/**
 * Four fixed leading bytes, which the first test finds again as `inicio`, then random filler.
 * `bytes` is the total length and must be at least 4, because randomBytes throws on a negative
 * size.
 */
const webm = (bytes: number) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), randomBytes(bytes - 4)]);

describe('incident evidence', () => {
  it('keeps a video whole with its report', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // 5 MiB is 5,242,880 bytes, which travel as about 6.99 million base64 characters in the JSON
    // body.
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
    // Comparing the whole list also proves that nothing else was stored. The length is that of the
    // decoded bytes, not of the base64 text.
    assert.deepEqual(evidencias, [
      { bitacora_id: r.cuerpo.id, tipo: 'video', bytes: video.length, inicio: '1a45dfa3' },
    ]);
    assert.equal((bitacora as Record<string, unknown>[])[0].evidencia_bytes, video.length);
  });

  it('refuses evidence that is not base64, as a data address with its prefix, storing nothing', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // What follows the comma is valid base64 by itself, so the prefix alone must cause the
    // refusal.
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
    // A missing kind and an unknown one must get the same answer; the third argument of the
    // assertion names the one that failed.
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
    // Base64 writes 4 characters for 3 bytes, so three quarters of the limit in bytes encodes to
    // about the limit in characters. The extra 1024 bytes add some 1,366 characters and push it
    // over.
    const grande = webm(Math.ceil((LIMITE_EVIDENCIA * 3) / 4) + 1024).toString('base64');
    const r = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: 'Video largo', evidencia_base64: grande, evidencia_tipo: 'video' },
    });
    assert.deepEqual([r.status, r.cuerpo.error], [413, EVIDENCIA_DEMASIADO_GRANDE]);
    assert.match(EVIDENCIA_DEMASIADO_GRANDE, /60 MB/);
    assert.deepEqual((await registro()).bitacora, []);

    // Same server and session as the refused upload, so this also shows that the refusal leaves
    // both usable.
    const siguiente = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: 'Video corto', evidencia_base64: webm(1024).toString('base64'), evidencia_tipo: 'video' },
    });
    assert.equal(siguiente.status, 201);
  });
});
