/*
 * Tests signing in, the life of a session and the general HTTP answers of the backend, over real
 * requests to a demo server. One server is started for the whole run, and its data is reset before
 * each test, so sessions and changes do not carry over. The tests sign in with `ingresar` and then
 * use the token on ordinary routes to see whether the session is still open.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, ingresar, pedir } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
// Tests here close sessions by signing in again or out, so each one starts from the seed and they
// can run in any order.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

describe('login', () => {
  // `error` is set where the exact text matters to the user. Without it, the test asks only for
  // some text, as in the two malformed bodies.
  const casos: { nombre: string; cuerpo: unknown; status: number; error?: string }[] = [
    {
      nombre: 'wrong password',
      cuerpo: { email: 'vecino@demo.cl', password: 'otra' },
      status: 401,
      error: 'Usuario o contraseña incorrectos',
    },
    {
      nombre: 'unknown e-mail',
      cuerpo: { email: 'nadie@demo.cl', password: CLAVE },
      status: 404,
      error: 'El usuario no existe',
    },
    { nombre: 'missing password', cuerpo: { email: 'vecino@demo.cl' }, status: 400 },
    { nombre: 'e-mail not text', cuerpo: { email: 7, password: CLAVE }, status: 400 },
  ];
  // Each refusal must also come without a token, whatever its status.
  for (const c of casos) {
    it(`refuses a ${c.nombre} with ${c.status}`, async () => {
      const r = await pedir(`${s.urlApi}/login`, { cuerpo: c.cuerpo });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.cuerpo.error, 'string');
      if (c.error) assert.equal(r.cuerpo.error, c.error);
      assert.equal(r.cuerpo.token, undefined);
    });
  }

  it('accepts the e-mail in any case and with blanks, and answers a token and the user record', async () => {
    const r = await pedir(`${s.urlApi}/login`, { cuerpo: { email: '  Vecino@Demo.CL ', password: CLAVE } });
    assert.equal(r.status, 200);
    // 64 hexadecimal digits, that is 32 bytes.
    assert.match(r.cuerpo.token as string, /^[0-9a-f]{64}$/);
    // A strict comparison of the whole record: a field added to the answer, such as a password
    // hash, fails it just as a missing one does.
    assert.deepEqual(r.cuerpo.usuario, {
      id: 1,
      nombre: 'Camila Rojas Fuentes',
      email: 'vecino@demo.cl',
      rol: 'vecino',
      comunidad_id: 1,
      comunidad_nombre: 'Loma Serena',
      comunidad_subtitulo: 'Condominio familiar',
      comunidad_tipo: 'condominio',
      zona_id: 1,
      zona_nombre: 'Acceso Norte',
      recibir_socorro: true,
      notificaciones_silenciadas: false,
      sonido_alarma: 'tono',
      suscripcion_desconexion: true,
      tyc_version: '2.4',
      expira_en: null,
    });
  });

  it('gives the technicians an access end: one ahead by about 30 days, one past', async () => {
    const ahora = Date.now();
    const vigente = Date.parse((await ingresar(s.urlApi, 'tecnico@demo.cl')).usuario.expira_en as string);
    const vencido = Date.parse((await ingresar(s.urlApi, 'tecnico2@demo.cl')).usuario.expira_en as string);
    // 30 days are 2,592,000,000 ms. The minute of tolerance covers the time between the seeding
    // and the reading of `ahora`. A missing end would parse to NaN, and both checks would then
    // fail.
    assert.ok(Math.abs(vigente - ahora - 30 * 86_400_000) < 60_000);
    assert.ok(vencido < ahora);
  });
});

describe('sessions', () => {
  // The code tells a session replaced by a newer sign-in apart from a token that is unknown, so
  // the app can explain to the user what happened.
  it('a second sign-in closes the first session with SESION_CERRADA and keeps the new one', async () => {
    const primera = await ingresar(s.urlApi, 'vecino@demo.cl');
    const segunda = await ingresar(s.urlApi, 'vecino@demo.cl');
    const vieja = await pedir(`${s.urlApi}/usuarios/me`, { token: primera.token });
    assert.equal(vieja.status, 401);
    assert.deepEqual(vieja.cuerpo, {
      error: 'Tu sesión fue cerrada porque ingresaste desde otro dispositivo',
      code: 'SESION_CERRADA',
    });
    assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token: segunda.token })).status, 200);
  });

  // The one-session rule counts per user: a sign-in by the administrator must not touch the
  // resident's session.
  it("another user's sign-in leaves a session open", async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    await ingresar(s.urlApi, 'admin@demo.cl');
    assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token: vecino.token })).status, 200);
  });

  // A token closed by its own user gets the same code as one that never existed, not
  // `SESION_CERRADA`, which is kept for the second sign-in.
  it('after logout the token is simply invalid', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.deepEqual((await pedir(`${s.urlApi}/logout`, { token, cuerpo: {} })).cuerpo, { ok: true });
    const r = await pedir(`${s.urlApi}/usuarios/me`, { token });
    assert.equal(r.status, 401);
    assert.equal(r.cuerpo.code, 'TOKEN_INVALIDO');
  });

  // The unknown token is 'ab' 32 times, 64 hexadecimal digits like a real one, so it is refused
  // for not being open and not for its shape.
  const sinSesion: { nombre: string; headers: Record<string, string> }[] = [
    { nombre: 'no header', headers: {} },
    { nombre: 'an unknown token', headers: { Authorization: 'Bearer ' + 'ab'.repeat(32) } },
    { nombre: 'no Bearer scheme', headers: { Authorization: 'Basic dmVjaW5vOmRlbW8=' } },
  ];
  for (const c of sinSesion) {
    it(`answers 401 TOKEN_INVALIDO with ${c.nombre}`, async () => {
      // Mixes reads and writes, logout included. The POSTs go without a body and must still answer
      // 401. The third argument of the assertion names the route that failed, since one test
      // covers four.
      for (const [metodo, ruta] of [
        ['GET', '/usuarios/me'],
        ['GET', '/version'],
        ['POST', '/alertas'],
        ['POST', '/logout'],
      ]) {
        const r = await pedir(`${s.urlApi}${ruta}`, { metodo, headers: c.headers });
        assert.equal(r.status, 401, `${metodo} ${ruta}`);
        assert.deepEqual(r.cuerpo, { error: 'No autorizado', code: 'TOKEN_INVALIDO' });
      }
    });
  }
});

describe('HTTP conventions', () => {
  it('answers an unknown route with 404 and bad JSON with 400', async () => {
    // Signed in for both requests, so neither answer can be a 401 in disguise.
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.deepEqual((await pedir(`${s.urlApi}/no-existe`, { token })).cuerpo, { error: 'Ruta no encontrada' });
    // The text breaks off after the first key and is no JSON, so it has to be refused while the
    // body is being parsed.
    const res = await fetch(`${s.urlApi}/usuarios/aceptar-tyc`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{version:',
    });
    assert.equal(res.status, 400);
    assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
  });

  it('answers a CORS preflight for another origin with the headers the app sends', async () => {
    // A preflight carries no token, as browsers leave credentials out of it, so it must be
    // answered before any session check, even for a route that needs one.
    const res = await fetch(`${s.urlApi}/push/stream`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-push-token',
      },
    });
    assert.equal(res.status, 204);
    // The origin of the request is echoed back.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The pattern expects the three names in this order, so reordering the header's list in the
    // server breaks the test.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization.*Content-Type.*X-Push-Token/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });
});
