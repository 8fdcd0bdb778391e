/*
 * Checks that listarAlertas gives the same page as a plain OFFSET query over the same in-memory
 * database, however deep the page is. One suite applies a growing chain of writes and compares
 * pages after each; the other raises alarms between reads. Both replace db.prepare with a wrapper
 * that counts certain statements, because equal pages alone would not show whether kept keys were
 * used or searched for again. Each puts the real prepare back before closing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { levantarAlerta, listarAlertas } from '../src/dominio/alertas';
import { CentralPush } from '../src/simulacion/centralPush';
import { buscarPorId } from '../src/dominio/usuarios';
import { CADA } from '../src/dominio/anclas';
import { abrirBaseDatos, type BaseDatos } from '../src/dominio/db';

const BASE = Date.parse('2025-06-01T12:00:00Z');
/**
 * Reaches past three full multiples of CADA, so the offsets tested around CADA and 2 * CADA land
 * inside the larger listings.
 */
const ALERTAS = 3 * CADA + 137;

function sembrada(): BaseDatos {
  const db = abrirBaseDatos(':memory:');
  // The alert rows refer to communities 1 and 2, so these go in first.
  db.exec("INSERT INTO comunidad (id, nombre) VALUES (1, 'Grande'), (2, 'Vecina')");
  const insertar = db.prepare(
    'INSERT INTO alerta (comunidad_id, tipo, estado, fecha_activacion, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    // Dates go backwards as ids grow: rows 0 to 2 (ids 1 to 3) share the newest instant, rows 3 to
    // 5 the one a minute earlier. Within a tie the listing still puts the higher id first, so the
    // page order is neither id order nor its reverse.
    for (let i = 0; i < ALERTAS; i++) {
      // Three alerts to each instant, so that ties on the instant fall across every kept key.
      const fecha = new Date(BASE - Math.floor(i / 3) * 60_000).toISOString();
      insertar.run(i % 97 === 0 ? 2 : 1, i % 4 === 0 ? 'sos' : 'panico', 'resuelta', fecha, fecha);
    }
  })();
  return db;
}

/** The page as the plain query walks it from the top. */
function plana(db: BaseDatos, comunidad: number, tipos: string[] | null, offset: number): number[] {
  // One placeholder per type, so ['sos'] gives "AND tipo IN (?)" and null leaves the listing
  // unfiltered. The values are bound below in the same order: community, types, offset.
  const filtro = tipos ? ` AND tipo IN (${tipos.map(() => '?').join(', ')})` : '';
  return db
    .prepare(`SELECT id FROM alerta WHERE comunidad_id = ?${filtro} ORDER BY instante DESC, id DESC LIMIT 20 OFFSET ?`)
    .pluck()
    .all(comunidad, ...(tipos ?? []), offset) as number[];
}

/**
 * The count in the first suite spells out 'sos' for any non-null list, so another set of types
 * here needs that query changed too.
 */
const LISTADOS: [number, string[] | null][] = [
  [1, null],
  [1, ['sos']],
  [2, null],
];

// Cumulative: each write is made on top of the ones before it.
const ESCRITURAS: [string, string][] = [
  ['nothing written yet', ''],
  [
    'a new alert on top',
    `INSERT INTO alerta (comunidad_id, tipo, estado, fecha_activacion, created_at)
     VALUES (1, 'panico', 'activa', '2025-06-02T00:00:00Z', '2025-06-02T00:00:00Z')`,
  ],
  [
    'an old one in the middle, tied on an instant, in the blank text form',
    `INSERT INTO alerta (comunidad_id, tipo, estado, fecha_activacion, created_at)
     VALUES (1, 'sos', 'resuelta', '${new Date(BASE - 400 * 60_000).toISOString().slice(0, 19).replace('T', ' ')}', '2025-01-01')`,
  ],
  ['alerts deleted across the kept keys', 'DELETE FROM alerta WHERE id BETWEEN 480 AND 530 OR id IN (1001, 1499)'],
  ['types changed', "UPDATE alerta SET tipo = 'sos' WHERE id BETWEEN 200 AND 260"],
  ['alerts moved to the other community', 'UPDATE alerta SET comunidad_id = 2 WHERE id BETWEEN 700 AND 720'],
  ['an instant moved past the kept keys', 'UPDATE alerta SET instante = instante - 36000000 WHERE id = 300'],
  [
    'an alert whose date cannot be read, so it has no instant',
    `INSERT INTO alerta (comunidad_id, tipo, estado, fecha_activacion, created_at)
     VALUES (1, 'sos', 'resuelta', 'ayer', 'ayer')`,
  ],
  ['that alert deleted', "DELETE FROM alerta WHERE fecha_activacion = 'ayer'"],
];

describe('deep history pages from kept keys', () => {
  it('answer what the plain walk from the top answers, through inserts, deletes, moves and ties', () => {
    const db = sembrada();
    // Bound to db because it is called on its own later. The totals go through it directly and
    // bypass the counter.
    const preparar = db.prepare.bind(db);
    let desdeClave = 0;
    db.prepare = ((sql: string) => {
      if (/\(instante, id\) <=/.test(sql)) desdeClave++;
      return preparar(sql);
    }) as typeof db.prepare;
    try {
      for (const [nombre, sql] of ESCRITURAS) {
        if (sql) db.exec(sql);
        for (const [comunidad, tipos] of LISTADOS) {
          const total = preparar(
            `SELECT COUNT(*) FROM alerta WHERE comunidad_id = ?${tipos ? " AND tipo = 'sos'" : ''}`,
          )
            .pluck()
            .get(comunidad) as number;
          // Offsets fall just before, on and after a multiple of CADA, on the last page and row,
          // and past the end. In a listing of 13 rows total - 20 is -7, which the filter below
          // drops.
          const offsets = [0, 20, CADA - 1, CADA, CADA + 19, 2 * CADA + 7, total - 20, total - 1, total, total + 40];
          // Twice each: the first read may keep a key that the second walks from.
          for (const offset of [...offsets, ...offsets].filter((o) => o >= 0)) {
            const { alertas, total: contado } = listarAlertas(db, { comunidadId: comunidad, tipos, limit: 20, offset });
            const donde = `${nombre}: community ${comunidad}${tipos ? ' sos' : ''}, offset ${offset}`;
            assert.deepEqual(
              alertas.map((a) => a.id),
              plana(db, comunidad, tipos, offset),
              donde,
            );
            assert.equal(contado, total, donde);
          }
        }
      }
    } finally {
      db.prepare = preparar;
      db.close();
    }
    // Without this the comparisons could all pass on plain walks alone.
    assert.ok(desdeClave > 0, 'some pages were walked from a kept key');
  });
});

describe('alarms raised on top of a deep history', () => {
  it('keep the kept keys, and every page still answers what the plain walk answers', () => {
    const db = sembrada();
    // levantarAlerta needs a zone and a user, and sembrada inserts neither.
    db.exec(`INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt) VALUES (1, 1, 'Acceso', 'grande/acceso');
             INSERT INTO usuario (id, nombre, email, clave_hash, rol, comunidad_id) VALUES (1, 'Ana', 'ana@x.cl', 'x', 'admin', 1)`);
    const push = new CentralPush(db);
    const quien = buscarPorId(db, 1)!;
    const zona = { id: 1, comunidad_id: 1, nombre: 'Acceso', con_alarma: 1 };
    const preparar = db.prepare.bind(db);
    let anclasBuscadas = 0;
    db.prepare = ((sql: string) => {
      // Matches an ascending search, from the oldest alert up. A newer alert on top leaves the row
      // at such an offset unchanged, which is why found keys can outlive a raise.
      if (/ORDER BY instante, id LIMIT 1 OFFSET/.test(sql)) anclasBuscadas++;
      return preparar(sql);
    }) as typeof db.prepare;
    const pagina = (offset: number) => listarAlertas(db, { comunidadId: 1, tipos: null, limit: 20, offset });
    try {
      const hondo = () => pagina(pagina(0).total - 20);
      hondo();
      // Taken after the deep read, so the searches it needed are not charged to the raises.
      const buscadas = anclasBuscadas;
      for (let i = 0; i < 3; i++) {
        levantarAlerta(db, push, { quien, zona, tipo: 'panico', notas: null, origen: 'app' });
        // Read again after each raise, since the last two offsets are measured from the end of the
        // listing.
        const { total } = pagina(0);
        for (const offset of [0, CADA + 3, 2 * CADA, total - 20, total - 1]) {
          assert.deepEqual(
            pagina(offset).alertas.map((a) => a.id),
            plana(db, 1, null, offset),
            `after raise ${i + 1}, offset ${offset}`,
          );
        }
      }
      // Each key found once: the three offsets' keys other than the deep page's, not again after each raise.
      assert.ok(anclasBuscadas - buscadas <= 3, `keys found again after the raises: ${anclasBuscadas - buscadas}`);
    } finally {
      db.prepare = preparar;
      db.close();
    }
  });
});
