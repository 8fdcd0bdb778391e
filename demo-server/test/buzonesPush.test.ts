/*
 * Checks how long and how many push messages are kept for reconnecting streams, without a server
 * or real waiting. The clock and the set of tokens with an open stream are handed in as functions,
 * so a test controls both. The first test covers the limits of one token, the second the totals
 * over many.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Buzones, GUARDADOS_EN_TOTAL, RETENCION_MS, TOKENS_MAXIMOS } from '../src/simulacion/buzonesPush';

function buzones(abiertos: ReadonlySet<string> = new Set()) {
  // Held in an object so that a test can move time forward after the closure below has captured
  // it.
  const reloj = { ahora: 1_000_000 };
  const b = new Buzones(
    (token) => abiertos.has(token),
    () => reloj.ahora,
  );
  // The id must be taken first, since the message is stored under it.
  const guardar = (token: string, evento: string, usuarioId = 7) => {
    const id = b.numerar(token);
    b.guardar(token, id, usuarioId, evento);
    return id;
  };
  return { b, reloj, guardar };
}

describe("a token's kept messages", () => {
  it('are those of the last ten minutes, at most 200, the oldest dropped first', () => {
    const { b, reloj, guardar } = buzones();
    guardar('t', 'viejo');
    reloj.ahora += RETENCION_MS + 1;
    for (let i = 1; i <= 250; i++) guardar('t', `m${i}`);
    // Ids start at 1, so a last seen id of '0' asks for everything kept. Of 250 messages the
    // newest 200 remain: m51 to m250.
    const kept = b.alReconectar('t', 7, '0');
    assert.equal(kept.length, 200);
    assert.deepEqual([kept[0], kept[199]], ['m51', 'm250']);
    assert.deepEqual(b.tamano(), { tokens: 1, mensajes: 200 });

    // Ten minutes on they are too old to be sent, and the next message lets them go.
    reloj.ahora += RETENCION_MS + 1;
    assert.deepEqual(b.alReconectar('t', 7, '0'), []);
    guardar('t', 'nuevo');
    assert.deepEqual(b.tamano(), { tokens: 1, mensajes: 1 });
    assert.deepEqual(b.alReconectar('t', 7, '0'), ['nuevo']);
    // The messages were stored for user 7, so user 8 gets none of them even with the same token.
    assert.deepEqual(b.alReconectar('t', 8, '0'), []);
  });
});

describe('all kept messages', () => {
  it('stay within the total and the token count across bursts, and a token with an open stream keeps its numbering', () => {
    const { b, guardar } = buzones(new Set(['abierto']));
    assert.equal(guardar('abierto', 'primero'), 1);
    const tamanos = [];
    for (let rafaga = 0; rafaga < 3; rafaga++) {
      // Many tokens with a message each, then a few with many.
      for (let i = 0; i < 2 * TOKENS_MAXIMOS; i++) guardar(`r${rafaga}-${i}`, 'x');
      // 30,000 messages over 150 tokens, 200 for each. The last has i = 29999 and 29999 % 150 =
      // 149, hence token p2-149 at the end.
      for (let i = 0; i < 150 * 200; i++) guardar(`p${rafaga}-${i % 150}`, `m${i}`);
      tamanos.push(b.tamano());
    }
    assert.deepEqual(tamanos, Array(3).fill({ tokens: TOKENS_MAXIMOS, mensajes: GUARDADOS_EN_TOTAL }));
    // A 2 and not a 1: the count survived three bursts that each used more tokens than the
    // maximum.
    assert.equal(guardar('abierto', 'luego'), 2);
    // Whatever had to go was the oldest: the newest message is still there.
    assert.equal(b.alReconectar('p2-149', 7, '0').at(-1), 'm29999');
  });
});
