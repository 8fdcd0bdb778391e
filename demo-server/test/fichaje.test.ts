/*
 * Tests clocking in and out of a shift with a selfie, first directly against the domain functions
 * on a database in memory and then through the HTTP endpoint. A selfie is compared with the
 * enrolled face, and the outcome decides whether the shift changes. The HTTP tests share one
 * server that is reset before each test, and use its test endpoints to remove an enrolled face and
 * to read the stored marks. A face has to be removed before the mark is sent.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { abrirBaseDatos } from '../src/dominio/db';
import { compararRostro, olvidarRostro, registrarFichaje, UMBRAL_VALIDACION } from '../src/dominio/fichajes';
import { prepararBaseDatos } from '../src/semilla';
import type { ServidorDemo } from '../src/servidor';
import { buscarPorEmail } from '../src/dominio/usuarios';
import { arrancar, CLAVE, pedir, sesionDe } from './ayuda';

/**
 * Four leading bytes that mark the data as a JPEG, followed by random ones, so two calls give
 * different selfies. The result is four bytes longer than asked: 2,052 by default. It is not a
 * picture that could be displayed.
 */
const jpeg = (bytes = 2048) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(bytes)]);

describe('stand-in face comparison', () => {
  it('scores an enrolled face at 0.80 to 0.99 and anyone else at 0.15 to 0.45, the same selfie always alike', () => {
    // The score depends on the bytes of the selfie, so one sample would say little about the
    // range. Fifty random ones are tried.
    for (let i = 0; i < 50; i++) {
      const selfie = jpeg(64);
      const conRostro = compararRostro('rostro-enrolado:guardia@demo.cl', selfie);
      // A null reference is an account without an enrolled face.
      const sinRostro = compararRostro(null, selfie);
      assert.ok(conRostro >= 0.8 && conRostro <= 0.99 && conRostro >= UMBRAL_VALIDACION, String(conRostro));
      assert.ok(sinRostro >= 0.15 && sinRostro <= 0.45, String(sinRostro));
      // The copy holds the same bytes in another buffer, so the equal score must come from the
      // content and not from the object.
      assert.equal(compararRostro('rostro-enrolado:guardia@demo.cl', Buffer.from(selfie)), conRostro);
    }
  });

  it('keeps a rejected mark without touching the shift', async () => {
    const db = abrirBaseDatos(':memory:');
    await prepararBaseDatos(db, CLAVE);
    const usuarioId = buscarPorEmail(db, 'guardia@demo.cl')!.id;
    // Without an enrolled face the score stays at 0.45 or below, which brings about the rejection
    // that this test needs.
    olvidarRostro(db, usuarioId);
    const { id: turnoId } = db.prepare('SELECT id FROM turno WHERE usuario_id = ?').get(usuarioId) as { id: number };
    // An exit mark is the telling case, because a validated one would end the shift. With
    // declaracion null there is no replacement to fall back on.
    const r = registrarFichaje(db, { turnoId, usuarioId, tipo: 'salida', selfie: jpeg(), declaracion: null });
    assert.equal(r.estado, 'rechazado');
    // The row is read straight from the table, where SQLite holds the flag as 0 and not as false.
    assert.deepEqual(db.prepare('SELECT estado, fichado_entrada FROM turno WHERE id = ?').get(turnoId), {
      estado: 'activo',
      fichado_entrada: 0,
    });
    db.close();
  });
});

describe('POST /turnos/:id/fichaje', () => {
  let s: ServidorDemo;
  before(async () => (s = await arrancar()));
  after(() => s.cerrar());
  beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

  // Signs in and gives the account's shift id, a function that reads the shift again on each call,
  // and one that sends a mark. Calling turno() after fichar shows what the mark changed.
  async function turnoDe(email: string) {
    const { token } = await sesionDe(s.urlApi, email);
    const turno = async () =>
      (await pedir(`${s.urlApi}/turnos/activo-hoy`, { token })).cuerpo.turno as Record<string, unknown>;
    const id = (await turno()).id as number;
    // Their own shift unless the test names another.
    const fichar = (cuerpo: unknown, otro?: unknown) =>
      pedir(`${s.urlApi}/turnos/${String(otro ?? id)}/fichaje`, { token, cuerpo });
    return { id, turno, fichar };
  }
  // Removes the enrolled face through a test endpoint. The reset before each test makes this hold
  // for one test only.
  const olvidar = (email: string) => pedir(`${s.urlApi}/__test/rostro`, { cuerpo: { email, enrolado: false } });
  const fichajes = async () =>
    (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.fichajes as Record<string, unknown>[];

  it("validates an enrolled guard's entry, marks the shift clocked in and answers the same selfie alike", async () => {
    const g = await turnoDe('guardia@demo.cl');
    const selfie = jpeg().toString('base64');
    const r = await g.fichar({ tipo: 'entrada', selfie_base64: selfie });
    assert.equal(r.status, 201);
    assert.equal(r.cuerpo.validado, true);
    assert.equal(r.cuerpo.estado, 'validado');
    assert.ok(typeof r.cuerpo.score === 'number' && r.cuerpo.score >= 0.8);
    assert.equal((await g.turno()).fichado_entrada, true);
    // A second entry mark on a shift already clocked in is accepted too, and the same selfie gets
    // the same score.
    assert.equal((await g.fichar({ tipo: 'entrada', selfie_base64: selfie })).cuerpo.score, r.cuerpo.score);
    const [f] = await fichajes();
    // The id, time and score vary between runs and are blanked on both sides. The user id is
    // compared with itself, so only its presence is checked. The size is the 2,048 random bytes
    // plus the four leading ones, counted after decoding the base64 text.
    assert.deepEqual(
      { ...f, id: undefined, creado_en: undefined, score: undefined },
      {
        id: undefined,
        turno_id: g.id,
        usuario_id: f.usuario_id,
        tipo: 'entrada',
        estado: 'validado',
        score: undefined,
        rut_declarado: null,
        nombre_declarado: null,
        selfie_bytes: 2052,
        creado_en: undefined,
      },
    );
  });

  it('does not validate a face it does not know, and the shift still lacks its entry', async () => {
    await olvidar('guardia@demo.cl');
    const g = await turnoDe('guardia@demo.cl');
    const r = await g.fichar({ tipo: 'entrada', selfie_base64: jpeg().toString('base64') });
    // The mark itself is stored, hence 201. Whether it counts is told by validado, so a caller
    // must not go by the status alone.
    assert.equal(r.status, 201);
    assert.equal(r.cuerpo.validado, false);
    assert.ok(typeof r.cuerpo.score === 'number' && r.cuerpo.score < UMBRAL_VALIDACION);
    assert.equal((await g.turno()).fichado_entrada, false);
  });

  it('stores a declared replacement pending approval and lets the shift start', async () => {
    await olvidar('guardia@demo.cl');
    const g = await turnoDe('guardia@demo.cl');
    // The blanks around the RUT and the name are there on purpose. The stored mark must come back
    // without them, with the dots and the dash of the RUT kept.
    const r = await g.fichar({
      tipo: 'entrada',
      selfie_base64: jpeg().toString('base64'),
      rut_declarado: ' 12.345.678-9 ',
      nombre_declarado: 'Ana Pérez Soto ',
    });
    assert.equal(r.status, 201);
    // validado is true although the mark is only pending, which is what lets the replacement
    // start. The exact comparison also shows that no score is sent in this case.
    assert.deepEqual(r.cuerpo, { validado: true, estado: 'pendiente', pendiente_aprobacion: true });
    assert.equal((await g.turno()).fichado_entrada, true);
    const [f] = await fichajes();
    assert.deepEqual([f.estado, f.rut_declarado, f.nombre_declarado], ['pendiente', '12.345.678-9', 'Ana Pérez Soto']);
  });

  it('ends the shift on a validated exit mark', async () => {
    const g = await turnoDe('operador@demo.cl');
    const r = await g.fichar({ tipo: 'salida', selfie_base64: jpeg().toString('base64') });
    assert.equal(r.cuerpo.validado, true);
    // The shift can still be read after it ends, and the exit was accepted without an entry mark
    // before it.
    assert.equal((await g.turno()).estado, 'finalizado');
  });

  it("refuses what is not a mark of one's own shift, storing nothing", async () => {
    const g = await turnoDe('guardia@demo.cl');
    const otro = (await turnoDe('operador@demo.cl')).id;
    const selfie = jpeg().toString('base64');
    // Each case holds a name, the body, the shift to mark (undefined means their own), and the
    // expected status and error. A shift of another guard is answered like one that does not
    // exist. A missing selfie and an empty one get different messages, and "hola" is valid base64
    // whose bytes are no JPEG.
    const casos: [string, unknown, unknown, number, string][] = [
      ["another guard's shift", { tipo: 'entrada', selfie_base64: selfie }, otro, 404, 'Turno no encontrado'],
      ['a shift id that is no number', { tipo: 'entrada', selfie_base64: selfie }, 'uno', 404, 'Turno no encontrado'],
      [
        'a selfie that is no JPEG',
        { tipo: 'entrada', selfie_base64: Buffer.from('hola').toString('base64') },
        undefined,
        400,
        'La selfie debe ser una foto JPEG',
      ],
      ['an empty selfie', { tipo: 'entrada', selfie_base64: '' }, undefined, 400, 'La selfie debe ser una foto JPEG'],
      ['no selfie', { tipo: 'entrada' }, undefined, 400, 'Falta la selfie'],
      [
        'another kind of mark',
        { tipo: 'pausa', selfie_base64: selfie },
        undefined,
        400,
        'tipo debe ser "entrada" o "salida"',
      ],
      [
        'a RUT without a name',
        { tipo: 'entrada', selfie_base64: selfie, rut_declarado: '1-9' },
        undefined,
        400,
        'El Reemplazo de Emergencia necesita RUT y nombre',
      ],
      [
        'a blank name',
        { tipo: 'entrada', selfie_base64: selfie, rut_declarado: '1-9', nombre_declarado: '  ' },
        undefined,
        400,
        'Falta el nombre del reemplazo',
      ],
    ];
    for (const [caso, cuerpo, id, status, error] of casos) {
      const r = await g.fichar(cuerpo, id);
      assert.deepEqual([r.status, r.cuerpo.error], [status, error], caso);
    }
    // Checked once after all eight requests: a single refused mark that was stored would show up
    // here.
    assert.deepEqual(await fichajes(), []);
    assert.equal((await g.turno()).fichado_entrada, false);
  });

  it('refuses a selfie over its size limit with 413 and says so', async () => {
    const g = await turnoDe('guardia@demo.cl');
    // Ten mebibytes plus four bytes grow by a third in base64, to nearly 14 million characters.
    // The answer must still be the readable JSON error and not a dropped connection.
    const r = await g.fichar({ tipo: 'entrada', selfie_base64: jpeg(10 * 1024 * 1024).toString('base64') });
    assert.deepEqual([r.status, r.cuerpo.error], [413, 'La selfie es demasiado grande']);
  });
});
