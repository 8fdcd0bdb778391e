/*
 * Checks size limits at two levels: characters in stored text fields, refused with 400, and the
 * size of the whole body, refused with 413. After refusals the tests read the register or the
 * alert list, which would show a value that was refused but stored anyway. A few requests within
 * the limits confirm that normal use still works. The reset before each test keeps those reads
 * free of rows from earlier tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { ALERTAS_SEMBRADAS, arrancar, CLAVE, ingresar, pedir } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

/**
 * The letter is ASCII, so n characters are also n bytes, and the same helper serves both kinds of
 * limit.
 */
const largo = (n: number) => 'x'.repeat(n);
const registro = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;

describe('stored text fields', () => {
  // Each text is exactly one character too long, such as 2001 for a limit of 2000. `nodo` sends
  // the case to the node's listener, where the alert text has another field name.
  const casos = [
    { ruta: '/alertas', cuerpo: { zona_id: 1, tipo: 'panico', notas: largo(2001) }, campo: 'notas', limite: 2000 },
    {
      nodo: true,
      ruta: '/alertas',
      cuerpo: { zona_id: 1, tipo: 'panico', descripcion: largo(2001) },
      campo: 'descripcion',
      limite: 2000,
    },
    { ruta: '/bitacora', cuerpo: { descripcion: largo(4001) }, campo: 'descripcion', limite: 4000 },
    { ruta: '/telemetria', cuerpo: { device_model: largo(121) }, campo: 'device_model', limite: 120 },
    { ruta: '/push-token', cuerpo: { token: largo(513) }, campo: 'token', limite: 512 },
    { ruta: '/usuarios/aceptar-tyc', cuerpo: { version: largo(65) }, campo: 'version', limite: 64 },
  ];
  for (const c of casos) {
    const donde = `${c.nodo ? "the node's " : ''}POST ${c.ruta}`;
    it(`refuses a «${c.campo}» over ${c.limite} characters on ${donde} with 400`, async () => {
      // This account starts with no accepted version, so the null check at the end shows that the
      // refused one was not written.
      const { token } = await ingresar(s.urlApi, 'nuevo@demo.cl');
      const r = await pedir(`${c.nodo ? s.urlNodo : s.urlApi}${c.ruta}`, { token, cuerpo: c.cuerpo });
      assert.equal(r.status, 400);
      assert.equal(r.cuerpo.error, `Datos inválidos: «${c.campo}» admite hasta ${c.limite} caracteres`);
      const antes = await registro();
      assert.deepEqual([antes.telemetria, antes.bitacora, antes.pushTokens], [[], [], []]);
      const usuarios = antes.usuarios as { email: string; tyc_version: string | null }[];
      assert.equal(usuarios.find((u) => u.email === 'nuevo@demo.cl')?.tyc_version, null);
    });
  }

  it('keeps the alert list answering on both listeners after oversized notes are refused', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // These answers are not checked here; the total below proves that none of the three alerts was
    // stored.
    for (let i = 0; i < 3; i++) {
      await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico', notas: largo(5_000_000) } });
    }
    // Exactly 2000 characters must pass: the limit is inclusive.
    const cuerpo = { zona_id: 1, tipo: 'panico', notas: largo(2000) };
    const conLimite = await pedir(`${s.urlApi}/alertas`, { token, cuerpo });
    assert.equal(conLimite.status, 201);
    for (const base of [s.urlApi, s.urlNodo]) {
      const lista = await pedir(`${base}/alertas?limit=20`, { token });
      assert.equal(lista.status, 200);
      assert.equal(lista.cuerpo.total, ALERTAS_SEMBRADAS + 1);
    }
  });
});

describe('body sizes', () => {
  it('refuses a sign-in body of a megabyte with 413 before looking at it', async () => {
    // The credentials are right and the padding alone is 1,048,576 bytes, so a 413 shows that size
    // is judged before the sign-in.
    const cuerpo = { email: 'vecino@demo.cl', password: CLAVE, relleno: largo(1 << 20) };
    const r = await pedir(`${s.urlApi}/login`, { cuerpo });
    assert.equal(r.status, 413);
    assert.equal(r.cuerpo.error, 'El cuerpo de la petición es demasiado grande');
  });

  it('holds every route but the incident report to a few kilobytes', async () => {
    const { token } = await ingresar(s.urlApi, 'guardia@demo.cl');
    const relleno = largo(20 * 1024);
    for (const ruta of ['/alertas', '/telemetria', '/heartbeat', '/push-token', '/usuarios/aceptar-tyc', '/logout']) {
      assert.equal((await pedir(`${s.urlApi}${ruta}`, { token, cuerpo: { relleno } })).status, 413, ruta);
    }
    // 8 MiB of bytes grow by a third in base64, to about 11.2 million characters, which the
    // incident report route must still accept.
    const foto = Buffer.alloc(8 * 1024 * 1024, 1).toString('base64');
    const cuerpo = { descripcion: 'Portón', evidencia_base64: foto, evidencia_tipo: 'foto' };
    const informe = await pedir(`${s.urlApi}/bitacora`, { token, cuerpo });
    assert.equal(informe.status, 201);
  });

  it('answers a large incident report without a session with 401', async () => {
    // The text is about 21 million characters, yet the answer must be about the missing session,
    // not the size.
    const r = await pedir(`${s.urlApi}/bitacora`, { cuerpo: { descripcion: 'x', evidencia_base64: largo(20 << 20) } });
    assert.equal(r.status, 401);
    assert.deepEqual((await registro()).bitacora, []);
  });
});
