/*
 * Exercises `CentralPush` without the rest of the demo server, mostly with in-memory responses and
 * once over a real socket. `conFlujos` opens one stream per token, and the tests then send
 * messages and read what each stream received. Because `Respuesta` records every write
 * synchronously, an assertion right after `enviar` proves that the write happened before the
 * sender went on. The last test checks the same promise on a live connection, from inside a
 * request handler.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { CentralPush, type MensajePush } from '../src/simulacion/centralPush';
import { comunidadConTokens } from './ayuda';

/** A stream's response that keeps what was written to it. */
class Respuesta extends EventEmitter {
  /**
   * One entry per `write` call; the title check below relies on each event arriving as a single
   * write.
   */
  escrito: string[] = [];
  writeHead() {
    return this;
  }
  flushHeaders() {}
  write(texto: string | Buffer) {
    this.escrito.push(String(texto));
    // True tells the writer there is no back-pressure, so these streams never look full.
    return true;
  }
  /**
   * A real response also emits `close` once it has ended, so `CentralPush` sees its own closing as
   * it would in production.
   */
  end() {
    this.emit('close');
  }
  /** The ids of the events written, in order. */
  ids(): number[] {
    // The `m` flag lets `^` match at each line of the event text. An event with no id line yields
    // an empty list and vanishes in `flatMap`.
    return this.escrito.flatMap((t) => [...t.matchAll(/^id: (\d+)$/gm)].map((m) => Number(m[1])));
  }
}

const mensaje = (titulo: string): MensajePush => ({ title: titulo, body: '', data: {}, channelId: 'alarmas_v2' });

/**
 * Stream `i` belongs to token `t{i}`, while its session and user are `i + 1`: the first stream is
 * `t0` with user 1. `envio(i, ...)` builds a message for that same pair.
 */
function conFlujos(n: number) {
  const push = new CentralPush(comunidadConTokens(n));
  const flujos = Array.from({ length: n }, (_, i) => {
    const res = new Respuesta();
    push.abrir(res as unknown as ServerResponse, {}, { token: `t${i}`, sesionId: i + 1, usuarioId: i + 1 });
    return res;
  });
  const envio = (i: number, titulo: string) => ({
    destino: { token: `t${i}`, usuarioId: i + 1 },
    mensaje: mensaje(titulo),
  });
  return { push, flujos, envio };
}

describe('writing to many streams', () => {
  it('writes before the sender returns, and each stream gets its events in the order sent, probes without an id', () => {
    const { push, flujos, envio } = conFlujos(150);
    try {
      // These 150 messages take ids 1 to 150 and the second round takes 151 to 300, since the
      // probe between them uses none. Stream 0 therefore holds 1 and 151, and stream 149 holds 150
      // and 300.
      push.enviar(flujos.map((_, i) => envio(i, 'primera')));
      push.enviarATodos(mensaje('sonda'));
      push.enviar(flujos.map((_, i) => envio(i, 'segunda')));
      for (const [i, f] of flujos.entries()) {
        // One sequence for all tokens, in the order kept.
        assert.deepEqual(f.ids(), [i + 1, 150 + i + 1]);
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
    const { push, flujos, envio } = conFlujos(3);
    try {
      // `t0` is closed by its client and number 2, the stream of `t1`, goes silent without
      // closing. Their messages still take ids 1 and 2, which is why the only live stream receives
      // id 3.
      flujos[0].emit('close');
      push.congelar(2);
      push.enviar(flujos.map((_, i) => envio(i, 'alarma')));
      assert.deepEqual(
        flujos.map((f) => f.ids()),
        [[], [], [3]],
      );
      const otra = new Respuesta();
      // `ultimoVisto: '0'` asks for everything kept above id 0. The replay is written inside
      // `abrir`, so it can be checked on the next line.
      push.abrir(otra as unknown as ServerResponse, {}, { token: 't0', sesionId: 1, usuarioId: 1, ultimoVisto: '0' });
      assert.deepEqual(otra.ids(), [1]);
    } finally {
      push.cerrarTodo();
    }
  });

  it('hands each stream its message before the sender goes on, while a request is still being answered', async () => {
    const push = new CentralPush(comunidadConTokens(1));
    const abiertas: ServerResponse[] = [];
    const servidor = http.createServer((req, res) => {
      if (req.url === '/flujo') {
        push.abrir(res, {}, { token: 't0', sesionId: 1, usuarioId: 1 });
        abiertas.push(res);
        return;
      }
      // As a raise does: the alarm goes out in the middle of answering a request.
      push.enviar([{ destino: { token: 't0', usuarioId: 1 }, mensaje: mensaje('alarma') }]);
      // Measured right after `enviar`, with no await between: zero corked and zero pending means
      // the bytes have already left Node's buffers.
      const socket = abiertas[0].socket!;
      res.end(JSON.stringify({ corked: socket.writableCorked, pendiente: socket.writableLength }));
    });
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    const { port } = servidor.address() as AddressInfo;
    // The callback fires when the response headers arrive, so by then the stream is open and
    // `abiertas[0]` is set before `/alzar` is requested.
    const flujo = await new Promise<http.IncomingMessage>((listo) =>
      http.get({ host: '127.0.0.1', port, path: '/flujo', agent: false }, listo),
    );
    try {
      // The listener is attached before the raise, so the chunk cannot arrive unobserved.
      const llegada = new Promise<string>((listo) => flujo.once('data', (parte: Buffer) => listo(String(parte))));
      const respuesta = await fetch(`http://127.0.0.1:${port}/alzar`);
      assert.deepEqual(await respuesta.json(), { corked: 0, pendiente: 0 });
      assert.match(await llegada, /^id: 1\ndata: .*"alarma"/m);
    } finally {
      // Both ends of the stream are ended before `close`, which otherwise waits for open
      // connections.
      push.cerrarTodo();
      flujo.destroy();
      servidor.close();
    }
  });
});
