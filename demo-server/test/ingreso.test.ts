/*
 * Checks how the login route limits password guessing, by sending attempts from several loopback
 * addresses so that each can play a separate client. The tests cover the wait for an address that
 * keeps failing on an account, the cap per address, and the refusal when too many checks are
 * queued. They reuse addresses and accounts, so they depend on the reset before each test clearing
 * the counters. Some use real time, so their delays and limits in milliseconds matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CUENTAS_DEMO } from '../src/semilla';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, pedir, pedirDesde } from './ayuda';

/**
 * Gives the server one static file, which the flood test fetches to see whether plain files stay
 * quick. It must exist before the server starts with this folder.
 */
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-ingreso-'));
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>NAVIRO</title>');

let s: ServidorDemo;
before(async () => (s = await arrancar({ dirEstatico: web })));
after(async () => {
  // The server closes first, so it is not still serving from the folder when that is removed.
  await s.cerrar();
  fs.rmSync(web, { recursive: true, force: true });
});
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const login = (email: string, password: string, desde = '127.0.0.1') =>
  pedirDesde(desde, `${s.urlApi}/login`, { cuerpo: { email, password } });

function esperaValida(r: { headers: Record<string, unknown> }) {
  // A missing header becomes NaN and fails the integer test, as would a date in place of seconds.
  const segundos = Number(r.headers['retry-after']);
  assert.ok(Number.isInteger(segundos) && segundos > 0, `Retry-After: ${String(r.headers['retry-after'])}`);
}

describe('sign-in throttling', () => {
  it('slows an address guessing one account with growing waits; the right password from elsewhere still signs in', async () => {
    const estados: number[] = [];
    for (let i = 0; i < 5; i++) estados.push((await login('vecino@demo.cl', `mala-${i}`)).status);
    assert.deepEqual(estados, [401, 401, 401, 401, 401]);
    const frenada = await login('vecino@demo.cl', CLAVE);
    assert.equal(frenada.status, 429, 'the guessing address waits, even with the right password');
    esperaValida(frenada);
    assert.match(JSON.parse(frenada.texto).error, /^Demasiados intentos\. Espera 1 segundo y vuelve a intentarlo\.$/);
    // Together with the next check, this shows that the wait belongs to the pair of address and
    // account: changing either one gets through.
    assert.equal((await login('vecino@demo.cl', CLAVE, '127.0.0.2')).status, 200);
    assert.equal((await login('admin@demo.cl', CLAVE)).status, 200, 'other accounts from the same address');

    // Past the wait one more guess is checked, and the next wait is twice as long.
    await new Promise((listo) => setTimeout(listo, 1100));
    assert.equal((await login('vecino@demo.cl', 'mala-5')).status, 401);
    assert.equal(Number((await login('vecino@demo.cl', CLAVE)).headers['retry-after']), 2);
  });

  it('counts guesses still being checked, so a burst from one address gets few checks', async () => {
    // All twenty start before any result is known. If only finished failures counted, more than
    // five would reach the password check.
    const estados = (
      await Promise.all(Array.from({ length: 20 }, (_, i) => login('guardia@demo.cl', `rafaga-${i}`)))
    ).map((r) => r.status);
    assert.equal(estados.filter((e) => e === 401).length, 5);
    assert.equal(estados.filter((e) => e === 429).length, 15);
  });

  it('answers a huge e-mail or password at once, counting nothing', async () => {
    const casos: [string, Record<string, string>, number][] = [
      ['an e-mail of 5,000 characters', { email: `${'a'.repeat(4990)}@demo.cl`, password: 'x' }, 400],
      ['a password of 1 MB', { email: 'vecino@demo.cl', password: 'x'.repeat(1_000_000) }, 413],
    ];
    for (const [caso, cuerpo, estado] of casos) {
      // Five wrong guesses are allowed before a wait, so a sixth round would answer 429 if these
      // requests were counted.
      for (let i = 0; i < 6; i++) {
        const r = await pedirDesde('127.0.0.5', `${s.urlApi}/login`, { cuerpo });
        assert.equal(r.status, estado, caso);
        assert.ok(r.ms < 1000, `${caso}: ${r.ms} ms`);
      }
    }
    assert.equal((await login('vecino@demo.cl', CLAVE, '127.0.0.5')).status, 200);
  });

  it('counts only failures against an account', async () => {
    // Twelve is above the five failures that bring a wait and below the thirty attempts allowed
    // per address, so neither limit may apply.
    for (let i = 0; i < 12; i++) assert.equal((await login('vecino@demo.cl', CLAVE)).status, 200);
  });

  it('refuses an address after thirty attempts a minute; another address still signs in', async () => {
    const estados: number[] = [];
    // Every attempt names a different account, so no account gathers more than one failure and the
    // 31st can be stopped only by the address limit.
    for (let i = 0; i < 31; i++) estados.push((await login(`nadie${i}@demo.cl`, 'x')).status);
    assert.deepEqual(estados, [...Array(30).fill(404), 429]);
    assert.equal((await login('vecino@demo.cl', CLAVE, '127.0.0.2')).status, 200);
  });

  it('keeps sign-ins and files of other clients fast during a flood of guesses', async () => {
    // A dropped connection becomes null, so it does not reject the whole batch; it is then not
    // counted as a 429.
    const inundacion = Array.from({ length: 600 }, (_, i) => login('vecino@demo.cl', `adivina-${i}`).catch(() => null));
    await new Promise((r) => setTimeout(r, 100));
    const [ingreso, archivo] = await Promise.all([
      login('admin@demo.cl', CLAVE, '127.0.0.2'),
      pedirDesde('127.0.0.3', s.urlApi.replace(/\/api$/, '/index.html')),
    ]);
    const respuestas = await Promise.all(inundacion);
    assert.equal(ingreso.status, 200);
    assert.equal(archivo.status, 200);
    // The test's own 600 requests share this process's event loop: a second is theirs.
    assert.ok(ingreso.ms < 2000, `ingreso en ${ingreso.ms} ms`);
    assert.ok(archivo.ms < 2000, `archivo en ${archivo.ms} ms`);
    const rechazos = respuestas.filter((r) => r?.status === 429);
    assert.ok(rechazos.length >= 550, `${rechazos.length} rechazos`);
  });

  it('answers 503 at once when too many passwords wait to be checked', async () => {
    // Nine wrong guesses for each account, each from its own address: no counter stops them.
    const pedidas = Array.from({ length: 9 * CUENTAS_DEMO.length }, (_, i) =>
      login(CUENTAS_DEMO[i % CUENTAS_DEMO.length].email, `x-${i}`, `127.0.1.${i + 1}`),
    );
    const respuestas = await Promise.all(pedidas);
    const ocupado = respuestas.filter((r) => r.status === 503);
    // How many are turned away depends on the machine's speed, so one is enough. The last check
    // still requires every answer to be 401 or 503, so a stray 429 fails.
    assert.ok(ocupado.length > 0);
    assert.equal(JSON.parse(ocupado[0].texto).error, 'El servidor está ocupado. Intenta de nuevo en unos segundos.');
    esperaValida(ocupado[0]);
    assert.ok(ocupado.every((r) => r.ms < 1000));
    assert.ok(respuestas.every((r) => r.status === 401 || r.status === 503));
  });
});
