/*
 * Deletes accounts through the API and then looks straight into the database to see what went and
 * what stayed. Each test takes the server and the database handle that `conBaseEnArchivo` holds at
 * that moment, and `guardiaConHistorial` fills many tables with one guard's rows first. The tests
 * cover a deletion that works, one by a higher administrator, and one forced to fail halfway. The
 * last group opens a file with an older schema and expects it to be brought up to date.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { abrirBaseDatos } from '../src/dominio/db';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, conBaseEnArchivo, pedir, sesionDe } from './ayuda';
import { conErrorEsperado } from './consola';

// A file database, so that the test can look at every table and make a delete fail.
const base = conBaseEnArchivo('cuentas');
let s: ServidorDemo;
let db: Database.Database;
beforeEach(() => {
  s = base.servidor();
  db = base.db();
});

/**
 * Has to be called before the deletion: with no matching row `get` returns undefined and reading
 * `id` throws.
 */
const idDe = (email: string) => (db.prepare('SELECT id FROM usuario WHERE email = ?').get(email) as { id: number }).id;
/**
 * Logs in anew on every call, so each request made this way adds a session for that account.
 */
const como = async (email: string, metodo: string, ruta: string, cuerpo?: unknown) =>
  pedir(`${s.urlApi}${ruta}`, { metodo, token: (await sesionDe(s.urlApi, email)).token, cuerpo });
/**
 * The query must name its count `n`, as in `COUNT(*) AS n`.
 */
const contar = (sql: string, ...valores: unknown[]) => (db.prepare(sql).get(...valores) as { n: number }).n;

/** The guard with a working history: a phone listening, a clock-in, a report with evidence, an alarm... */
async function guardiaConHistorial() {
  const { token } = await sesionDe(s.urlApi, 'guardia@demo.cl');
  // The phone's token is registered first, and the stream is then opened with that same token.
  await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: 'tel-guardia' } });
  const flujo = await abrirFlujo(s.urlApi, token, 'tel-guardia');
  const selfie = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]).toString('base64');
  // Sent one after another and each must succeed. Otherwise a table could be empty from the start
  // and the zero counts after the deletion would prove nothing.
  const pasos = [
    ['POST', '/turnos/1/fichaje', { tipo: 'entrada', selfie_base64: selfie }],
    [
      'POST',
      '/bitacora',
      { descripcion: 'Portón forzado', evidencia_base64: selfie, evidencia_tipo: 'foto', turno_id: 1 },
    ],
    ['POST', '/heartbeat', { timestamp: Date.now() }],
    ['POST', '/telemetria', { app_version: '1.0.0' }],
    ['PATCH', '/usuarios/me/sonido-alarma', { sonido: 'marimba' }],
  ] as const;
  for (const [metodo, ruta, cuerpo] of pasos) {
    const r = await pedir(`${s.urlApi}${ruta}`, { metodo, token, cuerpo });
    assert.ok(r.status < 300, `${ruta}: ${r.status}`);
  }
  const alerta = await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico', notas: null } });
  // The alert's id is returned because the account's name will no longer lead to it once the
  // account is gone.
  return { token, flujo, alertaId: (alerta.cuerpo.alerta as { id: number }).id };
}

describe('deleting an account', () => {
  it("removes its own records in one step and keeps the community's, with the raiser's name", async () => {
    const guardia = await guardiaConHistorial();
    const id = idDe('guardia@demo.cl');
    // Makes sure there are events tied to the account, so that finding some afterwards means they
    // were kept.
    const eventos = contar('SELECT COUNT(*) AS n FROM evento_sistema WHERE usuario_id = ?', id);
    assert.ok(eventos > 0);

    assert.deepEqual((await como('admin@demo.cl', 'DELETE', `/usuarios/admin/${id}`)).cuerpo, { ok: true });
    // The server has to end the open stream itself, within a second; the session's token then gets
    // a 401.
    assert.ok(await guardia.flujo.terminaEn(1000));
    assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token: guardia.token })).status, 401);
    for (const tabla of ['sesion', 'push_token', 'turno', 'fichaje', 'bitacora', 'heartbeat', 'telemetria', 'rostro']) {
      // SQL parameters cannot stand for table names, so the name is put into the text. It comes
      // from the fixed list above.
      assert.equal(contar(`SELECT COUNT(*) AS n FROM ${tabla} WHERE usuario_id = ?`, id), 0, tabla);
    }
    // Counted over the whole table, not by user: the guard's report was the one to add evidence in
    // this test.
    assert.equal(contar('SELECT COUNT(*) AS n FROM evidencia'), 0);
    // The community's log keeps what happened, no longer tied to the account.
    assert.equal(contar("SELECT COUNT(*) AS n FROM evento_sistema WHERE descripcion LIKE '%Jorge Muñoz%'") > 0, true);

    const { cuerpo } = await como('admin@demo.cl', 'GET', '/alertas?limit=100');
    const suya = (cuerpo.alertas as { id: number; usuario_nombre: string | null }[]).find(
      (a) => a.id === guardia.alertaId,
    );
    // The account no longer exists at this point, so the name must come from the alert's own
    // `usuario_nombre` column.
    assert.equal(suya?.usuario_nombre, 'Jorge Muñoz Pérez');
  });

  it('keeps the commands an administrator sent to the modules', async () => {
    assert.equal((await como('admin1@demo.cl', 'POST', '/modulos-wifi/1/comando', { comando: 'activar' })).status, 200);
    const id = idDe('admin1@demo.cl');
    assert.equal((await como('superadmin@demo.cl', 'DELETE', `/usuarios/admin/${id}`)).status, 200);
    const { comandos } = (await pedir(`${s.urlApi}/__test/comandos`)).cuerpo as {
      comandos: { comando: string; usuario_id: number | null }[];
    };
    // The command survives with a null user: the row is unlinked from the account instead of being
    // deleted with it.
    assert.deepEqual(
      comandos.map((c) => [c.comando, c.usuario_id]),
      [['activar', null]],
    );
  });

  it('that fails leaves the account, its session and its stream as they were', async () => {
    const guardia = await guardiaConHistorial();
    const id = idDe('guardia@demo.cl');
    // The trigger aborts the delete of the `usuario` row. Any of the guard's rows deleted earlier
    // in the same operation must then come back, which the counts below check.
    db.exec("CREATE TRIGGER sin_borrar BEFORE DELETE ON usuario BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
    try {
      // The `s` flag lets `.` cross line breaks, since the logged error can span several lines
      // with its stack.
      const { status } = await conErrorEsperado(/Error no controlado:.*bloqueado/s, () =>
        como('admin@demo.cl', 'DELETE', `/usuarios/admin/${id}`),
      );
      assert.equal(status, 500);
    } finally {
      db.exec('DROP TRIGGER sin_borrar');
    }
    assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token: guardia.token })).status, 200);
    // False means that the stream was still open after 200 ms. The deletion must not cut it before
    // the database has accepted the change.
    assert.equal(await guardia.flujo.terminaEn(200), false);
    assert.equal(contar('SELECT COUNT(*) AS n FROM alerta WHERE id = ? AND usuario_id = ?', guardia.alertaId, id), 1);
    assert.equal(contar('SELECT COUNT(*) AS n FROM fichaje WHERE usuario_id = ?', id), 1);
    guardia.flujo.cerrar();
  });
});

describe('a database file made before the raiser-name column', () => {
  it('gains the column at start and keeps its alerts', () => {
    const viejo = path.join(base.carpeta, 'viejo.db');
    const antes = abrirBaseDatos(viejo);
    // Starts from the current schema and takes it back: the column is dropped and `user_version`
    // set to 0, so the next opening finds a file that looks older.
    antes.exec(`INSERT INTO comunidad (id, nombre) VALUES (1, 'Loma Serena');
      INSERT INTO alerta (id, comunidad_id, tipo, estado, created_at) VALUES (1, 1, 'panico', 'resuelta', '2025-01-01');
      ALTER TABLE alerta DROP COLUMN usuario_nombre;
      PRAGMA user_version = 0;`);
    antes.close();
    // Opening the file is what adds the column. The old alert has no name to copy, so it reads as
    // null.
    const abierta = abrirBaseDatos(viejo);
    try {
      assert.deepEqual(abierta.prepare('SELECT id, tipo, usuario_nombre FROM alerta').all(), [
        { id: 1, tipo: 'panico', usuario_nombre: null },
      ]);
    } finally {
      abierta.close();
    }
  });
});
