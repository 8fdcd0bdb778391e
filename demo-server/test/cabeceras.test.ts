/*
 * Checks over HTTP what the demo server puts on its answers: CORS grants, security and cache
 * headers, and compressed bodies. Loading the module writes two temporary folders, one of plain
 * files and one that `precomprimir` then fills with compressed forms. The server started in
 * `before` serves the plain one to almost every test, and the last test starts its own server on
 * the other. Requests that must set `Origin` go through `pedirDesde`, and those that compare
 * encoded bytes go through `pedirCrudo`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { precomprimir } from '../../scripts/precomprimir';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedir, pedirDesde, sesionDe } from './ayuda';

// A web app of one page, one script and one font, served as the stand-in serves the export.
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-cabeceras-'));
/**
 * Seven characters repeated 4,000 times make a script of about 28,000 bytes, so repetitive that
 * its compressed form falls far below the quarter the compression test demands.
 */
const SCRIPT = `console.log(${JSON.stringify('NAVIRO '.repeat(4000))});\n`;
fs.mkdirSync(path.join(web, 'assets'));
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>NAVIRO</title><script src="/app.js"></script>');
fs.writeFileSync(path.join(web, 'app.js'), SCRIPT);
fs.writeFileSync(path.join(web, 'assets', 'signos.ttf'), Buffer.alloc(20_000, 7));
// A folder as the web export leaves it: each file beside its compressed forms.
const exportada = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-exportada-'));
fs.writeFileSync(path.join(exportada, 'index.html'), '<!doctype html><title>NAVIRO</title>');
fs.writeFileSync(path.join(exportada, 'app.js'), SCRIPT);
// Runs while the module loads, so `app.js.br` and `app.js.gz` are already on disk when the last
// test starts a server there and reads them back.
precomprimir(exportada);

let s: ServidorDemo;
let raiz: string;
before(async () => {
  s = await arrancar({ dirEstatico: web, origenesPermitidos: ['https://panel.naviro.cl'] });
  // The pages live at the root and the API under `/api`, so a URL ending in `:4000/api` becomes
  // one ending in `:4000`.
  raiz = s.urlApi.replace(/\/api$/, '');
});
after(async () => {
  await s.cerrar();
  // The folders go only after the shared server has closed; the server on `exportada` is closed
  // inside its own test.
  for (const d of [web, exportada]) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * The question a browser asks before a cross-origin call that carries a token: OPTIONS, naming the
 * method and header it means to send.
 */
const preflight = (url: string, origen: string) =>
  pedirDesde('127.0.0.1', url, {
    metodo: 'OPTIONS',
    headers: {
      Origin: origen,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });

describe('CORS', () => {
  it('grants the configured origins and the backend’s own page, on the backend and on the node', async () => {
    const propia = new URL(raiz).origin;
    // The second case is cross-origin although the host is the same, because the node listens on
    // another port. The third changes only the spelling of the loopback host and keeps the port.
    for (const [url, origen] of [
      [`${s.urlApi}/version`, 'https://panel.naviro.cl'],
      [`${s.urlNodo}/status`, propia],
      [`${s.urlApi}/version`, propia.replace('127.0.0.1', 'localhost')],
    ]) {
      const r = await preflight(url, origen);
      assert.equal(r.status, 204, `${origen} on ${url}`);
      assert.equal(r.headers['access-control-allow-origin'], origen);
      // The request asked for `authorization` in lower case and this pattern is case-sensitive, so
      // a plain echo of the asked header would not pass.
      assert.match(String(r.headers['access-control-allow-headers']), /Authorization/);
    }
  });

  it('grants nothing to another host, to null or to a 10,000-character origin, and shows no error page', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    // `null` is the literal text browsers send for an opaque origin. The localhost entry shows
    // that the host name alone is not enough: the port has to be the backend's too.
    for (const origen of [
      'https://malo.example',
      'null',
      'http://localhost:8081',
      `https://${'a'.repeat(10_000)}.cl`,
    ]) {
      // A preflight for no one: the plain 404 of an address without that method, never a 5xx or a page.
      const previo = await preflight(`${s.urlApi}/usuarios/me`, origen);
      assert.equal(previo.status, 404, origen.slice(0, 30));
      assert.deepEqual(JSON.parse(previo.texto), { error: 'Ruta no encontrada' });
      assert.equal(previo.headers['access-control-allow-origin'], undefined, origen.slice(0, 30));
      // The real request is still answered with 200. Refusing an origin means leaving out the
      // header, and it is the browser that then keeps the answer from the page.
      const r = await pedirDesde('127.0.0.1', `${s.urlApi}/usuarios/me`, { token, headers: { Origin: origen } });
      assert.equal(r.status, 200);
      assert.equal(r.headers['access-control-allow-origin'], undefined);
    }
  });
});

describe('headers', () => {
  it('the web app’s page: a content security policy, no sniffing, no framing', async () => {
    // No file called `historial` was written to the folder, so the 200 also shows that a path of
    // the app's own router gets a page.
    const r = await pedirDesde('127.0.0.1', `${raiz}/historial`);
    assert.equal(r.status, 200);
    const csp = String(r.headers['content-security-policy']);
    for (const directiva of [
      "default-src 'self'",
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      `connect-src 'self' http://*:3000 http://*:${new URL(s.urlNodo).port}`,
    ])
      assert.ok(csp.includes(directiva), `${directiva} in ${csp}`);
    // With that directive a browser would rewrite the page's `http:` requests to `https:`, and
    // they would fail against a plain HTTP server.
    assert.ok(!csp.includes('upgrade-insecure-requests'), 'the loopback speaks plain HTTP');
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
    assert.equal(r.headers['x-frame-options'], 'DENY');
  });

  it('answers with a user’s data are never kept; the public photos may be', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    // The last path matches no route, so the rule is checked on an error answer as well as on
    // data.
    const privadas = ['/usuarios/me', '/alertas?limit=5', '/turnos', '/no-existe'];
    for (const camino of privadas) {
      const r = await pedir(`${s.urlApi}${camino}`, { token });
      assert.equal(r.headers.get('cache-control'), 'no-store', camino);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', camino);
    }
    const sinToken = await pedir(`${s.urlApi}/usuarios/me`);
    assert.equal(sinToken.status, 401);
    assert.equal(sinToken.headers.get('cache-control'), 'no-store');
    // `foto_url` can be empty on some alerts, hence the `?.` in the search. If no alert had a
    // `.png`, the `!` would let a TypeError fail the test. The photo is fetched without a token.
    const conFoto = (await pedir(`${s.urlApi}/alertas?limit=50`, { token })).cuerpo.alertas as { foto_url: string }[];
    const foto = await fetch(conFoto.find((a) => a.foto_url?.endsWith('.png'))!.foto_url);
    assert.equal(foto.status, 200);
    assert.match(foto.headers.get('cache-control') ?? '', /public/);
  });
});

describe('compression', () => {
  it('scripts and fonts leave compressed, and read back as they are', async () => {
    // The font is asked for with brotli alone. Its 20,000 equal bytes must arrive in fewer than
    // 5,000.
    const casos: [string, string, Buffer][] = [
      ['/app.js', 'br, gzip', Buffer.from(SCRIPT)],
      ['/assets/signos.ttf', 'br', Buffer.alloc(20_000, 7)],
    ];
    for (const [camino, aceptadas, original] of casos) {
      const r = await pedirCrudo(`${raiz}${camino}`, aceptadas);
      assert.equal(r.headers['content-encoding'], 'br', camino);
      assert.ok(r.cuerpo.length < original.length / 4, `${camino}: ${r.cuerpo.length} bytes`);
      assert.deepEqual(brotliDecompressSync(r.cuerpo), original);
    }
    const gzip = await pedirCrudo(`${raiz}/app.js`, 'gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    // `identity` asks for no encoding, so the header must be absent and the body must be the
    // script itself.
    const nada = await pedirCrudo(`${raiz}/app.js`, 'identity');
    assert.equal(nada.headers['content-encoding'], undefined);
    assert.equal(nada.cuerpo.toString(), SCRIPT);
  });

  it('a web export’s own compressed forms are sent as they are', async () => {
    const servida = await arrancar({ dirEstatico: exportada });
    try {
      const base = servida.urlApi.replace(/\/api$/, '');
      // When both encodings are accepted brotli wins; the gzip file is used only for a client that
      // does not name `br`.
      for (const [aceptadas, forma, extension] of [
        ['br, gzip', 'br', '.br'],
        ['gzip', 'gzip', '.gz'],
      ]) {
        const r = await pedirCrudo(`${base}/app.js`, aceptadas);
        assert.equal(r.headers['content-encoding'], forma);
        // The type must be the script's, not one derived from the `.br` or `.gz` ending of the
        // file that was sent.
        assert.match(String(r.headers['content-type']), /^(text|application)\/javascript; charset=utf-8$/);
        // Compared byte for byte without inflating: a body compressed again with other settings
        // could inflate to the same script and still differ here.
        assert.deepEqual(r.cuerpo, fs.readFileSync(path.join(exportada, `app.js${extension}`)));
      }
    } finally {
      await servida.cerrar();
    }
  });
});

/** A GET whose body comes back as sent, with no client inflating it. */
async function pedirCrudo(url: string, aceptadas: string) {
  // `node:http` hands over the body undecoded, whereas `fetch` would inflate it. `agent: false`
  // gives each request its own connection, so no pooled socket outlives it.
  const http = await import('node:http');
  return new Promise<{ headers: Record<string, unknown>; cuerpo: Buffer }>((listo, fallo) => {
    http
      .get(url, { headers: { 'Accept-Encoding': aceptadas }, agent: false }, (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () => listo({ headers: res.headers, cuerpo: Buffer.concat(partes) }));
      })
      .on('error', fallo);
  });
}
