/*
 * Exercises a running demo server over HTTP: the alert list, the alert photos, the pushes that a
 * raised alert causes, and the local node's own listener. One server runs for the whole suite on a
 * database file in a temporary folder, and a second connection to that file changes settings
 * directly. A reset before each test lets counts and push logs be compared exactly. Push tests
 * sign users in through `telefono`, raise an alert, then read the streams or the server's log.
 * Tests that need a separate or restarted server start one of their own and close it in a
 * `finally`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { ServidorDemo } from '../src/servidor';
import { abrirFlujo, ALERTAS_SEMBRADAS, arrancar, ingresar, pedir, pedirDesde, type Flujo } from './ayuda';

// A file database, so that the test can change settings that have no endpoint yet.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-alertas-'));
const rutaDb = path.join(dir, 'naviro.db');
let s: ServidorDemo;
let db: Database.Database;
/**
 * Filled by `telefono` and emptied by nobody: streams stay open past the test that made them,
 * until `after` closes them.
 */
const abiertos: Flujo[] = [];

before(async () => {
  s = await arrancar({ rutaDb });
  db = new Database(rutaDb);
});
// Clients go first, then the server, and the folder last, because the server and `db` both have
// the database file in it open.
after(async () => {
  for (const f of abiertos) f.cerrar();
  db.close();
  await s.cerrar();
  fs.rmSync(dir, { recursive: true, force: true });
});
// Tests add alerts, register tokens and change users, so each relies on this to get back the
// seeded totals and an empty push log. A direct UPDATE through `db` therefore belongs inside the
// test that needs it, after this has run.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

/** Signs in, registers a push token and opens its stream, as the web app does. */
async function telefono(email: string) {
  const { token, usuario } = await ingresar(s.urlApi, email);
  const pushToken = `web-${email}`;
  await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: pushToken } });
  const flujo = await abrirFlujo(s.urlApi, token, pushToken);
  abiertos.push(flujo);
  return { token, usuario, flujo };
}

describe('GET /alertas', () => {
  type Fila = Record<string, unknown>;
  const alertasDe = (c: { cuerpo: Record<string, unknown> }) => c.cuerpo.alertas as Fila[];

  // Asks for 100 so that the seeded month fits in one page; the length check fails if the seed
  // ever outgrows that.
  it("lists the seeded month of the caller's community, newest first, with every field", async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const { cuerpo } = await pedir(`${s.urlApi}/alertas?limit=100`, { token });
    const alertas = cuerpo.alertas as Fila[];
    assert.equal(cuerpo.total, ALERTAS_SEMBRADAS);
    assert.equal(alertas.length, ALERTAS_SEMBRADAS);
    assert.deepEqual([alertas[0].tipo, alertas[0].estado, alertas[0].zona_nombre], ['panico', 'activa', 'Acceso Sur']);
    // The seed mixes two date forms. One without a zone, such as '… 10:00:00', gets a T for its
    // space and a Z at the end, so it is read as 10:00 UTC; left alone it would be read in the
    // machine's local time and could break the order.
    const fechas = alertas.map((a) =>
      Date.parse(String(a.fecha_activacion).replace(' ', 'T') + (String(a.fecha_activacion).includes('Z') ? '' : 'Z')),
    );
    // The copy is needed because `sort` works in place: sorting `fechas` itself would compare the
    // array with itself. Equal instants may stand in either order.
    assert.deepEqual(
      fechas,
      [...fechas].sort((a, b) => b - a),
    );
    // Comparing the whole sorted key list catches an extra field as well as a missing one.
    assert.deepEqual(Object.keys(alertas[0]).sort(), [
      'comunidad_tier',
      'created_at',
      'descripcion',
      'descripcion_ia',
      'estado',
      'fecha_activacion',
      'foto_url',
      'id',
      'nivel_ia',
      'notas',
      'resuelto_por',
      'tipo',
      'tipo_resolucion',
      'usuario_nombre',
      'zona_id',
      'zona_nombre',
    ]);
    assert.equal(alertas[0].comunidad_tier, 2);
    assert.equal(alertas[0].foto_url, null);
    // What the history and the AI feed need to show something of each kind.
    const con = (f: (a: Fila) => boolean) => alertas.filter(f).length;
    // These are lower bounds, not exact counts, so the seed may gain alerts without touching them.
    // The last two ask for a state besides the two usual ones, and for a date in the form without
    // a zone.
    assert.ok(
      con((a) => a.tipo === 'camara' && typeof a.descripcion_ia === 'string' && typeof a.nivel_ia === 'string') >= 10,
    );
    assert.ok(con((a) => a.estado === 'resuelta' && a.resuelto_por !== null && a.tipo_resolucion !== null) >= 20);
    assert.ok(con((a) => a.estado === 'resuelta' && a.tipo_resolucion === null) >= 1);
    assert.ok(con((a) => a.descripcion === 'Sin descripcion disponible') >= 1);
    assert.ok(con((a) => a.estado !== 'activa' && a.estado !== 'resuelta') >= 1);
    assert.ok(con((a) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(a.fecha_activacion))) >= 1);
  });

  it('pages with limit and offset, filters by tipos, and keeps the total of all matches', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // The full list of ids is the reference that each page is compared with as a slice.
    const todas = alertasDe(await pedir(`${s.urlApi}/alertas?limit=100`, { token })).map((a) => a.id);
    const primera = await pedir(`${s.urlApi}/alertas?limit=20&offset=0`, { token });
    const tercera = await pedir(`${s.urlApi}/alertas?limit=20&offset=40`, { token });
    // Meant to be the short last page: offset 60 leaves ALERTAS_SEMBRADAS - 60 rows, which fits a
    // limit of 20 only while the seed holds 60 to 80 alerts.
    const cuarta = await pedir(`${s.urlApi}/alertas?limit=20&offset=60`, { token });
    assert.deepEqual(
      alertasDe(primera).map((a) => a.id),
      todas.slice(0, 20),
    );
    assert.deepEqual(
      alertasDe(tercera).map((a) => a.id),
      todas.slice(40, 60),
    );
    assert.equal(alertasDe(cuarta).length, ALERTAS_SEMBRADAS - 60);
    assert.deepEqual([primera.cuerpo.total, cuarta.cuerpo.total], [ALERTAS_SEMBRADAS, ALERTAS_SEMBRADAS]);
    // An offset equal to the total is just past the last row and yields an empty list, not an
    // error.
    assert.deepEqual(alertasDe(await pedir(`${s.urlApi}/alertas?offset=${ALERTAS_SEMBRADAS}`, { token })), []);

    const sos = await pedir(`${s.urlApi}/alertas?tipos=sos&limit=100`, { token });
    // `every` is true of an empty list, so the length is checked first. The total must then count
    // the filtered alerts, not the whole community's.
    assert.ok(alertasDe(sos).length > 0 && alertasDe(sos).every((a) => a.tipo === 'sos'));
    assert.equal(sos.cuerpo.total, alertasDe(sos).length);
    const ambos = await pedir(`${s.urlApi}/alertas?tipos=sos,camara&comunidad_id=1&limit=100`, { token });
    assert.equal(ambos.cuerpo.total, alertasDe(ambos).length);
    assert.ok(alertasDe(ambos).some((a) => a.tipo === 'camara'));
    assert.ok(alertasDe(ambos).every((a) => a.tipo === 'sos' || a.tipo === 'camara'));
  });

  it('keeps a user inside their own community; the superadmin may ask for any', async () => {
    const vecino = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.equal((await pedir(`${s.urlApi}/alertas?comunidad_id=2`, { token: vecino.token })).status, 403);
    const superadmin = await ingresar(s.urlApi, 'superadmin@demo.cl');
    const otra = await pedir(`${s.urlApi}/alertas?comunidad_id=2`, { token: superadmin.token });
    // An empty list with total 0 is the answer to an allowed question about a community without
    // alerts, unlike the 403 above.
    assert.deepEqual(otra.cuerpo, { alertas: [], total: 0 });
  });
});

describe('alert photos', () => {
  type Fila = Record<string, unknown>;
  // `base` chooses which listener is asked, since photo addresses depend on it. Alerts whose
  // `foto_url` is null are dropped.
  const fotosDe = async (base: string, token: string) =>
    ((await pedir(`${base}/alertas?limit=100`, { token })).cuerpo.alertas as Fila[])
      .map((a) => a.foto_url)
      .filter((f): f is string => typeof f === 'string');

  async function cargar(url: string) {
    const r = await fetch(url);
    return { status: r.status, tipo: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) };
  }

  it('are full addresses on the server that answered, and load as PNG without a token', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const delBackend = await fotosDe(s.urlApi, token);
    assert.ok(delBackend.length >= 20);
    assert.ok(
      delBackend.every((f) => f.startsWith(`${s.urlApi}/fotos/`)),
      delBackend[0],
    );
    const delNodo = await fotosDe(s.urlNodo, token);
    assert.ok(
      delNodo.every((f) => f.startsWith(`${s.urlNodo}/fotos/`)),
      delNodo[0],
    );

    // An 'alerta-' name has no characters that need escaping, so it can be put into an address as
    // it is; the names with @ and brackets have their own test.
    const nombre = new URL(delBackend.find((f) => f.includes('/alerta-'))!).pathname.split('/').pop()!;
    const foto = await cargar(`${s.urlApi}/fotos/${nombre}`);
    assert.equal(foto.status, 200);
    assert.equal(foto.tipo, 'image/png');
    // The eight bytes that open any PNG, the same that `codificarPng` writes first.
    assert.deepEqual([...foto.bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.deepEqual((await cargar(`${s.urlApi}/fotos/${nombre}`)).bytes, foto.bytes);
    assert.equal((await cargar(`${s.urlNodo}/fotos/${nombre}`)).status, 200);
  });

  it('carry names no one can guess from another, different in every seeded database', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const nombres = (await fotosDe(s.urlApi, token)).map((f) => decodeURIComponent(f.split('/fotos/')[1]));
    // Leaves out the seeded 'perdida.jpg', which has no random part in its name.
    const servidas = nombres.filter((n) => n.endsWith('.png'));
    assert.ok(servidas.length >= 20);
    for (const n of servidas) assert.match(n, /^(alerta|acceso-norte@cam\[2\])-[0-9a-f]{32}\.png$/);
    // Started without `rutaDb`, so it does not share the suite's file and seeds its own names. Had
    // the hexadecimal part been derived from the alert, both servers would give the same ones.
    const otro = await arrancar();
    try {
      const suyo = await ingresar(otro.urlApi, 'vecino@demo.cl');
      const otras = new Set((await fotosDe(otro.urlApi, suyo.token)).map((f) => f.split('/fotos/')[1]));
      assert.ok(servidas.every((n) => !otras.has(n)));
    } finally {
      await otro.cerrar();
    }
  });

  it('serve a name with @ and brackets as the app escapes it; a missing one is 404', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    const fotos = await fotosDe(s.urlApi, token);
    const rara = fotos.find((f) => f.includes('@'))!;
    assert.match(rara, /\/fotos\/acceso-norte@cam\[2\]-[0-9a-f]{32}\.png$/);
    // 'acceso-norte@cam[2]-…' becomes 'acceso-norte%40cam%5B2%5D-…'. Written out by hand because
    // `fetch` leaves these characters unescaped in a path.
    const escapada = rara.replace(/\[/g, '%5B').replace(/\]/g, '%5D').replace(/@/g, '%40');
    assert.equal((await cargar(escapada)).status, 200);
    // An alert does point to this name, but there is no picture behind it, so being listed is not
    // enough to be served.
    const perdida = fotos.find((f) => f.endsWith('/perdida.jpg'))!;
    assert.equal((await cargar(perdida)).status, 404);
  });

  /** The status of a GET sent with the path as written: no client tidies "../" away. */
  const estadoCrudo = (base: string, camino: string) =>
    new Promise<number>((listo, fallo) => {
      // `fetch` would turn '/fotos/../naviro.db' into '/naviro.db' before sending it, and the
      // server would never see the traversal. `http.get` sends `path` untouched, after the base's
      // own path.
      const url = new URL(base);
      http
        .get({ host: url.hostname, port: url.port, path: `${url.pathname}${camino}`, agent: false }, (res) => {
          // The body is discarded, but it must be consumed or the response would never finish and
          // its connection would stay open.
          res.resume();
          listo(res.statusCode ?? 0);
        })
        .on('error', fallo);
    });
  const dibujadas = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.fotosDibujadas as number;

  it('refuse with 404, before drawing anything, every name no alert points to', async () => {
    // Read before and after the requests: a 404 alone would not show that no picture was drawn on
    // the way to it.
    const antes = await dibujadas();
    const casos = [
      ['a well-formed name no alert has', '/fotos/nadie-la-pidio.png'],
      ['a traversal', '/fotos/../naviro.db'],
      ['an encoded traversal', '/fotos/..%2F..%2Fnaviro.db'],
      ['an encoded slash', '/fotos/alerta-0%2F.png'],
      ['an empty name', '/fotos/'],
      ['a double slash', '/fotos//'],
      ['a double slash before a name', '/fotos//alerta-0.png'],
      ['5000 characters', `/fotos/${'a'.repeat(4996)}.png`],
      ['another kind of file', '/fotos/alerta-0.svg'],
    ];
    // The same with the web app served beside the API: no name falls through to its files.
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-fotos-web-'));
    // With an index page to fall back on, a photo path that slipped through to the static files
    // could answer 200 instead of 404.
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>NAVIRO</title>');
    const conWeb = await arrancar({ dirEstatico: web });
    try {
      for (const [caso, camino] of casos) {
        // Nine paths on three listeners: the backend, the node, and a backend that also serves the
        // web app.
        for (const base of [s.urlApi, s.urlNodo, conWeb.urlApi])
          assert.equal(await estadoCrudo(base, camino), 404, `${caso} on ${base}`);
      }
    } finally {
      await conWeb.cerrar();
      fs.rmSync(web, { recursive: true, force: true });
    }
    assert.equal(await dibujadas(), antes);
  });

  it('draw a picture once, kept beside the database for the next start', async () => {
    // The alert comes first: a name that no alert points to is refused, so the picture could not
    // be asked for without it.
    await pedir(`${s.urlApi}/__test/alerta`, { cuerpo: { zona_id: 1, foto_url: '/fotos/una-vez.png' } });
    const antes = await dibujadas();
    const primera = await cargar(`${s.urlApi}/fotos/una-vez.png`);
    assert.equal(primera.status, 200);
    assert.deepEqual((await cargar(`${s.urlApi}/fotos/una-vez.png`)).bytes, primera.bytes);
    assert.deepEqual((await cargar(`${s.urlNodo}/fotos/una-vez.png`)).bytes, primera.bytes);
    // Three loads through two listeners add one drawing, so backend and node share the same store
    // of pictures.
    assert.equal(await dibujadas(), antes + 1);

    // A second server on the same database file starts with nothing in memory and a count of its
    // own. Equal bytes with a count of 0 mean that the picture was read from the folder beside the
    // database.
    const otro = await arrancar({ rutaDb });
    try {
      assert.deepEqual((await cargar(`${otro.urlApi}/fotos/una-vez.png`)).bytes, primera.bytes);
      assert.equal((await pedir(`${otro.urlApi}/__test/registro`)).cuerpo.fotosDibujadas, 0);
    } finally {
      await otro.cerrar();
    }
  });

  // An address of its own keeps these requests from using up the allowance of other tests. Thirty
  // batches of 20 make exactly 600, all answered 404, so misses count too; request 601 is the
  // first to get 429. The whole run must fit within the minute.
  it('answer 429 past 600 requests a minute from one address, leaving other addresses alone', async () => {
    const url = `${s.urlApi}/fotos/nadie-la-pidio.png`;
    for (let tanda = 0; tanda < 30; tanda++) {
      const estados = await Promise.all(Array.from({ length: 20 }, () => pedirDesde('127.0.0.3', url)));
      assert.ok(
        estados.every((r) => r.status === 404),
        `tanda ${tanda}`,
      );
    }
    const pasado = await pedirDesde('127.0.0.3', url);
    assert.equal(pasado.status, 429);
    assert.ok(Number(pasado.headers['retry-after']) > 0);
    assert.equal((await pedirDesde('127.0.0.4', url)).status, 404);
  });

  it('the test hook adds older alerts after the seeded ones', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // The first page before the hook runs. Finding it unchanged afterwards shows that the 500 new
    // alerts sort behind the seeded ones, while the total grows by 500.
    const primeras = (await pedir(`${s.urlApi}/alertas`, { token })).cuerpo.alertas;
    const r = await pedir(`${s.urlApi}/__test/alertas`, { cuerpo: { cantidad: 500 } });
    assert.deepEqual(r.cuerpo, { ok: true, total: ALERTAS_SEMBRADAS + 500 });
    const despues = await pedir(`${s.urlApi}/alertas`, { token });
    assert.equal(despues.cuerpo.total, ALERTAS_SEMBRADAS + 500);
    assert.deepEqual(despues.cuerpo.alertas, primeras);
    assert.equal((await pedir(`${s.urlApi}/__test/alertas`, { cuerpo: { cantidad: 0 } })).status, 400);
  });
});

describe('raising an alert', () => {
  it('refuses a zone of no community or an unknown kind with 400', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // An unknown zone, no zone at all, and a kind that exists in the list but that a user may not
    // raise.
    for (const cuerpo of [{ zona_id: 99, tipo: 'panico' }, { tipo: 'panico' }, { zona_id: 1, tipo: 'camara' }]) {
      const r = await pedir(`${s.urlApi}/alertas`, { token, cuerpo });
      assert.equal(r.status, 400, JSON.stringify(cuerpo));
    }
    assert.equal(
      (await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 99, tipo: 'panico' } })).cuerpo.error,
      'Zona inválida',
    );
  });

  it('pushes a zone alarm to the other phones of the community on their chosen channel, not to the raiser', async () => {
    // Gives the admin a different alarm voice from the guard's, so that one alert must go out on
    // two channels: 'voz_navb_v1' for the admin and 'alarmas_v2' for the guard.
    db.prepare("UPDATE usuario SET sonido_alarma = 'voz_b' WHERE email = 'admin@demo.cl'").run();
    const vecino = await telefono('vecino@demo.cl');
    const guardia = await telefono('guardia@demo.cl');
    const admin = await telefono('admin@demo.cl');

    const antes = Date.now();
    const r = await pedir(`${s.urlApi}/alertas`, {
      token: vecino.token,
      cuerpo: { zona_id: 4, tipo: 'panico', notas: null },
    });
    assert.equal(r.status, 201);
    const alerta = (r.cuerpo as { alerta: Record<string, unknown> }).alerta;
    assert.equal(alerta.estado, 'activa');
    assert.equal(alerta.usuario_nombre, 'Camila Rojas Fuentes');

    const m = await guardia.flujo.siguiente();
    assert.equal(m.title, '🚨 Alarma en Pasaje Los Aromos');
    assert.equal(m.body, 'Camila Rojas Fuentes activó la alarma en Pasaje Los Aromos');
    assert.equal(m.channelId, 'alarmas_v2');
    // The send time depends on the clock, so it is blanked on both sides here and checked below as
    // a range in milliseconds. The values are strings, even the boolean and the id, because push
    // data carries only text.
    assert.deepEqual(
      { ...m.data, enviado_en: undefined },
      {
        tipo: 'panico',
        con_alarma: 'false',
        alerta_id: String(alerta.id),
        enviado_en: undefined,
        // The guard is on shift: the notification carries "Voy en camino".
        categoryId: 'alarma_guardia',
      },
    );
    assert.ok(Number(m.data.enviado_en) >= antes && Number(m.data.enviado_en) <= Date.now());
    assert.equal((await admin.flujo.siguiente()).channelId, 'voz_navb_v1');
    // Checked after the other two phones have their messages, so the silence is not just a look
    // taken too early.
    assert.ok(await vecino.flujo.callado(200));
  });

  it('sends an SOS on the SOS channel and skips neighbours who do not take SOS', async () => {
    db.prepare("UPDATE usuario SET recibir_socorro = 0 WHERE email = 'guardia@demo.cl'").run();
    const nuevo = await telefono('nuevo@demo.cl');
    const guardia = await telefono('guardia@demo.cl');
    const admin = await telefono('admin@demo.cl');

    await pedir(`${s.urlApi}/alertas`, { token: nuevo.token, cuerpo: { zona_id: 1, tipo: 'sos' } });
    const m = await admin.flujo.siguiente();
    assert.equal(m.title, '🆘 S.O.S Matías Soto Vergara');
    assert.equal(m.body, 'Matías Soto Vergara necesita ayuda urgente en Acceso Norte.');
    assert.equal(m.channelId, 'sos_v3');
    assert.equal(m.data.con_alarma, 'true');
    assert.ok(await guardia.flujo.callado(200));
    // The log also records a push that found no open stream, with `flujos` 0. The guard's absence
    // from it shows that no message was addressed to that phone, which a quiet stream alone would
    // not prove.
    const enviados = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushEnviados as { token: string }[];
    assert.deepEqual(
      enviados.map((e) => e.token),
      ['web-admin@demo.cl'],
    );
  });

  it("reaches none of the service's staff, who belong to no community", async () => {
    const vecino = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    const personal = [await telefono('superadmin@demo.cl'), await telefono('tecnico@demo.cl')];
    for (const tipo of ['panico', 'sos']) {
      await pedir(`${s.urlApi}/alertas`, { token: vecino.token, cuerpo: { zona_id: 1, tipo } });
      // Taking the admin's message in each round keeps the two kinds apart, and shows that each
      // alert had gone out before the staff's streams are checked for silence.
      assert.equal((await admin.flujo.siguiente()).data.tipo, tipo);
    }
    for (const p of personal) assert.ok(await p.flujo.callado(200), String(p.usuario.email));
    const enviados = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushEnviados as { token: string }[];
    assert.ok(enviados.every((e) => e.token !== 'web-superadmin@demo.cl' && e.token !== 'web-tecnico@demo.cl'));
  });

  it('reaches no phone of a user who signed out', async () => {
    const vecino = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    await pedir(`${s.urlApi}/logout`, { token: admin.token, cuerpo: {} });
    // Waits until the server has ended the stream, so the sign-out has taken full effect before
    // the alert is raised.
    await admin.flujo.terminado;
    await pedir(`${s.urlApi}/alertas`, { token: vecino.token, cuerpo: { zona_id: 1, tipo: 'panico' } });
    // Empty rather than an entry with 0 streams: signing out removes the token from the
    // recipients, besides closing its stream. The raiser's own phone is left out as well.
    assert.deepEqual((await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushEnviados, []);
  });
});

describe('local node', () => {
  it('refuses an alarm from anyone outside its community with 403, storing and pushing nothing', async () => {
    const admin = await telefono('admin@demo.cl');
    const antes = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.alertas as unknown[];
    // The node serves community 1. Naming one of its zones does not help an outsider, and the
    // superadmin, who may read any community on the backend, is refused here too.
    for (const [email, zona_id] of [
      ['admin@andes.cl', 5],
      ['admin@andes.cl', 1],
      ['superadmin@demo.cl', 1],
    ] as const) {
      const { token } = await ingresar(s.urlApi, email);
      const r = await pedir(`${s.urlNodo}/alertas`, { token, cuerpo: { zona_id, tipo: 'panico', descripcion: null } });
      assert.deepEqual([r.status, r.cuerpo.error], [403, 'Este nodo es de otra comunidad'], `${email} ${zona_id}`);
    }
    // Compares the stored alerts themselves, so a refusal that had already written a row would be
    // noticed.
    assert.deepEqual((await pedir(`${s.urlApi}/__test/registro`)).cuerpo.alertas, antes);
    assert.ok(await admin.flujo.callado(200));
  });

  it('answers /status without a token and requires one for its alerts', async () => {
    assert.deepEqual((await pedir(`${s.urlNodo}/status`)).cuerpo, { ok: true, comunidad_id: 1 });
    assert.equal((await pedir(`${s.urlNodo}/alertas`)).status, 401);
  });

  it("stores the node's descripcion as the alert's notas, pushes it, and the backend lists it", async () => {
    const vecino = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    // The node takes the text as `descripcion`, where the backend's own route takes `notas`; both
    // end up in the alert's `notas`, and its `descripcion` stays null.
    const r = await pedir(`${s.urlNodo}/alertas`, {
      token: vecino.token,
      cuerpo: { zona_id: 2, tipo: 'panico', descripcion: 'Ruidos en el portón' },
    });
    assert.equal(r.status, 201);
    assert.equal((await admin.flujo.siguiente()).title, '🚨 Alarma en Acceso Sur');
    // The list is newest first, so a limit of 1 returns the alert just raised.
    const lista = await pedir(`${s.urlApi}/alertas?limit=1`, { token: vecino.token });
    const [primera] = lista.cuerpo.alertas as Record<string, unknown>[];
    assert.equal(primera.notas, 'Ruidos en el portón');
    assert.equal(primera.descripcion, null);
    // Whole bodies are compared, total included. They can be equal because this alert has no
    // photo: a photo address would differ between the two listeners.
    assert.deepEqual((await pedir(`${s.urlNodo}/alertas?limit=1`, { token: vecino.token })).cuerpo, lista.cuerpo);
  });
});
