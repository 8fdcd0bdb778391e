/*
 * Checks two rules that depend on elapsed time: when an unused session stops being accepted, and
 * who may still read an SOS position as the alert ages or is resolved. Tests sign in and act over
 * HTTP, then move stored timestamps back directly in the database, so days pass without waiting.
 * The server and database handles are reassigned before each test, and the helpers read them when
 * called.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import type { ServidorDemo } from '../src/servidor';
import { conBaseEnArchivo, pedir, sesionDe } from './ayuda';

// A file database, so that the test can age sessions and alerts from beside the server.
const base = conBaseEnArchivo('vencimientos');
const DIA_MS = 24 * 60 * 60_000;
const HORA_MS = 60 * 60_000;
let s: ServidorDemo;
let db: Database.Database;
beforeEach(() => {
  s = base.servidor();
  db = base.db();
});

describe('a session left unused', () => {
  // Back-dates only the account's newest session (highest id), so call it after signing in; an
  // earlier call would age some previous session instead.
  const usadaHace = (email: string, ms: number) => {
    const hace = new Date(Date.now() - ms).toISOString();
    db.prepare(
      `UPDATE sesion SET creada_en = ?, usada_en = ? WHERE id = (SELECT MAX(s.id) FROM sesion s JOIN usuario u
       ON u.id = s.usuario_id WHERE u.email = ?)`,
    ).run(hace, hace, email);
  };

  it('ends after 30 days with 401; one used within them goes on, and its use is noted', async () => {
    // The cases sit on both sides of the limit: 29 days still answers 200, while 30 days plus one
    // minute answers 401.
    const casos: [string, number, number][] = [
      ['vecino@demo.cl', 29 * DIA_MS, 200],
      ['guardia@demo.cl', 30 * DIA_MS + 60_000, 401],
      ['admin@demo.cl', 400 * DIA_MS, 401],
    ];
    for (const [email, hace, estado] of casos) {
      const { token } = await sesionDe(s.urlApi, email);
      usadaHace(email, hace);
      const r = await pedir(`${s.urlApi}/usuarios/me`, { token });
      assert.equal(r.status, estado, email);
      if (estado === 401) {
        assert.equal(r.cuerpo.code, 'TOKEN_INVALIDO');
        // Asking again with the same token shows that the refused request did not count as a use
        // and revive the session.
        assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token })).status, 401, 'and stays ended');
      }
    }
    // The newest session comes first. Its stored use was set 29 days back, so a value under a
    // minute old can only come from the request above.
    const usada = db
      .prepare(
        `SELECT usada_en FROM sesion s JOIN usuario u ON u.id = s.usuario_id WHERE u.email = ? ORDER BY s.id DESC`,
      )
      .get('vecino@demo.cl') as { usada_en: string };
    assert.ok(Date.now() - Date.parse(usada.usada_en) < 60_000, 'the request renewed its 30 days');
  });
});

describe('where an SOS happened, by who asks and how old it is', () => {
  // The position is confirmed as stored, so a null read later means it was withheld, not that it
  // was never given.
  async function sosConUbicacion(): Promise<{ id: number; raiser: string }> {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const r = await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'sos', notas: null } });
    const id = (r.cuerpo.alerta as { id: number }).id;
    const puesta = await pedir(`${s.urlApi}/alertas/${id}/ubicacion`, {
      token,
      metodo: 'PATCH',
      cuerpo: { lat: -33.4, lon: -70.5 },
    });
    assert.equal(puesta.status, 200);
    return { id, raiser: token };
  }
  // Withholding is not an error here: every account in the table gets 200, and only a null
  // position tells that it may not see it.
  const ve = async (email: string, id: number) => {
    const { token } = await sesionDe(s.urlApi, email);
    const r = await pedir(`${s.urlApi}/alertas/${id}/ubicacion`, { token });
    assert.equal(r.status, 200, email);
    return r.cuerpo.ubicacion !== null;
  };

  // Who reads it: [account, while open and recent, open but 3 hours old, resolved].
  const QUIENES: [string, boolean, boolean, boolean][] = [
    ['vecino@demo.cl', true, true, true], // the raiser
    ['admin@demo.cl', true, true, true],
    ['admin1@demo.cl', true, true, true],
    ['guardia@demo.cl', true, true, true], // on shift
    ['operador@demo.cl', true, true, true], // on shift
    ['guardia2@demo.cl', true, false, false], // off shift: as any neighbour
    ['nuevo@demo.cl', true, false, false], // another resident
    ['superadmin@demo.cl', false, false, false],
    ['tecnico@demo.cl', false, false, false],
  ];

  it('follows the rule for each role while open, once old, and once resolved', async () => {
    const momentos: [string, (id: number) => Promise<void>][] = [
      ['open and recent', async () => undefined],
      [
        'open, 3 hours old',
        async (id) => void db.prepare('UPDATE alerta SET instante = ? WHERE id = ?').run(Date.now() - 3 * HORA_MS, id),
      ],
      [
        'resolved',
        async (id) => {
          const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
          const r = await pedir(`${s.urlApi}/alertas/${id}/resolver`, {
            token: admin.token,
            metodo: 'PATCH',
            cuerpo: { tipo_resolucion: 'falsa_alarma' },
          });
          assert.equal(r.status, 200);
        },
      ],
    ];
    // Column 0 holds the e-mail, so moment `i` is checked against column `i + 1`: 'resolved' has
    // index 2 and reads `quien[3]`. Keep both lists in the same order. Each moment raises its own
    // SOS, so the resolved one is still recent and its result owes nothing to age.
    for (const [i, [momento, preparar]] of momentos.entries()) {
      const { id } = await sosConUbicacion();
      await preparar(id);
      for (const quien of QUIENES) assert.equal(await ve(quien[0], id), quien[i + 1], `${quien[0]}, ${momento}`);
    }
  });

  it('another community reads it as missing', async () => {
    const { id } = await sosConUbicacion();
    const { token } = await sesionDe(s.urlApi, 'admin@andes.cl');
    assert.equal((await pedir(`${s.urlApi}/alertas/${id}/ubicacion`, { token })).status, 404);
  });
});
