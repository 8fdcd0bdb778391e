import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, it } from 'node:test';
import { CentralPush, type MensajePush } from '../src/simulacion/centralPush';

/** A stream's response that keeps what was written to it. */
class Respuesta extends EventEmitter {
  escrito: string[] = [];
  writeHead() {
    return this;
  }
  flushHeaders() {}
  write(texto: string) {
    this.escrito.push(texto);
    return true;
  }
  end() {
    this.emit('close');
  }
  /** The ids of the events written, in order. */
  ids(): number[] {
    return this.escrito.flatMap((t) => [...t.matchAll(/^id: (\d+)$/gm)].map((m) => Number(m[1])));
  }
}

const mensaje = (titulo: string): MensajePush => ({ title: titulo, body: '', data: {}, channelId: 'alarmas_v2' });

function conFlujos(n: number) {
  const push = new CentralPush();
  const flujos = Array.from({ length: n }, (_, i) => {
    const res = new Respuesta();
    push.abrir(res as unknown as ServerResponse, {}, { token: `t${i}`, sesionId: i + 1, usuarioId: i + 1 });
    return res;
  });
  const destino = (i: number) => ({ token: `t${i}`, sesionId: i + 1, usuarioId: i + 1 });
  return { push, flujos, destino };
}

describe('writing to many streams', () => {
  it('writes before the sender returns, and each stream gets its events in the order sent', () => {
    const { push, flujos, destino } = conFlujos(150);
    try {
      flujos.forEach((_, i) => push.enviar(destino(i), mensaje('primera')));
      push.enviarATodos(mensaje('sonda'));
      flujos.forEach((_, i) => push.enviar(destino(i), mensaje('segunda')));
      for (const f of flujos) {
        assert.deepEqual(f.ids(), [1, 2, 3]);
        assert.deepEqual(
          f.escrito.map((t) => (JSON.parse(/^data: (.*)$/m.exec(t)![1]) as MensajePush).title),
          ['primera', 'sonda', 'segunda'],
        );
      }
    } finally {
      push.cerrarTodo();
    }
  });

  it('skips a stream closed or gone silent; what it missed is replayed on reconnecting', () => {
    const { push, flujos, destino } = conFlujos(3);
    try {
      flujos[0].emit('close');
      push.congelar(2);
      flujos.forEach((_, i) => push.enviar(destino(i), mensaje('alarma')));
      assert.deepEqual(
        flujos.map((f) => f.ids()),
        [[], [], [1]],
      );
      const otra = new Respuesta();
      push.abrir(otra as unknown as ServerResponse, {}, { ...destino(0), ultimoVisto: '0' });
      assert.deepEqual(otra.ids(), [1]);
    } finally {
      push.cerrarTodo();
    }
  });
});
