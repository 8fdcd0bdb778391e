/*
 * Checks which ids the server accepts from a request body: a shift id on an incident report and a
 * user id on a heartbeat. Requests go through the ordinary routes, and the stored rows are then
 * read back through `/__test/registro`. A reset runs before each test, so the rows found there are
 * the test's own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedir, sesionDe } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;
const informe = (token: string, turno_id: unknown) =>
  pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: 'Portón', turno_id } });
/**
 * Throws if the user has no shift today, so call it only for accounts that have one.
 */
const turnoDe = async (token: string) =>
  ((await pedir(`${s.urlApi}/turnos/activo-hoy`, { token })).cuerpo.turno as { id: number }).id;

describe('ids in bodies', () => {
  it("stores an incident report only with one of the caller's own shifts, or none", async () => {
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    const operador = await sesionDe(s.urlApi, 'operador@demo.cl');
    const propio = await turnoDe(guardia.token);
    const ajeno = await turnoDe(operador.token);
    // Another user's shift gets the same 400 and text as -5 or 9999, so the reply does not reveal
    // that the shift exists. The string form must not slip past the ownership check.
    for (const turno_id of [-5, ajeno, 9999, String(ajeno)]) {
      const r = await informe(guardia.token, turno_id);
      assert.deepEqual([r.status, r.cuerpo.error], [400, 'Turno inválido'], String(turno_id));
    }
    assert.deepEqual((await registro()).bitacora, []);
    for (const turno_id of [propio, String(propio), null, undefined]) {
      const r = await informe(guardia.token, turno_id);
      assert.equal(r.status, 201, String(turno_id));
    }
    const guardadas = (await registro()).bitacora as { turno_id: number | null }[];
    // The comparison is strict: the id sent as a string must come back as a number, and an omitted
    // one as null.
    assert.deepEqual(
      guardadas.map((b) => b.turno_id),
      [propio, propio, null, null],
    );
  });

  it('records a heartbeat for the signed-in user, whatever id the body names', async () => {
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/heartbeat`, { token: vecino.token, cuerpo: { userId: admin.usuario.id, timestamp: 7 } });
    const [latido] = (await registro()).heartbeats as Record<string, unknown>[];
    assert.deepEqual(
      { usuario_id: latido.usuario_id, userId: latido.userId, timestamp: latido.timestamp },
      { usuario_id: vecino.usuario.id, userId: vecino.usuario.id, timestamp: 7 },
    );
  });
});
