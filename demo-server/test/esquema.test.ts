/*
 * Opens database files in older, newer, interrupted and unreadable states, and checks that
 * abrirBaseDatos either brings them to VERSION_ESQUEMA with their rows intact or refuses them. The
 * upgrade tests note the rows through a plain connection first, then open the file with migration
 * and compare, so the noting has to come first. Several go on to start a server on the upgraded
 * file and ask it for the data. The remaining suites check query plans and month limits, mostly on
 * in-memory databases, and the answers for an empty community. The files share one temporary
 * folder under different names.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { contadoresDeComunidad, listarAlertas } from '../src/dominio/alertas';
import { listarCamaras } from '../src/dominio/camaras';
import {
  comunidadExistente,
  listarComunidadesJson,
  paginaDeUsuariosJson,
  usuariosDeComunidadJson,
} from '../src/dominio/comunidades';
import { listarModulos } from '../src/dominio/modulos';
import { listarZonas } from '../src/dominio/zonas';
import { mesChile } from '../src/dominio/tiempo';
import { abrirBaseDatos, VERSION_ESQUEMA, type BaseDatos } from '../src/dominio/db';
import { PASOS } from '../src/dominio/esquema/migraciones';
import { abrirFlujo, arrancar, pedir, sesionDe } from './ayuda';

// A seeded database file as the server wrote it before the schema carried a version.
const FIXTURE = path.join(__dirname, 'fixtures', 'naviro-sin-version.db.gz');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-esquema-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each call numbers a new file, so a migration or version stamp made by one test cannot reach the
 * fixture or another test's copy.
 */
let copias = 0;
function copiaDelFixture(): string {
  const ruta = path.join(dir, `copia-${++copias}.db`);
  fs.writeFileSync(ruta, gunzipSync(fs.readFileSync(FIXTURE)));
  return ruta;
}

type Filas = Record<string, unknown[]>;

/**
 * Takes table and column names from the file itself, which lets the same function read old and new
 * schemas. Names are put into the SQL because SQLite cannot bind identifiers, and ordering by
 * rowid makes two readings comparable row by row.
 */
function todasLasFilas(db: Database.Database): Filas {
  const tablas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return Object.fromEntries(
    tablas.map(({ name }) => {
      const columnas = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name);
      return [name, db.prepare(`SELECT ${columnas.join(', ')} FROM ${name} ORDER BY rowid`).all()];
    }),
  );
}

/**
 * Uses a plain read-only connection: abrirBaseDatos would migrate the file before its old rows
 * could be noted.
 */
function leerSinMigrar(ruta: string): Filas {
  const db = new Database(ruta, { readonly: true });
  try {
    return todasLasFilas(db);
  } finally {
    db.close();
  }
}

/**
 * Opens the file through abrirBaseDatos, which migrates it, then reads back only the tables and
 * columns known from columnasDe. New tables and new columns stay out of the result, so it can be
 * compared directly with the rows noted earlier; the version says separately how far the migration
 * went.
 */
function abrirYLeer(ruta: string, columnasDe: Filas): { version: number; filas: Filas } {
  const db = abrirBaseDatos(ruta);
  try {
    const filas = Object.fromEntries(
      Object.entries(columnasDe).map(([tabla, antes]) => {
        // Column names come from the first old row. A table that was empty has none, so it is read
        // with SELECT * and must still come back as an empty list.
        const columnas = Object.keys((antes[0] as object | undefined) ?? {});
        const sql = columnas.length ? `SELECT ${columnas.join(', ')} FROM ${tabla} ORDER BY rowid` : null;
        return [tabla, sql ? db.prepare(sql).all() : db.prepare(`SELECT * FROM ${tabla}`).all()];
      }),
    );
    return { version: db.pragma('user_version', { simple: true }) as number, filas };
  } finally {
    db.close();
  }
}

describe('a database file written before the schema had a version', () => {
  it('opens migrated, keeps every row of every table, and the server answers its history in order', async () => {
    const ruta = copiaDelFixture();
    const antes = leerSinMigrar(ruta);
    assert.ok(antes.alerta.length > 60 && antes.usuario.length > 10, 'the fixture holds the seeded data');
    const { version, filas } = abrirYLeer(ruta, antes);
    assert.equal(version, VERSION_ESQUEMA);
    assert.deepEqual(filas, antes);

    // The page order is the old one: newest instant first, either text form, then the higher id.
    const esperado = (antes.alerta as { id: number; comunidad_id: number; fecha_activacion: string }[])
      .filter((a) => a.comunidad_id === 1)
      .map((a) => ({
        id: a.id,
        ms: Date.parse(a.fecha_activacion.replace(' ', 'T') + (/Z$/.test(a.fecha_activacion) ? '' : 'Z')),
      }))
      .sort((x, y) => y.ms - x.ms || y.id - x.id)
      .map((a) => a.id);
    const s = await arrancar({ rutaDb: ruta });
    try {
      const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
      const ids: number[] = [];
      for (let offset = 0; offset < esperado.length; offset += 20) {
        const r = await pedir(`${s.urlApi}/alertas?limit=20&offset=${offset}`, { token });
        assert.equal(r.cuerpo.total, esperado.length);
        ids.push(...(r.cuerpo.alertas as { id: number }[]).map((a) => a.id));
      }
      assert.deepEqual(ids, esperado);
    } finally {
      await s.cerrar();
    }
  });

  // The child adds a column and an index and overwrites notas inside a transaction it never
  // commits. SIGKILL cannot be handled, so nothing gets closed in order. The next opening must
  // find the old notas and be able to run the step from its beginning. The child's working folder
  // matters because code run with -e resolves better-sqlite3 from there.
  it('migrates again after a process killed halfway through the migration', () => {
    const ruta = copiaDelFixture();
    const antes = leerSinMigrar(ruta);
    // Starts the same step in WAL mode, as the server does, and dies before it commits.
    const hijo = spawnSync(
      process.execPath,
      [
        '-e',
        `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(ruta)});
         db.pragma('journal_mode = WAL'); db.exec('BEGIN');
         db.exec("ALTER TABLE alerta ADD COLUMN instante INTEGER");
         db.exec('CREATE INDEX alerta_comunidad_instante ON alerta (comunidad_id, instante)');
         db.exec("UPDATE alerta SET notas = 'a medias'");
         process.kill(process.pid, 'SIGKILL');`,
      ],
      { cwd: path.join(__dirname, '..', '..'), timeout: 10_000 },
    );
    // Proves that the script reached its last line: an error in it would end with an exit code and
    // no signal, and a spawnSync timeout would report SIGTERM.
    assert.equal(hijo.signal, 'SIGKILL');
    const { version, filas } = abrirYLeer(ruta, antes);
    assert.equal(version, VERSION_ESQUEMA);
    assert.deepEqual(filas, antes);
  });

  it('refuses, saying why, a file it cannot read', () => {
    const nueva = copiaDelFixture();
    const db = new Database(nueva);
    db.pragma(`user_version = ${VERSION_ESQUEMA + 5}`);
    db.close();
    const basura = path.join(dir, 'basura.db');
    fs.writeFileSync(basura, 'esto no es una base de datos, '.repeat(200));
    for (const [ruta, motivo] of [
      [nueva, new RegExp(`versión ${VERSION_ESQUEMA + 5} del esquema.*conoce hasta la ${VERSION_ESQUEMA}`)],
      [basura, /not a database/],
    ] as const) {
      assert.throws(
        () => abrirBaseDatos(ruta),
        (e: Error) => e.message.startsWith(`No se pudo abrir la base de datos ${ruta}:`) && motivo.test(e.message),
      );
    }
    // The refused newer file is left as it was.
    assert.equal(new Database(nueva, { readonly: true }).pragma('user_version', { simple: true }), VERSION_ESQUEMA + 5);
  });
});

describe('a database file from a newer server', () => {
  it('is refused at start before anything in it changes: same bytes, no journal beside it', async () => {
    // An old file misses tables a start would create, so any write before the refusal shows.
    const ruta = copiaDelFixture();
    // The stamp goes on through a plain connection, which runs no migration, and closing it before
    // the bytes are read makes the stamp part of the expected content.
    const db = new Database(ruta);
    db.pragma(`user_version = ${VERSION_ESQUEMA + 1}`);
    db.close();
    const antes = fs.readFileSync(ruta);
    await assert.rejects(arrancar({ rutaDb: ruta }), /versión \d+ del esquema y este servidor conoce hasta/);
    assert.ok(fs.readFileSync(ruta).equals(antes), 'the file changed');
    assert.deepEqual(
      fs.readdirSync(dir).filter((nombre) => nombre.startsWith(`${path.basename(ruta)}-`)),
      [],
    );
  });

  it('is known by the schema steps numbered one after another from 1', () => {
    assert.deepEqual(
      PASOS.map((p) => p.version),
      PASOS.map((_, i) => i + 1),
    );
  });
});

describe('a database file from before the kept push messages', () => {
  // The sql column holds the text of each definition, so a table or index whose name stays but
  // whose definition changes is noticed as well.
  const esquemaDe = (ruta: string) => {
    const db = new Database(ruta, { readonly: true });
    try {
      return db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all() as { name: string }[];
    } finally {
      db.close();
    }
  };

  it('gets their table from a schema step, every other table, index and row as it was', async () => {
    // A file as the server left it before the push messages' step (the later steps find nothing to
    // do on it but the sessions' last use): seeded, a phone signed in with its push token.
    const ruta = path.join(dir, 'sin-buzones.db');
    const previo = await arrancar({ rutaDb: ruta });
    const { token } = await sesionDe(previo.urlApi, 'vecino@demo.cl');
    await pedir(`${previo.urlApi}/push-token`, { token, cuerpo: { token: 'web-vecino' } });
    await previo.cerrar();
    const vieja = new Database(ruta);
    vieja.exec('DROP TABLE push_guardado; DROP TABLE push_mensaje; DROP TABLE push_buzon');
    vieja.exec('ALTER TABLE sesion DROP COLUMN usada_en');
    // The three newest steps are left to run: the push messages, the communities' version and the
    // sessions' last use. The number counts back from the newest step, so adding a step to the
    // schema means raising it by one.
    vieja.pragma(`user_version = ${VERSION_ESQUEMA - 3}`);
    vieja.close();
    const antes = { filas: leerSinMigrar(ruta), esquema: esquemaDe(ruta) };

    const { version, filas } = abrirYLeer(ruta, antes.filas);
    assert.equal(version, VERSION_ESQUEMA);
    assert.deepEqual(filas, antes.filas);
    const nuevos = esquemaDe(ruta).filter((e) => !antes.esquema.some((a) => a.name === e.name));
    // sqlite_autoindex_push_buzon_1 is not created by name: SQLite makes such an index itself for
    // a UNIQUE or PRIMARY KEY constraint. The list is in name order, as esquemaDe returns it.
    assert.deepEqual(
      nuevos.map((e) => e.name),
      ['push_buzon', 'push_guardado', 'push_guardado_baja', 'push_mensaje', 'sqlite_autoindex_push_buzon_1'],
    );
    // The definition of sesion is left out because adding usada_en changes its sql text; its rows
    // were compared above by their old columns.
    const sinSesion = (esquema: { name: string }[]) => esquema.filter((e) => e.name !== 'sesion');
    assert.deepEqual(
      sinSesion(esquemaDe(ruta).filter((e) => antes.esquema.some((a) => a.name === e.name))),
      sinSesion(antes.esquema),
    );

    // The phone's alarms are kept on it from now on.
    const s = await arrancar({ rutaDb: ruta });
    // The alarm is raised before the stream is opened, so the message has to come from what was
    // stored for the phone. The token was issued before the migration, which also shows that the
    // session survived it.
    try {
      const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
      await pedir(`${s.urlApi}/alertas`, { token: guardia.token, cuerpo: { zona_id: 1, tipo: 'panico' } });
      const flujo = await abrirFlujo(s.urlApi, token, 'web-vecino', '0');
      assert.equal((await flujo.siguiente()).title, '🚨 Alarma en Acceso Norte');
      flujo.cerrar();
    } finally {
      await s.cerrar();
    }
  });
});

describe('a database file from before the communities had a version', () => {
  it('gets it, so the kept list of communities shows a change made after the upgrade', async () => {
    const ruta = path.join(dir, 'sin-version-comunidades.db');
    const previo = await arrancar({ rutaDb: ruta });
    await previo.cerrar();
    const vieja = new Database(ruta);
    for (const tabla of ['comunidad', 'comunidad_conteo'])
      for (const cuando of ['alta', 'baja', 'cambio']) vieja.exec(`DROP TRIGGER ${tabla}_version_${cuando}`);
    vieja.exec("DELETE FROM version_datos WHERE tabla IN ('comunidad', 'comunidad_conteo')");
    // Before that step; the sessions' last use came after it.
    vieja.pragma(`user_version = ${VERSION_ESQUEMA - 2}`);
    vieja.close();

    const s = await arrancar({ rutaDb: ruta });
    try {
      const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
      const nombres = async () =>
        ((await pedir(`${s.urlApi}/superadmin/comunidades`, { token })).cuerpo.comunidades as { nombre: string }[]).map(
          (c) => c.nombre,
        );
      // The first reading gives the server a list to keep before the name changes; without it, the
      // second reading would be a first one and would prove nothing about a stale list.
      assert.ok(!(await nombres()).includes('Renombrada'));
      await pedir(`${s.urlApi}/superadmin/comunidades/1`, { token, metodo: 'PATCH', cuerpo: { nombre: 'Renombrada' } });
      assert.ok((await nombres()).includes('Renombrada'));
    } finally {
      await s.cerrar();
    }
  });
});

/** Runs `hacer` and answers the query plan of every SELECT it prepared. */
function planesDe(db: BaseDatos, hacer: () => void): { sql: string; plan: string[] }[] {
  const preparar = db.prepare.bind(db);
  const vistas: string[] = [];
  db.prepare = ((sql: string) => {
    // Only text that begins with SELECT is recorded, and only when it is prepared while hacer
    // runs; a statement prepared earlier leaves no plan here.
    if (/^\s*SELECT/i.test(sql)) vistas.push(sql);
    return preparar(sql);
  }) as typeof db.prepare;
  try {
    hacer();
  } finally {
    db.prepare = preparar;
  }
  return vistas.map((sql) => {
    // EXPLAIN QUERY PLAN does not run the query, so the value 1 will do for each parameter, but
    // better-sqlite3 throws unless their number is right: two question marks give [1, 1].
    const parametros = Array((sql.match(/\?/g) ?? []).length).fill(1);
    const filas = preparar(`EXPLAIN QUERY PLAN ${sql}`).all(...parametros) as { detail: string }[];
    return { sql: sql.replace(/\s+/g, ' ').trim(), plan: filas.map((f) => f.detail) };
  });
}

describe('the queries a community list makes', () => {
  const db = abrirBaseDatos(':memory:');
  after(() => db.close());
  db.exec("INSERT INTO comunidad (id, nombre) VALUES (1, 'Loma Serena')");
  // Enough alerts for a deep page to start from a kept key.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200)
           INSERT INTO alerta (comunidad_id, tipo, estado, created_at)
           SELECT 1, 'panico', 'resuelta', datetime(1750000000 - i * 60, 'unixepoch') FROM n`);
  const paginaHonda = () => listarAlertas(db, { comunidadId: 1, tipos: null, limit: 20, offset: 1100 });

  // The last element names the tables a case may read whole, spelled as the query plan prints
  // them.
  const casos: [string, () => void, readonly string[]][] = [
    ['the history page', () => listarAlertas(db, { comunidadId: 1, tipos: null, limit: 20, offset: 0 }), []],
    ['a deep page', () => listarAlertas(db, { comunidadId: 1, tipos: null, limit: 20, offset: 15_000 }), []],
    ['a deep page from a kept key', () => [paginaHonda(), paginaHonda()], []],
    ['a page of one type', () => listarAlertas(db, { comunidadId: 1, tipos: ['sos'], limit: 20, offset: 0 }), []],
    ['the month counters', () => contadoresDeComunidad(db, 1), []],
    // Listing every community reads the community table whole, and nothing else so.
    ['the communities with their counts', () => listarComunidadesJson(db), ['comunidad']],
    ['one community', () => comunidadExistente(db, 1), []],
    ['a community users', () => usuariosDeComunidadJson(db, 1), []],
    ['a page of a community users', () => paginaDeUsuariosJson(db, 1, { limit: 50, offset: 100 }), []],
    ['a page of its cameras', () => listarCamaras(db, 1, Date.now(), { limit: 50, offset: 0 }), []],
    ['a page of its modules', () => listarModulos(db, 1, Date.now(), { limit: 50, offset: 0 }), []],
    ['a page of its zones', () => listarZonas(db, 1, { limit: 50, offset: 0 }), []],
  ];
  for (const [nombre, hacer, enteras] of casos) {
    it(`${nombre}: read from an index, with no whole-table scan and no sort`, () => {
      const planes = planesDe(db, hacer);
      // With nothing recorded, the loop below would pass without checking a plan.
      assert.ok(planes.length > 0);
      for (const { sql, plan } of planes) {
        // A scan of a page already cut from an index (a subquery's rows) is no table scan.
        const subconsultas = plan.map((paso) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)$/.exec(paso)?.[1]);
        // A bare 'SCAN alerta' counts as a whole-table read, while 'SCAN alerta USING INDEX ...'
        // does not match because the pattern ends after the name. TEMP B-TREE is how SQLite
        // reports sorting or grouping rows that no index delivered in order.
        for (const paso of plan) {
          assert.doesNotMatch(paso, /TEMP B-TREE/, sql);
          const tabla = /^SCAN (\w+)$/.exec(paso)?.[1];
          assert.ok(
            tabla === undefined || subconsultas.includes(tabla) || enteras.includes(tabla),
            `${paso} in ${sql}`,
          );
        }
      }
    });
  }
});

describe('the month counters', () => {
  it('take the calendar month in Chile, either side of its offset change', () => {
    // Each row holds the present moment, the month's start and the next month's start. Midnight in
    // Chile is 03:00 UTC on 1 March and 04:00 UTC on 1 July, so a fixed offset would fail one of
    // them.
    const casos: [string, string, string][] = [
      ['2025-03-15T12:00:00Z', '2025-03-01T03:00:00Z', '2025-04-01T03:00:00Z'],
      ['2025-07-31T23:00:00Z', '2025-07-01T04:00:00Z', '2025-08-01T04:00:00Z'],
      // Still the last evening of February in Chile.
      ['2025-03-01T02:30:00Z', '2025-02-01T03:00:00Z', '2025-03-01T03:00:00Z'],
      ['2025-12-31T12:00:00Z', '2025-12-01T03:00:00Z', '2026-01-01T03:00:00Z'],
    ];
    for (const [ahora, desde, hasta] of casos)
      assert.deepEqual(mesChile(new Date(ahora)), { desde: Date.parse(desde), hasta: Date.parse(hasta) }, ahora);
  });

  it('count the alerts inside the month, whichever text form holds their instant', () => {
    const db = abrirBaseDatos(':memory:');
    db.exec("INSERT INTO comunidad (id, nombre) VALUES (1, 'Loma Serena'), (2, 'Vacía')");
    const { desde, hasta } = mesChile();
    const iso = (ms: number) => new Date(ms).toISOString();
    // Gives the blank-separated form without milliseconds or zone. As plain text it would sort
    // wrongly: '2025-03-01 03:00:01' comes before '2025-03-01T03:00:00.000Z', though it is a
    // second later.
    const conBlanco = (ms: number) => iso(ms).slice(0, 19).replace('T', ' ');
    const insertar = db.prepare(
      "INSERT INTO alerta (comunidad_id, tipo, estado, fecha_activacion, created_at) VALUES (1, 'panico', 'resuelta', ?, ?)",
    );
    // The start is inside the month and the end is not: of the five, the start, one second after
    // it and one second before the end count, giving 3.
    for (const t of [iso(desde), conBlanco(desde + 1000), conBlanco(hasta - 1000), conBlanco(desde - 1000), iso(hasta)])
      insertar.run(t, t);
    assert.equal(contadoresDeComunidad(db, 1).alarmas_mes, 3);
    assert.deepEqual(contadoresDeComunidad(db, 2), { alarmas_mes: 0, suscritos_sos: 0 });
    db.close();
  });
});

describe('a community with nothing in it', () => {
  it('is listed and answered with zeros', async () => {
    const s = await arrancar();
    try {
      const { token } = await sesionDe(s.urlApi, 'superadmin@demo.cl');
      const r = await pedir(`${s.urlApi}/superadmin/comunidades`, { token, cuerpo: { nombre: 'Vacía' } });
      const creada = r.cuerpo.comunidad as Record<string, unknown>;
      const ceros = { zonas_count: 0, camaras_count: 0, modulos_count: 0, usuarios_count: 0 };
      // Overwriting the four counts with zeros changes nothing only if they were there and already
      // zero; other fields are free.
      assert.deepEqual({ ...creada, ...ceros }, creada);
      const lista = await pedir(`${s.urlApi}/superadmin/comunidades`, { token });
      assert.deepEqual(
        (lista.cuerpo.comunidades as { id: unknown }[]).find((c) => c.id === creada.id),
        creada,
      );
      const usuarios = await pedir(`${s.urlApi}/superadmin/comunidades/${creada.id}/usuarios`, { token });
      assert.deepEqual(usuarios.cuerpo, { usuarios: [] });
      const alertas = await pedir(`${s.urlApi}/alertas?comunidad_id=${creada.id}`, { token });
      assert.deepEqual(alertas.cuerpo, { alertas: [], total: 0 });
      assert.equal((await pedir(`${s.urlApi}/superadmin/comunidades/9999/usuarios`, { token })).status, 404);
    } finally {
      await s.cerrar();
    }
  });
});
