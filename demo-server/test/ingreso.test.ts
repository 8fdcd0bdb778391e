/*
 * Checks how sign-in behaves under repeated attempts: limits per account and per address, a 503
 * when password checks pile up, and response times for other clients meanwhile. Separate clients
 * are imitated by sending from different loopback addresses, so a test can meet or avoid the
 * address limit. A temporary folder with an index page supplies the ordinary file traffic. The
 * reset before each test must also clear the attempt counters: the first test leaves an account
 * refused that the second signs in with.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CUENTAS_DEMO } from '../src/semilla';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, pedir, pedirDesde } from './ayuda';

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-ingreso-'));
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>NAVIRO</title>');

let s: ServidorDemo;
before(async () => (s = await arrancar({ dirEstatico: web })));
after(async () => {
  await s.cerrar();
  fs.rmSync(web, { recursive: true, force: true });
});
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const login = (email: string, password: string, desde = '127.0.0.1') =>
  pedirDesde(desde, `${s.urlApi}/login`, { cuerpo: { email, password } });

/**
 * A missing header, or one in the HTTP date form, becomes NaN and fails here; only a positive
 * whole number of seconds passes.
 */
function esperaValida(r: { headers: Record<string, unknown> }) {
  const segundos = Number(r.headers['retry-after']);
  assert.ok(Number.isInteger(segundos) && segundos > 0, `Retry-After: ${String(r.headers['retry-after'])}`);
}

describe('sign-in throttling', () => {
  it('refuses an account after ten wrong passwords, the right one too, and leaves other accounts alone', async () => {
    // The tenth failure still answers 401; the refusal starts with the eleventh attempt. The test
    // sends twelve requests from one address, well under its limit of thirty.
    for (let i = 0; i < 10; i++) assert.equal((await login('vecino@demo.cl', `mala-${i}`)).status, 401);
    const r = await login('vecino@demo.cl', CLAVE);
    assert.equal(r.status, 429);
    esperaValida(r);
    assert.match(JSON.parse(r.texto).error, /^Demasiados intentos\. Espera \d+ minutos? y vuelve a intentarlo\.$/);
    assert.equal((await login('admin@demo.cl', CLAVE)).status, 200);
  });

  it('counts only failures against an account', async () => {
    for (let i = 0; i < 12; i++) assert.equal((await login('vecino@demo.cl', CLAVE)).status, 200);
  });

  it('refuses an address after thirty attempts a minute; another address still signs in', async () => {
    const estados: number[] = [];
    // Each attempt names a different unknown account, so no account counter fills up and the 429
    // can only come from the address.
    for (let i = 0; i < 31; i++) estados.push((await login(`nadie${i}@demo.cl`, 'x')).status);
    assert.deepEqual(estados, [...Array(30).fill(404), 429]);
    assert.equal((await login('vecino@demo.cl', CLAVE, '127.0.0.2')).status, 200);
  });

  it('keeps sign-ins and files of other clients fast during a flood of guesses', async () => {
    // A dropped connection becomes null, so one failure in the flood does not reject the
    // `Promise.all` below.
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
    // At thirty attempts a minute for one address, some 570 of the 600 should be refused; 550
    // leaves room for dropped connections.
    assert.ok(rechazos.length >= 550, `${rechazos.length} rechazos`);
  });

  // Addresses end in i + 1, so the scheme has room for 28 demo accounts (252 addresses) before the
  // last octet runs out.
  it('answers 503 at once when too many passwords wait to be checked', async () => {
    // Nine wrong guesses for each account, each from its own address: no counter stops them.
    const pedidas = Array.from({ length: 9 * CUENTAS_DEMO.length }, (_, i) =>
      login(CUENTAS_DEMO[i % CUENTAS_DEMO.length].email, `x-${i}`, `127.0.1.${i + 1}`),
    );
    const respuestas = await Promise.all(pedidas);
    const ocupado = respuestas.filter((r) => r.status === 503);
    assert.ok(ocupado.length > 0);
    assert.equal(JSON.parse(ocupado[0].texto).error, 'El servidor está ocupado. Intenta de nuevo en unos segundos.');
    esperaValida(ocupado[0]);
    // Only the 503 answers are timed: they must not wait in the queue, while the 401 answers may
    // take as long as their password check needs.
    assert.ok(ocupado.every((r) => r.ms < 1000));
    assert.ok(respuestas.every((r) => r.status === 401 || r.status === 503));
  });
});
