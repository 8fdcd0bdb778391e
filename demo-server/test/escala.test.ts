/*
 * Drives a running demo server over HTTP against a database enlarged by sembrarEscala, and checks
 * its lists, pages and counts. The before hook prepares the file, notes the first community's
 * counts in antes, adds the bulk rows, closes its connection and only then starts the server on
 * the same file. Expected figures are therefore sums of antes and sembrado rather than fixed
 * totals. The suites share that one server, so a test that added members, cameras or alerts would
 * upset the others' totals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { listarComunidadesJson, type Comunidad } from '../src/dominio/comunidades';
import { abrirBaseDatos } from '../src/dominio/db';
import { fechaHoyChile } from '../src/dominio/tiempo';
import { prepararBaseDatos } from '../src/semilla';
import { sembrarEscala, type Sembrado } from '../src/semilla/escala';
import type { ServidorDemo } from '../src/servidor';
import { ALERTAS_SEMBRADAS, arrancar, CLAVE, pedir, sesionDe } from './ayuda';

// 5,000 members and 50,000 alerts in the demo's community.
const FACTOR = 2.5;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-escala-'));
const rutaDb = path.join(dir, 'escala.db');
let s: ServidorDemo;
let antes: Comunidad;
let sembrado: Sembrado;
let msSiembra: number;

// The order matters: antes must be read between the two seedings, and this connection is closed
// before the server opens the file. The clock runs around sembrarEscala alone, so neither the base
// seed nor the server's start counts against the time limit.
before(async () => {
  const db = abrirBaseDatos(rutaDb);
  await prepararBaseDatos(db, CLAVE);
  antes = (JSON.parse(listarComunidadesJson(db)) as Comunidad[])[0];
  const inicio = Date.now();
  sembrado = sembrarEscala(db, FACTOR);
  msSiembra = Date.now() - inicio;
  db.close();
  s = await arrancar({ rutaDb });
});
after(async () => {
  await s.cerrar();
  fs.rmSync(dir, { recursive: true, force: true });
});

type AlertaListada = { id: number; fecha_activacion: string };
/**
 * Text ending in Z or holding a plus is parsed as it stands; anything else is read as UTC, so
 * '2025-03-01 12:00:00' becomes '2025-03-01T12:00:00Z'. Without the added Z, Date.parse would take
 * the local zone of the machine.
 */
const msDe = (t: string) => Date.parse(/Z$|\+/.test(t) ? t : `${t.replace(' ', 'T')}Z`);

describe('the large community', () => {
  it('is seeded quickly, and once', () => {
    assert.equal(sembrado.usuarios, 5_000);
    assert.ok(msSiembra < 30_000, `${msSiembra} ms`);
    const db = new Database(rutaDb);
    try {
      // Factor 1 differs from the one already seeded, so the refusal rests on the large community
      // being there and not on its size.
      assert.throws(() => sembrarEscala(db, 1), /ya tiene la comunidad grande/);
    } finally {
      db.close();
    }
  });

  it('is counted whole in the communities list and lists its 5,000 members in name order', async () => {
    const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
    const { cuerpo } = await pedir(`${s.urlApi}/superadmin/comunidades`, { token });
    const comunidades = cuerpo.comunidades as Comunidad[];
    assert.equal(comunidades.length, 2 + sembrado.comunidades);
    // Spreading antes first means that the fields outside the four counts must also be unchanged,
    // and that the same community still comes first.
    assert.deepEqual(comunidades[0], {
      ...antes,
      zonas_count: antes.zonas_count + sembrado.zonas,
      camaras_count: antes.camaras_count + sembrado.camaras,
      modulos_count: antes.modulos_count + sembrado.modulos,
      usuarios_count: antes.usuarios_count + sembrado.usuarios,
    });
    assert.ok(comunidades.slice(2).every((c) => c.zonas_count === 1 && c.usuarios_count === 0));

    const r = await pedir(`${s.urlApi}/superadmin/comunidades/1/usuarios`, { token });
    // Only A to Z are folded, as SQLite's NOCASE does; folding accented capitals too would compare
    // the names in a different order from that one.
    const nombres = (r.cuerpo.usuarios as { nombre: string }[]).map((u) =>
      u.nombre.replace(/[A-Z]/g, (c) => c.toLowerCase()),
    );
    assert.equal(nombres.length, antes.usuarios_count + sembrado.usuarios);
    assert.ok(nombres.every((n, i) => i === 0 || nombres[i - 1] <= n));
  });

  it('pages its history newest first, front and back, with the right total and month count', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const total = ALERTAS_SEMBRADAS + sembrado.alertas;
    const pagina = async (offset: number) => {
      const r = await pedir(`${s.urlApi}/alertas?limit=20&offset=${offset}`, { token });
      assert.equal(r.cuerpo.total, total);
      return r.cuerpo.alertas as AlertaListada[];
    };
    // With 20 rows a page, the last two calls read rows total-30 to total-11 and then the final
    // 10, which is why the last length is 10.
    const tramos = [await pagina(0), await pagina(20), await pagina(total - 30), await pagina(total - 10)];
    assert.deepEqual(
      tramos.map((t) => t.length),
      [20, 20, 20, 10],
    );
    // Neighbouring pages are joined before the check so that the step from one page to the next is
    // tested too. The front and back pairs stay apart because the rows between them were not read.
    for (const tramo of [
      [...tramos[0], ...tramos[1]],
      [...tramos[2], ...tramos[3]],
    ]) {
      const ms = tramo.map((a) => msDe(a.fecha_activacion));
      assert.ok(ms.every((v, i) => i === 0 || ms[i - 1] > v || (ms[i - 1] === v && tramo[i - 1].id > tramo[i].id)));
    }

    // The expected month count is worked out here from the raw rows, one by one in Chilean dates,
    // so it does not lean on the server's own counting. An alert at 02:30 UTC on 1 March 2025, for
    // one, belongs to February.
    const db = new Database(rutaDb, { readonly: true });
    const fechas = db.prepare('SELECT created_at FROM alerta WHERE comunidad_id = 1').all() as { created_at: string }[];
    db.close();
    const mes = fechaHoyChile().slice(0, 7);
    const delMes = fechas.filter((f) => fechaHoyChile(new Date(msDe(f.created_at))).startsWith(mes)).length;
    const contadores = await pedir(`${s.urlApi}/alertas/contadores`, { token });
    assert.equal(contadores.cuerpo.alarmas_mes, delMes);
    // Two zeros would also have matched above.
    assert.ok(delMes > 0);
  });
});

describe("the community detail's lists, a page at a time", () => {
  const LISTAS: [string, string, string][] = [
    ['zonas', '/zonas/1', 'zonas'],
    ['camaras', '/camaras?comunidad_id=1', 'camaras'],
    ['modulos', '/modulos-wifi?comunidad_id=1', 'modulos'],
    ['usuarios', '/superadmin/comunidades/1/usuarios', 'usuarios'],
  ];
  // '/zonas/1' takes its query after '?', while '/camaras?comunidad_id=1' already has one and
  // takes more after '&'.
  const con = (camino: string, consulta: string) => `${camino}${camino.includes('?') ? '&' : '?'}${consulta}`;

  for (const [nombre, camino, clave] of LISTAS) {
    it(`${nombre}: the pages joined are the whole list, each with its total; unasked, the whole list as ever`, async () => {
      const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
      const entera = await pedir(`${s.urlApi}${camino}`, { token });
      assert.equal(entera.cuerpo.total, undefined);
      const todos = entera.cuerpo[clave] as { id: number }[];
      const juntos: { id: number }[] = [];
      // The <= asks for one page more when the length is a multiple of 200: 400 rows are read at
      // 0, 200 and 400, and the last answer must be empty yet still carry the total.
      for (let desde = 0; desde <= todos.length; desde += 200) {
        const r = await pedir(`${s.urlApi}${con(camino, `limit=200&offset=${desde}`)}`, { token });
        assert.equal(r.status, 200);
        assert.equal(r.cuerpo.total, todos.length);
        juntos.push(...(r.cuerpo[clave] as { id: number }[]));
      }
      assert.deepEqual(juntos, todos);
    });
  }

  it('refuses a page size or offset it does not take, in Spanish, on every list', async () => {
    const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
    const malas: [string, RegExp][] = [
      ['limit=-1', /limit debe ser un entero entre 1 y 200/],
      ['limit=0', /limit debe ser un entero entre 1 y 200/],
      ['limit=10000', /limit debe ser un entero entre 1 y 200/],
      ['limit=diez', /limit debe ser un entero entre 1 y 200/],
      ['limit=2.5', /limit debe ser un entero entre 1 y 200/],
      ['offset=-20', /offset debe ser un entero entre 0 y/],
      ['limit=20&offset=abc', /offset debe ser un entero entre 0 y/],
      ['offset=99999999999', /offset debe ser un entero entre 0 y/],
    ];
    for (const [, camino] of LISTAS)
      for (const [consulta, mensaje] of malas) {
        const r = await pedir(`${s.urlApi}${con(camino, consulta)}`, { token });
        assert.equal(r.status, 400, `${camino} ${consulta}`);
        assert.match(String(r.cuerpo.error), mensaje, `${camino} ${consulta}`);
      }
    // Far past the end is no error: an empty page, with the total.
    const r = await pedir(`${s.urlApi}/camaras?comunidad_id=1&limit=50&offset=10000`, { token });
    assert.deepEqual([r.status, r.cuerpo.camaras, r.cuerpo.total], [200, [], sembrado.camaras + antes.camaras_count]);
  });
});

describe("the community detail's summary", () => {
  it('is the first page of each list with every total, in one answer', async () => {
    const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
    const r = await pedir(`${s.urlApi}/superadmin/comunidades/1/detalle?limit=30`, { token });
    assert.equal(r.status, 200);
    const listas: [string, string][] = [
      ['zonas', '/zonas/1?limit=30'],
      ['camaras', '/camaras?comunidad_id=1&limit=30'],
      ['modulos', '/modulos-wifi?comunidad_id=1&limit=30'],
      ['usuarios', '/superadmin/comunidades/1/usuarios?limit=30'],
    ];
    for (const [clave, camino] of listas) {
      const pagina = await pedir(`${s.urlApi}${camino}`, { token });
      assert.deepEqual(r.cuerpo[clave], pagina.cuerpo[clave], clave);
      assert.equal((r.cuerpo.totales as Record<string, number>)[clave], pagina.cuerpo.total, clave);
    }
    // Comparing the two answers would pass if both ignored the limit; the exact length rules that
    // out.
    assert.equal((r.cuerpo.usuarios as unknown[]).length, 30);
  });

  it('refuses a page size it does not take, and names no community that is not there', async () => {
    const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
    for (const limit of ['0', '201', 'x', '-3']) {
      const r = await pedir(`${s.urlApi}/superadmin/comunidades/1/detalle?limit=${limit}`, { token });
      assert.deepEqual([r.status, r.cuerpo.error], [400, 'limit debe ser un entero entre 1 y 200'], limit);
    }
    const r = await pedir(`${s.urlApi}/superadmin/comunidades/999999/detalle`, { token });
    assert.equal(r.status, 404);
  });
});
