import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CUENTAS_ANDES, CUENTAS_DEMO } from '../src/semilla';

// A newcomer logs in with what the README lists; the start-up listing must offer the same accounts.
describe('cuentas de demostración', () => {
  it('el README y el listado de arranque nombran las mismas cuentas', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const seccion = readme.split('## Cuentas de demostración')[1].split('\n## ')[0];
    const enReadme = [...seccion.matchAll(/[\w.]+@[\w.]+\.cl/g)].map((m) => m[0]).sort();
    const listadas = [...CUENTAS_DEMO, ...CUENTAS_ANDES].map((c) => c.email).sort();
    assert.deepEqual(listadas, enReadme);
  });
});
