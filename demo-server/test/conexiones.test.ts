/*
 * Opens raw TCP sockets against the demo server to see which connections it closes, how soon, and
 * whom it goes on serving. The shared server has small limits so that a handful of sockets reaches
 * them, and the tests use different loopback addresses to play different clients. Sockets made by
 * `conectar` are collected in `abiertos` and destroyed after each test, because a leftover one
 * would count towards the next test's totals. The last group starts a second server with the
 * default limits and 500 idle sockets.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedirDesde, sesionDe } from './ayuda';

let s: ServidorDemo;
let puerto: number;
const abiertos: net.Socket[] = [];

before(async () => {
  s = await arrancar({
    esperaCabecerasMs: 500,
    esperaPeticionMs: 1500,
    conexionesPorDireccion: 5,
    conexionesMaximas: 8,
  });
  puerto = Number(new URL(s.urlApi).port);
});
afterEach(async () => {
  // `splice(0)` returns the sockets and empties the list in one go, so none is destroyed twice.
  for (const c of abiertos.splice(0)) c.destroy();
  // Let the server see them close before the next test counts connections again.
  await new Promise((listo) => setTimeout(listo, 200));
});
after(() => s.cerrar());

/** A raw connection from `desde`; resolves once connected. */
async function conectar(desde = '127.0.0.1'): Promise<net.Socket> {
  // `localAddress` picks the source address the server sees. Linux accepts the whole 127.x.x.x
  // range; some systems need the extra addresses configured first.
  const socket = net.connect({ port: puerto, host: '127.0.0.1', localAddress: desde });
  // A reset by the server raises `error`, which would throw without a listener. `close` still
  // follows, and that is what the tests wait for.
  socket.on('error', () => undefined);
  abiertos.push(socket);
  await new Promise((listo) => socket.once('connect', listo));
  return socket;
}

/** True when the server closes the connection within `ms`. */
function cerradaEn(socket: net.Socket, ms: number): Promise<boolean> {
  // A socket that is already closed will not emit `close` again, so waiting for it would end in a
  // wrong false.
  if (socket.destroyed || socket.readableEnded) return Promise.resolve(true);
  return new Promise((listo) => {
    const reloj = setTimeout(() => listo(false), ms);
    socket.once('close', () => {
      clearTimeout(reloj);
      listo(true);
    });
  });
}

/** Sends `texto` one byte every `cadaMs` until the connection closes. */
function goteo(socket: net.Socket, texto: string, cadaMs: number): void {
  let i = 0;
  // One character per tick. The timer stops itself once the text runs out or the socket is
  // destroyed, so it does not keep the process alive.
  const reloj = setInterval(() => {
    if (socket.destroyed || i >= texto.length) return clearInterval(reloj);
    socket.write(texto[i++]);
  }, cadaMs);
}

/**
 * An unknown route answers 404 without needing a login, and HTTP/1.1 keeps the connection open
 * afterwards by default.
 */
const PETICION = 'GET /api/nada HTTP/1.1\r\nHost: x\r\n\r\n';

/** The first chunk the server writes back. */
function primeraRespuesta(socket: net.Socket): Promise<string> {
  return new Promise((listo) => socket.once('data', (d: Buffer) => listo(d.toString('latin1'))));
}

/** A kept-alive connection from `desde` that has had one request answered. */
async function conPeticion(desde: string): Promise<net.Socket> {
  const socket = await conectar(desde);
  socket.write(PETICION);
  assert.match(await primeraRespuesta(socket), /^HTTP\/1\.1 404/);
  return socket;
}

describe('connection limits', () => {
  it('closes a connection whose headers trickle in', async () => {
    const lenta = await conectar();
    // About 247 characters at 100 ms each would take some 25 seconds, and the blank line that ends
    // the headers never comes. A close within 4 seconds is therefore the server's doing.
    goteo(lenta, 'GET /api/version HTTP/1.1\r\nHost: x\r\nX-Relleno: ' + 'a'.repeat(200), 100);
    assert.ok(await cerradaEn(lenta, 4000));
  });

  it('closes a connection whose body trickles in', async () => {
    const lenta = await conectar();
    // The headers arrive whole and in time, so only the 1500 ms limit on the full request can end
    // this one. The body sent is 1,910 bytes of the 2,000 announced and never completes.
    lenta.write(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000\r\n\r\n',
    );
    goteo(lenta, '{"email":"' + 'a'.repeat(1900), 100);
    assert.ok(await cerradaEn(lenta, 5000));
  });

  it('caps the connections of one address that sent a request, and in total, and serves the others', async () => {
    const propias = [];
    for (let i = 0; i < 5; i++) propias.push(await conPeticion('127.0.0.1'));
    // The sixth connection is accepted; it is the request on it that gets the 503, as idle
    // connections do not count against an address.
    const demas = await conectar('127.0.0.1');
    demas.write(PETICION);
    assert.match(await primeraRespuesta(demas), /^HTTP\/1\.1 503/, 'a sixth request from the same address');
    assert.ok(await cerradaEn(demas, 1000), 'and its connection closes');
    assert.ok(!(await cerradaEn(propias[0], 200)), 'the first five stay open');
    assert.equal((await pedirDesde('127.0.0.2', `${s.urlApi}/nada`)).status, 404);

    // Five from the first address and these three make eight, the total allowed. These three send
    // nothing, so the overall cap counts idle connections although the cap per address does not.
    for (let i = 0; i < 3; i++) await conectar('127.0.0.2');
    const novena = await conectar('127.0.0.3');
    assert.ok(await cerradaEn(novena, 1000), 'a ninth in total is closed');
  });

  it('does not count idle connections against their address, and closes them once their headers are late', async () => {
    const ociosas = [];
    // Six idle sockets are one more than the address may have in use, and the request that follows
    // must still be answered.
    for (let i = 0; i < 6; i++) ociosas.push(await conectar('127.0.0.5'));
    const real = await pedirDesde('127.0.0.5', `${s.urlApi}/nada`);
    assert.equal(real.status, 404);
    assert.ok(real.ms < 1000, `${real.ms} ms`);
    const cerradas = await Promise.all(ociosas.map((c) => cerradaEn(c, 2000)));
    assert.ok(cerradas.every(Boolean), 'each idle one closed after the header time-out');
  });
});

describe('aborted requests', () => {
  it('logs a client that drops mid-upload as one line', async () => {
    const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
    const lineas: string[] = [];
    const originales = { error: console.error, warn: console.warn, log: console.log };
    // An Error is written out with its stack, so a logged stack trace would show up as extra
    // lines.
    const anotar = (...partes: unknown[]) =>
      lineas.push(partes.map((p) => (p instanceof Error ? String(p.stack) : String(p))).join(' '));
    Object.assign(console, { error: anotar, warn: anotar, log: anotar });
    try {
      const subida = await conectar('127.0.0.4');
      // Some 50,000 of the 1,000,000 announced bytes are sent, so the server is still waiting for
      // the rest when the socket is destroyed. The first pause lets it start reading, the second
      // lets it log.
      subida.write(
        `POST /api/bitacora HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{"descripcion":"' +
          'x'.repeat(50_000),
      );
      await new Promise((listo) => setTimeout(listo, 200));
      subida.destroy();
      await new Promise((listo) => setTimeout(listo, 300));
    } finally {
      Object.assign(console, originales);
    }
    // Joined and split again so that one log call with several lines counts as several.
    assert.deepEqual(lineas.join('\n').split('\n'), [
      '[demo-server] Petición interrumpida antes de completarse: POST /api/bitacora',
    ]);
  });
});

describe('idle connections at the usual limits', () => {
  let usual: ServidorDemo;
  // Kept apart from `abiertos`, since these sockets are not made by `conectar`. They are destroyed
  // before the server closes so that it has none left to wait for.
  const ociosas: net.Socket[] = [];
  before(async () => (usual = await arrancar()));
  after(async () => {
    for (const c of ociosas) c.destroy();
    await usual.cerrar();
  });

  it('500 idle sockets from one address do not hold back its next request', async () => {
    const { port } = new URL(usual.urlApi);
    // All 500 must be connected before the request goes out, or it might be served before the load
    // exists.
    await Promise.all(
      Array.from({ length: 500 }, () => {
        const c = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.7' });
        c.on('error', () => undefined);
        ociosas.push(c);
        return new Promise((listo) => c.once('connect', listo));
      }),
    );
    const real = await pedirDesde('127.0.0.7', `${usual.urlApi}/nada`);
    assert.equal(real.status, 404);
    assert.ok(real.ms < 1000, `${real.ms} ms`);
  });
});
