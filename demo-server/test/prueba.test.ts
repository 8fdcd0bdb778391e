/*
 * Tests the `/__test` hooks that other tests lean on: injected faults and delays, closing a user's
 * sessions, and the reset. Most tests set a hook, call an ordinary route to see its effect, then
 * clear it or use it up and call again to see the route recover. `s` and `token` are shared, and
 * both the reset and a fresh sign-in run before each test. The hooks must exist only in test mode,
 * which the last test checks on a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { ALERTAS_SEMBRADAS, arrancar, ingresar, pedir } from './ayuda';

let s: ServidorDemo;
let token: string;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(async () => {
  // The reset must come before the sign-in, since it drops sessions and would leave `token` dead.
  await pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} });
  token = (await ingresar(s.urlApi, 'guardia@demo.cl')).token;
});

const fallar = (cuerpo: Record<string, unknown>) => pedir(`${s.urlApi}/__test/fallar`, { cuerpo });
const turno = () => pedir(`${s.urlApi}/turnos/activo-hoy`, { token });

describe('faults', () => {
  it('answers the given status and body for the given number of requests, then the route again', async () => {
    // The method is given in lower case here and must still match a GET.
    const r = await fallar({
      metodo: 'get',
      ruta: '/turnos/activo-hoy',
      status: 503,
      cuerpo: { error: 'Caído' },
      veces: 2,
    });
    assert.deepEqual(r.cuerpo, { ok: true });
    // With `veces: 2` the first two calls get the fault and the third reaches the route again.
    for (let i = 0; i < 2; i++)
      assert.deepEqual(await turno().then((t) => [t.status, t.cuerpo]), [503, { error: 'Caído' }]);
    assert.equal((await turno()).status, 200);
  });

  it('without veces lasts until cleared, also without a session; and a status 0 drops the connection', async () => {
    await fallar({ metodo: 'POST', ruta: '/login', status: 0 });
    for (let i = 0; i < 2; i++) {
      // A dropped connection gives no status at all, so the request itself rejects. Two tries show
      // that the fault outlives its first use.
      await assert.rejects(pedir(`${s.urlApi}/login`, { cuerpo: { email: 'vecino@demo.cl', password: 'x' } }));
    }
    // After clearing, the wrong password gets its ordinary 401, which proves that the login route
    // itself is answering again.
    await pedir(`${s.urlApi}/__test/limpiar`, { cuerpo: {} });
    assert.equal(
      (await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'vecino@demo.cl', password: 'x' } })).status,
      401,
    );
  });

  it("targets one listener: a node fault leaves the backend's route alone", async () => {
    await fallar({ servidor: 'nodo', metodo: 'GET', ruta: '/status', status: 500 });
    // `/alertas` exists on both listeners, so it can show that the fault stays on the node while
    // the backend answers 200.
    await fallar({ servidor: 'nodo', metodo: 'GET', ruta: '/alertas', status: 502 });
    assert.equal((await pedir(`${s.urlNodo}/status`)).status, 500);
    assert.equal((await pedir(`${s.urlNodo}/alertas`, { token })).status, 502);
    assert.equal((await pedir(`${s.urlApi}/alertas`, { token })).status, 200);
  });

  it('refuses a fault without method, route or a valid status', async () => {
    // Each body breaks one rule: no method, no route, a status outside the valid range, or an
    // unknown listener.
    for (const cuerpo of [
      { ruta: '/x', status: 500 },
      { metodo: 'GET', status: 500 },
      { metodo: 'GET', ruta: '/x', status: 42 },
      { metodo: 'GET', ruta: '/x', status: 500, servidor: 'otro' },
    ]) {
      assert.equal((await fallar(cuerpo)).status, 400, JSON.stringify(cuerpo));
    }
  });
});

describe('delays', () => {
  it('holds the answer for the given time until cleared', async () => {
    await pedir(`${s.urlApi}/__test/demorar`, { cuerpo: { metodo: 'GET', ruta: '/turnos/activo-hoy', ms: 300 } });
    let inicio = Date.now();
    assert.equal((await turno()).status, 200);
    // The 10 ms below the 300 asked for allow for timer rounding.
    assert.ok(Date.now() - inicio >= 290);
    await pedir(`${s.urlApi}/__test/limpiar`, { cuerpo: {} });
    inicio = Date.now();
    await turno();
    // 250 lies below the delay, so a delay still in force would fail here.
    assert.ok(Date.now() - inicio < 250);
  });
});

describe('session and data hooks', () => {
  it("cerrar-sesion closes the user's sessions as a sign-in elsewhere would", async () => {
    // The email is sent partly in capitals to show that the user is found regardless of case.
    assert.deepEqual(
      (await pedir(`${s.urlApi}/__test/cerrar-sesion`, { cuerpo: { email: 'GUARDIA@demo.cl' } })).cuerpo,
      { ok: true },
    );
    const r = await turno();
    // The old token is still recognised as a closed session, so the client can tell this from a
    // token that was never valid.
    assert.equal(r.status, 401);
    assert.equal(r.cuerpo.code, 'SESION_CERRADA');
  });

  it('reset brings back the seed and drops sessions, faults and logs', async () => {
    await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico' } });
    await pedir(`${s.urlApi}/heartbeat`, { token, cuerpo: { userId: 3, timestamp: 1 } });
    await fallar({ metodo: 'GET', ruta: '/version', status: 500 });
    await pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} });

    // The token from before the reset no longer works, so the remaining checks need a new sign-in.
    assert.equal((await turno()).status, 401);
    const nuevo = (await ingresar(s.urlApi, 'guardia@demo.cl')).token;
    // The alert posted above would make the total one higher if the reset had kept it.
    assert.equal((await pedir(`${s.urlApi}/alertas`, { token: nuevo })).cuerpo.total, ALERTAS_SEMBRADAS);
    assert.equal((await pedir(`${s.urlApi}/version`, { token: nuevo })).status, 200);
    const registro = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;
    assert.deepEqual([registro.heartbeats, registro.pushEnviados, registro.pushTokens], [[], [], []]);
  });

  it('answers 404 for every test hook outside test mode', async () => {
    // The shared server runs in test mode, so this needs a second one; the `finally` closes it
    // even when an assertion fails.
    const normal = await arrancar({ modoPrueba: false });
    try {
      assert.deepEqual((await pedir(`${normal.urlApi}/__test/reset`, { cuerpo: {} })).cuerpo, {
        error: 'Ruta no encontrada',
      });
      assert.equal((await pedir(`${normal.urlApi}/__test/registro`)).status, 404);
    } finally {
      await normal.cerrar();
    }
  });
});
