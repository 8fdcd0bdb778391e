import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { ServidorDemo } from '../src/servidor';
import { ALERTAS_SEMBRADAS, arrancar, pedir, sesionDe } from './ayuda';

// What the home screen reads and changes: zones, counters, the user's shift and raised alerts.
// A file database, so that a test can end a shift, which has no endpoint yet.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-inicio-'));
let s: ServidorDemo;
let db: Database.Database;
before(async () => {
  s = await arrancar({ rutaDb: path.join(dir, 'naviro.db') });
  // Opened after the server, so that the server sets up the file; better-sqlite3 would otherwise
  // create an empty one here.
  db = new Database(path.join(dir, 'naviro.db'));
});
// Both connections must be closed before the folder goes, because some systems refuse to delete a
// file that is still open.
after(async () => {
  db.close();
  await s.cerrar();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const token = async (email: string) => (await sesionDe(s.urlApi, email)).token;

describe('GET /zonas/:comunidad_id', () => {
  it('lists the community zones in order with the fields the app reads', async () => {
    const r = await pedir(`${s.urlApi}/zonas/1`, { token: await token('vecino@demo.cl') });
    const zonas = r.cuerpo.zonas as Record<string, unknown>[];
    // The rows are not sorted first, so the server's order is part of the check. `con_alarma` must
    // be a real boolean: SQLite has no such type, and a raw 1 or 0 would fail the strict
    // comparison.
    assert.deepEqual(
      zonas.map((z) => [z.id, z.nombre, z.con_alarma]),
      [
        [1, 'Acceso Norte', true],
        [2, 'Acceso Sur', true],
        [3, 'Plaza Central', true],
        [4, 'Pasaje Los Aromos', false],
      ],
    );
    // Sorting makes key order irrelevant, but the set must match exactly: a field added to the
    // answer fails here until it is listed.
    assert.deepEqual(Object.keys(zonas[0]).sort(), [
      'comunidad_id',
      'con_alarma',
      'contexto_ia',
      'id',
      'modulos_count',
      'nombre',
      'prompt_id',
      'topic_mqtt',
    ]);
  });

  it('keeps a member inside their own community and refuses an id that is no number', async () => {
    const vecino = await token('vecino@demo.cl');
    assert.equal((await pedir(`${s.urlApi}/zonas/2`, { token: vecino })).status, 403);
    assert.equal((await pedir(`${s.urlApi}/zonas/abc`, { token: vecino })).status, 400);
    const superadmin = await pedir(`${s.urlApi}/zonas/2`, { token: await token('superadmin@demo.cl') });
    const deOtra = superadmin.cuerpo.zonas as { comunidad_id: number }[];
    // The length check matters because `every` is true for an empty list.
    assert.ok(deOtra.length > 0 && deOtra.every((z) => z.comunidad_id === 2));
  });
});

describe('GET /alertas/contadores', () => {
  it('counts the alerts of this month and the members subscribed to the SOS, and a new alert adds one', async () => {
    const vecino = await token('vecino@demo.cl');
    const antes = (await pedir(`${s.urlApi}/alertas/contadores`, { token: vecino })).cuerpo as {
      alarmas_mes: number;
      suscritos_sos: number;
    };
    // The community's eight members: the service's staff belong to none.
    assert.equal(antes.suscritos_sos, 8);
    // Only a range is checked, since the number of seeded alerts that fall in the current month
    // can depend on the day of the run.
    assert.ok(antes.alarmas_mes >= 1 && antes.alarmas_mes <= ALERTAS_SEMBRADAS, `alarmas_mes ${antes.alarmas_mes}`);

    await pedir(`${s.urlApi}/alertas`, { token: vecino, cuerpo: { zona_id: 1, tipo: 'panico', notas: null } });
    const despues = (await pedir(`${s.urlApi}/alertas/contadores`, { token: vecino })).cuerpo;
    // The increase is exact although the starting count is not.
    assert.equal(despues.alarmas_mes, antes.alarmas_mes + 1);
  });
});

describe('the shift', () => {
  it("GET /turnos lists the caller's own running shift, and nothing for a resident", async () => {
    const turnos = (await pedir(`${s.urlApi}/turnos`, { token: await token('operador@demo.cl') })).cuerpo
      .turnos as Record<string, unknown>[];
    // Comparing the whole list also proves that no other user's shift is in it. The tests below
    // write this id, 2, straight into their paths.
    assert.deepEqual(
      turnos.map((t) => [t.id, t.estado, t.fichado_entrada]),
      [[2, 'activo', true]],
    );
    // Having no shifts is a normal answer with an empty list, not an error.
    assert.deepEqual((await pedir(`${s.urlApi}/turnos`, { token: await token('vecino@demo.cl') })).cuerpo, {
      turnos: [],
    });
  });

  it('pauses and resumes the shift, and the list shows each state', async () => {
    const operador = await token('operador@demo.cl');
    // Takes the first shift and throws if there is none, so a paused shift has to stay in the list
    // for the test to pass.
    const estado = async () =>
      ((await pedir(`${s.urlApi}/turnos`, { token: operador })).cuerpo.turnos as { estado: string }[])[0].estado;
    const pausa = await pedir(`${s.urlApi}/turnos/2/estado`, { token: operador, cuerpo: { estado: 'pausa' } });
    assert.equal(pausa.status, 200);
    assert.equal(await estado(), 'pausa');
    // The request names an action, not a state: `reanudar` is stored as `activo`, whereas `pausa`
    // is both the action and the resulting state.
    await pedir(`${s.urlApi}/turnos/2/estado`, { token: operador, cuerpo: { estado: 'reanudar' } });
    assert.equal(await estado(), 'activo');
  });

  it("refuses someone else's shift, a bad state and an id that is no number, each with its message", async () => {
    const operador = await token('operador@demo.cl');
    // Shift 1 is not the operator's, and the answer is 404 rather than 403, so it does not confirm
    // that the shift exists. `as const` keeps each row a tuple, which lets the loop destructure it
    // with the right types.
    const casos = [
      ['/turnos/1/estado', { estado: 'pausa' }, 404, 'Turno no encontrado'],
      ['/turnos/2/estado', { estado: 'terminar' }, 400, 'El estado debe ser "pausa" o "reanudar"'],
      ['/turnos/2/estado', {}, 400, 'El estado debe ser "pausa" o "reanudar"'],
      ['/turnos/x/estado', { estado: 'pausa' }, 400, 'Turno inválido'],
    ] as const;
    for (const [camino, cuerpo, status, error] of casos) {
      const r = await pedir(`${s.urlApi}${camino}`, { token: operador, cuerpo });
      assert.deepEqual([r.status, r.cuerpo.error], [status, error], camino);
    }
  });

  it('leaves a shift that is no longer running as it is', async () => {
    const operador = await token('operador@demo.cl');
    // Written through the second connection, so the next request passes only if the server reads
    // the state from the file instead of remembering it.
    db.prepare("UPDATE turno SET estado = 'finalizado' WHERE id = 2").run();
    const r = await pedir(`${s.urlApi}/turnos/2/estado`, { token: operador, cuerpo: { estado: 'reanudar' } });
    assert.deepEqual([r.status, r.cuerpo.error], [409, 'El turno no está en curso']);
  });
});

describe('alerts raised from the home screen', () => {
  it('are stored with the raising user and zone, and marked by where they came in', async () => {
    const { token: vecino, usuario } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    // One session token works on both listeners, but the text field differs: `notas` here,
    // `descripcion` on the node.
    const app = await pedir(`${s.urlApi}/alertas`, { token: vecino, cuerpo: { zona_id: 3, tipo: 'sos', notas: null } });
    const nodo = await pedir(`${s.urlNodo}/alertas`, {
      token: vecino,
      cuerpo: { zona_id: 1, tipo: 'panico', descripcion: null },
    });
    assert.deepEqual([app.status, nodo.status], [201, 201]);

    const lista = (await pedir(`${s.urlApi}/alertas?limit=2`, { token: vecino })).cuerpo.alertas as Record<
      string,
      unknown
    >[];
    // With `limit=2` the check relies on the list giving the newest alerts first. Sorting then
    // removes the order between the two, which are raised almost at the same moment.
    assert.deepEqual(lista.map((a) => [a.tipo, a.zona_nombre, a.usuario_nombre]).sort(), [
      ['panico', 'Acceso Norte', 'Camila Rojas Fuentes'],
      ['sos', 'Plaza Central', 'Camila Rojas Fuentes'],
    ]);
    const registro = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.alertas as Record<string, unknown>[];
    // Here the order does count: the register must list alerts as they were stored, the app's
    // before the node's. Neither body states an origin, so the server derives `origen` from the
    // listener that took the request.
    assert.deepEqual(
      registro.slice(-2).map((a) => [a.tipo, a.usuario_id, a.origen]),
      [
        ['sos', usuario.id, 'app'],
        ['panico', usuario.id, 'nodo'],
      ],
    );
  });
});
