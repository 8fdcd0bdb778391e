/*
 * Checks what the server makes of files on disk: a file database outlives restarts and gets shifts
 * for the current day, and a folder of static files is served beside the API. The tests share one
 * temporary folder, removed at the end; the database test closes the server before it edits the
 * file directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { fechaHoyChile } from '../src/dominio/tiempo';
import { arrancar, ingresar, pedir } from './ayuda';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-arranque-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('file database', () => {
  it("keeps its data across restarts and gives an old database today's shifts, once", async () => {
    // The 'datos' folder does not exist yet, so starting also has to create it.
    const rutaDb = path.join(dir, 'datos', 'naviro.db');
    let s = await arrancar({ rutaDb });
    const { token } = await ingresar(s.urlApi, 'nuevo@demo.cl');
    await pedir(`${s.urlApi}/usuarios/aceptar-tyc`, { token, cuerpo: { version: '2.4' } });
    await s.cerrar();

    const db = new Database(rutaDb);
    // Ages the shifts so that none is left for today.
    db.prepare("UPDATE turno SET fecha = '2020-01-01'").run();
    db.close();

    // Two starts here and one below: the first adds today's shifts, and the later ones must find
    // them and add nothing.
    for (let i = 0; i < 2; i++) {
      s = await arrancar({ rutaDb });
      await s.cerrar();
    }
    s = await arrancar({ rutaDb });
    try {
      assert.equal((await ingresar(s.urlApi, 'nuevo@demo.cl')).usuario.tyc_version, '2.4');
      const guardia = await ingresar(s.urlApi, 'guardia@demo.cl');
      const turno = (await pedir(`${s.urlApi}/turnos/activo-hoy`, { token: guardia.token })).cuerpo.turno as Record<
        string,
        unknown
      >;
      assert.equal(turno.fecha, fechaHoyChile());
      assert.equal(turno.fichado_entrada, false);
    } finally {
      await s.cerrar();
    }
    const despues = new Database(rutaDb, { readonly: true });
    const { n } = despues.prepare('SELECT COUNT(*) AS n FROM turno WHERE fecha = ?').get(fechaHoyChile()) as {
      n: number;
    };
    despues.close();
    // Still 2 after three starts; adding them on each would give 6.
    assert.equal(n, 2);
  });
});

describe('static web app', () => {
  // Written while the suite is being declared, so the files are there before the server starts.
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>NAVIRO</title>');
  fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'secreto.txt'), 'no');

  it("serves files with their type, index.html for the app's own paths, and never leaves the folder", async () => {
    const s = await arrancar({ dirEstatico: web });
    try {
      const base = s.urlApi.replace(/\/api$/, '');
      const js = await fetch(`${base}/assets/app.js`);
      assert.match(js.headers.get('content-type') ?? '', /^text\/javascript/);
      assert.equal(await js.text(), 'console.log(1)');
      // A path with no file behind it gets index.html with 200, so a route of the app such as
      // /historial/12 works on a direct visit.
      for (const ruta of ['/', '/historial/12', '/%2e%2e/secreto.txt']) {
        const r = await fetch(`${base}${ruta}`);
        assert.equal(r.status, 200, ruta);
        assert.match(r.headers.get('content-type') ?? '', /^text\/html/, ruta);
        assert.match(await r.text(), /NAVIRO/, ruta);
      }
      // An unknown path under /api answers a JSON error instead of the page.
      assert.deepEqual((await pedir(`${s.urlApi}/nada`)).cuerpo, { error: 'Ruta no encontrada' });
    } finally {
      await s.cerrar();
    }
  });
});
