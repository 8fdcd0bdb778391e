/*
 * Covers how passwords are hashed, verified and moved from the older stored form to the current
 * one. The first two tests call the hashing functions directly and recompute scrypt independently.
 * The last signs in through a running server and watches the stored hash change through a second
 * database connection.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashClave, verificarClave } from '../src/dominio/claves';
import { arrancar, CLAVE, pedir } from './ayuda';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-claves-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A hash as the first versions stored it: scrypt N=2^14, r=8, p=1, parameters not written down. */
function hashAntiguo(clave: string): string {
  // Gives three fields separated by $, where the current form has four: the parameters are missing
  // between the scheme and the salt.
  const sal = randomBytes(16);
  return `scrypt$${sal.toString('hex')}$${scryptSync(clave, sal, 64, { N: 16384, r: 8, p: 1 }).toString('hex')}`;
}

describe('password hashes', () => {
  it('are scrypt N=2^14, r=8, p=5 with the parameters kept in the stored text', async () => {
    const guardada = await hashClave('clave-de-prueba');
    // 32 hex digits are a 16-byte salt and 128 are a 64-byte hash.
    assert.match(guardada, /^scrypt\$n=16384,r=8,p=5\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    const [, , sal, hash] = guardada.split('$');
    // maxmem only caps memory and does not alter the hash. These parameters need about 128 * N * r
    // bytes, or 16 MiB, well under the 64 MiB given.
    const opciones = { N: 16384, r: 8, p: 5, maxmem: 64 << 20 };
    const esperado = scryptSync('clave-de-prueba', Buffer.from(sal, 'hex'), 64, opciones);
    assert.equal(hash, esperado.toString('hex'));
    assert.equal(await verificarClave('clave-de-prueba', guardada), true);
    assert.equal(await verificarClave('otra', guardada), false);
  });

  it('still verifies the older form, and refuses stored texts it cannot read', async () => {
    assert.equal(await verificarClave('demo1234', hashAntiguo('demo1234')), true);
    assert.equal(await verificarClave('demo', hashAntiguo('demo1234')), false);
    // Empty, another scheme, an excessive cost, and parameters without r and p. Each must answer
    // false; a throw would fail the test.
    for (const rara of ['', 'bcrypt$x$y', 'scrypt$n=99999999,r=8,p=5$00$00', 'scrypt$n=16384$00$00']) {
      assert.equal(await verificarClave('demo1234', rara), false, rara);
    }
  });

  it('upgrades an older hash at the next sign-in', async () => {
    // The database has to be a file here: a ':memory:' one could not be opened by the second
    // connection below.
    const rutaDb = path.join(dir, 'naviro.db');
    const s = await arrancar({ rutaDb });
    const db = new Database(rutaDb);
    try {
      db.prepare('UPDATE usuario SET clave_hash = ? WHERE email = ?').run(hashAntiguo(CLAVE), 'vecino@demo.cl');
      const hashDe = () =>
        (db.prepare("SELECT clave_hash FROM usuario WHERE email = 'vecino@demo.cl'").get() as { clave_hash: string })
          .clave_hash;
      const ingreso = (password = CLAVE) =>
        pedir(`${s.urlApi}/login`, { cuerpo: { email: 'vecino@demo.cl', password } });
      assert.equal((await ingreso('mala')).status, 401);
      // A failed sign-in must leave the older hash in place, since a wrong password must not be
      // what gets hashed anew.
      assert.doesNotMatch(hashDe(), /^scrypt\$n=/);
      assert.equal((await ingreso()).status, 200);
      assert.match(hashDe(), /^scrypt\$n=16384,r=8,p=5\$/);
      // This sign-in is checked against the upgraded hash, proving it was made from the same
      // password.
      assert.equal((await ingreso()).status, 200);
    } finally {
      db.close();
      await s.cerrar();
    }
  });
});
