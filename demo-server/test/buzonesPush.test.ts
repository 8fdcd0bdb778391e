/*
 * Tests the store of push messages kept for each token, from which a reconnecting stream can catch
 * up. Messages are saved under one id sequence, read back from the last id a stream saw, and
 * removed by a sweep that runs apart from the reads. The first group drives the store directly
 * with a clock it can move. The others raise real alerts for 500 phones and move a token from one
 * account to another, on in-memory databases filled by comunidadConTokens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { levantarAlerta } from '../src/dominio/alertas';
import { registrarTokenPush, usuarioDelToken } from '../src/dominio/tokensPush';
import type { ErrorHttp } from '../src/http/errores';
import { buscarPorId } from '../src/dominio/usuarios';
import { BARRIDOS_POR_VEZ, Buzones, GUARDADOS_POR_TOKEN, RETENCION_MS } from '../src/simulacion/buzonesPush';
import { CentralPush } from '../src/simulacion/centralPush';
import { comunidadConTokens } from './ayuda';

function buzones(tokens: number) {
  const db = comunidadConTokens(tokens);
  // The clock is an object so that a test can move it: the store reads reloj.ahora through the
  // closure at each call, and no test has to wait ten minutes.
  const reloj = { ahora: 1_000_000 };
  const b = new Buzones(db, () => reloj.ahora);
  // Reading from '0' yields everything still kept, since ids start at 1.
  const datosDe = (token: string) => b.desde(token, '0').map((g) => g.datos);
  return { db, b, reloj, datosDe };
}

describe("a token's kept messages", () => {
  it('are those of the last ten minutes, at most 200, the oldest dropped first', () => {
    const { b, reloj, datosDe } = buzones(2);
    b.guardar('viejo', ['t0']);
    // One millisecond past the retention period, so 'viejo' has expired by the time the next 250
    // are saved.
    reloj.ahora += RETENCION_MS + 1;
    for (let i = 1; i <= 250; i++) b.guardar(`m${i}`, ['t0']);
    const kept = datosDe('t0');
    assert.equal(kept.length, GUARDADOS_POR_TOKEN);
    // Of 250 fresh messages the newest 200 stay, so m1 to m50 drop out and m51 is the first. With
    // the expired one, that leaves 1 + 50 = 51 for the sweep.
    assert.deepEqual([kept[0], kept.at(-1)], ['m51', 'm250']);
    // The sweep deletes what the reads no longer yield: the expired one and those beyond the 200.
    assert.equal(b.barrer(), 51);
    assert.deepEqual(b.tamano(), { tokens: 1, mensajes: 200 });
    assert.deepEqual(datosDe('t1'), []);

    // Ten minutes on they are too old to be sent, and the sweep deletes them.
    reloj.ahora += RETENCION_MS + 1;
    b.guardar('nuevo', ['t0']);
    // Read before the sweep, while the 200 expired messages are still stored: reading filters by
    // age on its own and does not depend on the sweep having run.
    assert.deepEqual(datosDe('t0'), ['nuevo']);
    assert.equal(b.barrer(), 200);
    assert.equal(b.barrer(), 0);
    assert.deepEqual(b.tamano(), { tokens: 1, mensajes: 1 });
  });

  it('are swept a bounded batch at a time, the oldest first', () => {
    const { b, reloj } = buzones(20);
    // 2500 messages over 20 tokens make 125 each, below the limit of 200, so age alone makes them
    // due for deletion.
    for (let i = 0; i < 2500; i++) b.guardar('x', [`t${i % 20}`]);
    reloj.ahora += RETENCION_MS + 1;
    // Each call returns how many it deleted. The figures add up to 2500 only with a batch of 1000:
    // 1000 + 1000 + 500, then nothing.
    assert.deepEqual([b.barrer(), b.barrer(), b.barrer(), b.barrer()], [BARRIDOS_POR_VEZ, BARRIDOS_POR_VEZ, 500, 0]);
  });

  // Ids are one sequence: a stream names the last id it handled, whichever token it came on.
  const casos: { nombre: string; cabecera: string | undefined; desde: number }[] = [
    { nombre: 'a kept id', cabecera: '4', desde: 5 },
    { nombre: 'the id of another token', cabecera: '3', desde: 4 },
    { nombre: 'zero', cabecera: '0', desde: 1 },
    { nombre: 'no header', cabecera: undefined, desde: 1 },
    { nombre: 'the newest id handed out', cabecera: '6', desde: 7 },
    { nombre: 'an id ahead of the server', cabecera: '7', desde: 1 },
    { nombre: 'digits past the safe integers', cabecera: '9'.repeat(10_000), desde: 1 },
    { nombre: 'no number', cabecera: 'abc', desde: 1 },
    { nombre: 'a negative number', cabecera: '-4', desde: 1 },
    { nombre: 'two ids', cabecera: '4, 5', desde: 1 },
  ];
  for (const c of casos) {
    it(`after ${c.nombre}, are those from id ${c.desde} on`, () => {
      // A new store for each case, so ids start again at 1 and the expected numbers hold.
      const { b } = buzones(2);
      // t0 gets 1, 2, 4, 5, 6; t1 gets 3.
      for (const token of ['t0', 't0', 't1', 't0', 't0', 't0']) b.guardar(token, [token]);
      const todos = [1, 2, 4, 5, 6];
      // After '3', an id that t1 received, t0 gets 4, 5 and 6. After '6' the list is empty,
      // whereas '7', which was never handed out, counts as no position and yields all five.
      assert.deepEqual(
        b.desde('t0', c.cabecera).map((g) => g.id),
        todos.filter((id) => id >= c.desde),
      );
    });
  }
});

describe('the mailboxes of 500 phones', () => {
  it('each keep their newest 200 alarms while under the age bound, however many are raised', () => {
    // Resident 1 raises; the other 500 each have a phone signed in.
    const db = comunidadConTokens(501);
    const push = new CentralPush(db);
    const quien = buscarPorId(db, 1)!;
    const zona = { id: 1, comunidad_id: 1, nombre: 'Acceso Norte', con_alarma: 1 };
    // Raises 210 alerts, ten more than a mailbox keeps, so the oldest one expected to remain is
    // the eleventh, alertas[10].
    const alertas = Array.from(
      { length: GUARDADOS_POR_TOKEN + 10 },
      () => levantarAlerta(db, push, { quien, zona, tipo: 'panico', notas: null, origen: 'app' }).id,
    );
    // What is beyond the 200 goes at the next sweep.
    push.barrer();
    // Reads the tables directly to cover the mailboxes in one query. The cast makes MIN and MAX
    // compare numbers; as text, '9' would rank above '10'.
    const cuentas = db
      .prepare(
        `WITH g AS (SELECT buzon_id, CAST(json_extract(datos, '$.data.alerta_id') AS INTEGER) AS alerta
                   FROM push_guardado JOIN push_mensaje ON push_mensaje.id = mensaje_id)
         SELECT COUNT(*) AS n, MIN(alerta) AS primera, MAX(alerta) AS ultima FROM g GROUP BY buzon_id`,
      )
      .all() as { n: number; primera: number; ultima: number }[];
    // 500 and not 501: the resident who raises the alerts has a token too, but gets no copy.
    assert.equal(cuentas.length, 500);
    const esperado = { n: 200, primera: alertas[10], ultima: alertas.at(-1) };
    // Filtering for mismatches means a failure prints just the mailboxes that are wrong, not all
    // 500.
    assert.deepEqual(
      cuentas.filter((c) => c.n !== esperado.n || c.primera !== esperado.primera || c.ultima !== esperado.ultima),
      [],
    );
  });
});

describe('a push token held by another account', () => {
  it('stays while its session is open (409), and moves from a closed one with nothing kept for the new account', () => {
    const db = comunidadConTokens(2);
    const b = new Buzones(db);
    b.guardar('de la cuenta 1', ['t0']);
    // Account 2 asks for t0 with its own session 2, while session 1, which registered the token,
    // is still open.
    assert.throws(
      () => registrarTokenPush(db, 't0', 2, 2),
      (e: ErrorHttp) => e.status === 409 && e.extra.code === 'TOKEN_EN_USO',
    );
    // The refusal must change nothing: the token keeps its owner and the message stays readable.
    assert.equal(usuarioDelToken(db, 't0'), 1);
    assert.deepEqual(
      b.desde('t0', '0').map((g) => g.datos),
      ['de la cuenta 1'],
    );

    db.prepare("UPDATE sesion SET cerrada_en = '2025-01-02T00:00:00.000Z' WHERE id = 1").run();
    assert.deepEqual(registrarTokenPush(db, 't0', 2, 2), []);
    assert.equal(usuarioDelToken(db, 't0'), 2);
    // The mailbox is emptied when the token changes hands; otherwise account 2 would receive the
    // message meant for account 1.
    assert.deepEqual(b.desde('t0', '0'), []);
  });
});
