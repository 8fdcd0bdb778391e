/*
 * Checks the figures and member lists that the domain functions return as JSON against plain
 * queries on the same tables. Each test opens its own migrated copy of an older database file,
 * then runs SQL writes straight on the tables and compares both sides after every step. The writes
 * form one ordered script: later statements move, rename or delete rows that earlier ones
 * inserted, so reordering them changes what is tested.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import { listarComunidadesJson, usuariosDeComunidadJson, type Comunidad } from '../src/dominio/comunidades';
import { abrirBaseDatos, type BaseDatos } from '../src/dominio/db';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-conteos-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database file written before the schema had a version, opened (and migrated) by this server. */
function fixtureMigrado(): BaseDatos {
  // The time and a random number give each call its own file, so the writes of one test do not
  // reach the other.
  const ruta = path.join(dir, `fixture-${Date.now()}-${Math.random()}.db`);
  fs.writeFileSync(ruta, gunzipSync(fs.readFileSync(path.join(__dirname, 'fixtures', 'naviro-sin-version.db.gz'))));
  return abrirBaseDatos(ruta);
}

/** The counts as a plain query finds them, community by community. */
function contados(db: BaseDatos): Record<string, unknown>[] {
  // A table name cannot be a bound parameter, so it goes into the SQL text. Separate subqueries
  // keep the counts independent, where joining the four tables would multiply their rows. A row
  // whose comunidad_id is NULL matches no community.
  const contar = (tabla: string) => `(SELECT COUNT(*) FROM ${tabla} t WHERE t.comunidad_id = c.id)`;
  return db
    .prepare(
      `SELECT c.id, ${contar('zona')} AS zonas_count, ${contar('camara')} AS camaras_count,
              ${contar('modulo_wifi')} AS modulos_count, ${contar('usuario')} AS usuarios_count
       FROM comunidad c ORDER BY c.id`,
    )
    .all() as Record<string, unknown>[];
}

/**
 * Keeps just the fields that the plain query returns, so both sides can be compared whole. The
 * comparison includes array order, so the communities must come in id order.
 */
const listados = (db: BaseDatos) =>
  (JSON.parse(listarComunidadesJson(db)) as Comunidad[]).map(
    ({ id, zonas_count, camaras_count, modulos_count, usuarios_count }) => ({
      id,
      zonas_count,
      camaras_count,
      modulos_count,
      usuarios_count,
    }),
  );

// Writes of every kind on the counted tables, as any writer would make them.
const ESCRITURAS: [string, string][] = [
  ['a new community', "INSERT INTO comunidad (id, nombre) VALUES (50, 'Nueva')"],
  ['a zone there', "INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt) VALUES (500, 50, 'Acceso', 't/500')"],
  [
    'a camera and a module there',
    `INSERT INTO camara (comunidad_id, nombre) VALUES (50, 'Portón');
     INSERT INTO modulo_wifi (mac, comunidad_id) VALUES ('AA:BB:CC:00:00:01', 50)`,
  ],
  ['a module with no community', "INSERT INTO modulo_wifi (mac) VALUES ('AA:BB:CC:00:00:02')"],
  ['that module assigned', "UPDATE modulo_wifi SET comunidad_id = 1 WHERE mac = 'AA:BB:CC:00:00:02'"],
  [
    'a member',
    "INSERT INTO usuario (id, nombre, email, clave_hash, rol, comunidad_id) VALUES (900, 'Ana', 'ana@x.cl', 'h', 'vecino', 50)",
  ],
  ['the member moved to community 1', 'UPDATE usuario SET comunidad_id = 1 WHERE id = 900'],
  ['the member renamed (no move)', "UPDATE usuario SET nombre = 'Ana María', comunidad_id = 1 WHERE id = 900"],
  ['the member left with no community', 'UPDATE usuario SET comunidad_id = NULL WHERE id = 900'],
  ['the member deleted', 'DELETE FROM usuario WHERE id = 900'],
  ['the camera deleted', "DELETE FROM camara WHERE nombre = 'Portón'"],
  ['the zone moved', 'UPDATE zona SET comunidad_id = 1 WHERE id = 500'],
];

describe('counts kept by the database', () => {
  it('match a plain count after the migration of an older file and after every kind of write', () => {
    const db = fixtureMigrado();
    try {
      // Without members, a count left at zero by the migration would match the plain count and
      // prove nothing.
      assert.ok((contados(db)[0].usuarios_count as number) > 0, 'the fixture has members to count');
      assert.deepEqual(listados(db), contados(db), 'after the migration');
      // For community 50 the zone count goes from 0 to 1, then back to 0 when zone 500 moves to
      // community 1.
      for (const [nombre, sql] of ESCRITURAS) {
        db.exec(sql);
        assert.deepEqual(listados(db), contados(db), nombre);
      }
    } finally {
      db.close();
    }
  });
});

describe("a community's members, answered again from memory", () => {
  it('change with every write to the accounts, in name order', () => {
    const db = fixtureMigrado();
    // NOCASE folds only ASCII letters, so 'Álvaro' sorts after every name that begins with one,
    // until the rename to 'zoe' puts it among them.
    const plano = (id: number) => ({
      usuarios: db
        .prepare('SELECT id, nombre, email, rol FROM usuario WHERE comunidad_id = ? ORDER BY nombre COLLATE NOCASE')
        .all(id),
    });
    const leidos = (id: number) => JSON.parse(usuariosDeComunidadJson(db, id).toString('utf8')) as unknown;
    // The filter keeps the statements on accounts and the insert of community 50, which must exist
    // before member 900 joins it.
    const casos: [string, string][] = [
      ...ESCRITURAS.filter(([, sql]) => /usuario|INTO comunidad /.test(sql)),
      [
        'a member of community 1',
        "INSERT INTO usuario (id, nombre, email, clave_hash, rol, comunidad_id) VALUES (901, 'Álvaro \"Ñato\"', 'al@x.cl', 'h', 'guardia', 1)",
      ],
      ['their role changed', "UPDATE usuario SET rol = 'admin' WHERE id = 901"],
      ['their email changed', "UPDATE usuario SET email = 'otro@x.cl' WHERE id = 901"],
      ['their name changed, moving them in the order', "UPDATE usuario SET nombre = 'zoe' WHERE id = 901"],
    ];
    try {
      // Both communities are read before the first write and after each one, so an answer kept too
      // long shows up as a difference.
      for (const id of [1, 50]) assert.deepEqual(leidos(id), plano(id), 'before any write');
      for (const [nombre, sql] of casos) {
        db.exec(sql);
        for (const id of [1, 50]) assert.deepEqual(leidos(id), plano(id), `${nombre}, community ${id}`);
      }
      // An id with no community gives an empty list, not an error.
      assert.deepEqual(leidos(9999), { usuarios: [] });
    } finally {
      db.close();
    }
  });
});
