/*
 * Checks a queue that limits both running and waiting tasks: order, refusal when full, and
 * recovery afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ColaLimitada, ColaLlena } from '../src/dominio/cola';

describe('bounded queue', () => {
  it('runs two at a time in arrival order, and refuses once the waiting line is full', async () => {
    const cola = new ColaLimitada(2, 3);
    let enCurso = 0;
    let maximo = 0;
    const orden: number[] = [];
    const tarea = (n: number) => async () => {
      enCurso += 1;
      maximo = Math.max(maximo, enCurso);
      await new Promise((r) => setTimeout(r, 10));
      orden.push(n);
      enCurso -= 1;
      return n;
    };
    // All six are handed over at once: 0 and 1 run, 2 to 4 fill the three waiting places, and 5 is
    // refused.
    const pedidas = [0, 1, 2, 3, 4, 5].map((n) => cola.ejecutar(tarea(n)));
    const resultados = await Promise.allSettled(pedidas);
    assert.equal(maximo, 2);
    assert.deepEqual(orden, [0, 1, 2, 3, 4]);
    assert.ok(resultados[5].status === 'rejected' && resultados[5].reason instanceof ColaLlena);
    assert.equal(await cola.ejecutar(tarea(6)), 6);
  });

  it('frees the slot of a task that fails', async () => {
    const cola = new ColaLimitada(1, 1);
    await assert.rejects(cola.ejecutar(() => Promise.reject(new Error('x'))));
    // With a single slot, this task could not run if the failed one still held it.
    assert.equal(await cola.ejecutar(async () => 'ok'), 'ok');
  });
});
