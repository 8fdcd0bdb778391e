/*
 * Checks, over HTTP against a demo server, the test alarm a resident sends to their own phone and
 * the readiness reports that phones file about themselves. conTelefonos starts the server, reseeds
 * it before each test and opens push streams, so what the server pushed can be awaited or shown to
 * be missing. Reports go in through one route and are read back per user or per community, with
 * roles deciding who may read. The last test leaves HTTP aside and calls the domain functions on a
 * database of its own, because it has to choose the time of a report.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { abrirBaseDatos } from '../src/dominio/db';
import { guardarEstado, resumenComunidad, VIGENCIA_INFORME_MS } from '../src/dominio/estadoTelefonos';
import type { ServidorDemo } from '../src/servidor';
import { conTelefonos, pedir, sesionDe } from './ayuda';

const { servidor, telefono } = conTelefonos();
let s: ServidorDemo;
beforeEach(() => {
  // The server exists only once the before hook of conTelefonos has run, so it is fetched here and
  // not while the module loads. That helper registered its own beforeEach first, so the reseeding
  // is done by this point.
  s = servidor();
});

/**
 * The method must be given: with no body, pedir would send a GET.
 */
const probar = (token: string) => pedir(`${s.urlApi}/alarmas/prueba`, { token, metodo: 'POST' });
const informar = (token: string, cuerpo: unknown) =>
  pedir(`${s.urlApi}/telefonos/estado`, { token, metodo: 'PUT', cuerpo });
const resumen = async (token: string, comunidad = 1) =>
  pedir(`${s.urlApi}/comunidades/${comunidad}/telefonos`, { token });

describe('the test alarm', () => {
  it("reaches the caller's phones only, on the chosen tone's channel, and stores no alert", async () => {
    const vecino = await telefono('vecino@demo.cl');
    // The guard's stream is open before the alarm is sent; otherwise its silence further down
    // would prove nothing.
    const guardia = await telefono('guardia@demo.cl');
    await pedir(`${s.urlApi}/usuarios/me/sonido-alarma`, {
      token: vecino.token,
      metodo: 'PATCH',
      cuerpo: { sonido: 'marimba' },
    });
    // A snapshot of the alert list, compared whole after the alarm, so a stored alert that changed
    // this answer would show up.
    const antes = (await pedir(`${s.urlApi}/alertas?limit=1&offset=0`, { token: vecino.token })).cuerpo;

    const r = await probar(vecino.token);
    assert.equal(r.status, 200);
    assert.equal(r.cuerpo.telefonos, 1);
    // Waits up to the default 2000 ms and takes the message off the stream's queue.
    const llegada = await vecino.flujo.siguiente();
    assert.equal(llegada.title, 'Alarma de prueba');
    assert.equal(llegada.data.tipo, 'prueba');
    assert.equal(llegada.data.prueba_id, r.cuerpo.prueba_id);
    // A test message carries a prueba_id and no alerta_id, which is how the two kinds are told
    // apart here.
    assert.equal(llegada.data.alerta_id, undefined);
    assert.equal(llegada.channelId, 'tono_marimba_v1');
    // Silence can only be shown by waiting, so this line costs the full 300 ms when the test
    // passes.
    assert.equal(await guardia.flujo.callado(300), true);
    assert.deepEqual((await pedir(`${s.urlApi}/alertas?limit=1&offset=0`, { token: vecino.token })).cuerpo, antes);
  });

  it('answers 409 to an account without a registered phone, and 429 with the wait within 30 s', async () => {
    // sesionDe signs in without registering a push token, unlike telefono, and that is what leads
    // to the 409.
    const sinTelefono = await sesionDe(s.urlApi, 'nuevo@demo.cl');
    const r = await probar(sinTelefono.token);
    assert.equal(r.status, 409);
    assert.equal(r.cuerpo.error, 'Este teléfono no está registrado para alarmas');

    const vecino = await telefono('vecino@demo.cl');
    assert.equal((await probar(vecino.token)).status, 200);
    const otra = await probar(vecino.token);
    assert.equal(otra.status, 429);
    // A missing header becomes 0 through Number(null) and fails the range below. The lower bound
    // leaves about five seconds for a slow run: a second request 2 s after the first may be told
    // 28.
    const segundos = Number(otra.headers.get('retry-after'));
    assert.ok(segundos > 25 && segundos <= 30, `espera ${segundos}`);
    assert.equal(otra.cuerpo.error, `Espera ${segundos} s para probar otra vez`);
    // callado takes a message when there is one, so this call consumes the first alarm and returns
    // false. The next call then sees an empty queue, and would return false again if the refused
    // request had sent anything.
    assert.equal(await vecino.flujo.callado(200), false, 'la primera llegó');
    assert.equal(await vecino.flujo.callado(200), true, 'la rechazada no envió nada');
  });
});

describe("the phones' readiness", () => {
  it("counts a community's members, lists who will not ring first, and keeps each community apart", async () => {
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // The faults are sent in the opposite order to the one expected below, which shows that the
    // answer follows the server's order and not the sender's.
    await informar(vecino.token, { fallas: ['no_molestar', 'notificaciones'] });
    await informar(guardia.token, { fallas: [] });

    const r = (await resumen(admin.token)).cuerpo as {
      listos: number;
      total: number;
      no_listos: { usuario_id: number; estado: string; fallas: string[] }[];
    };
    // Members who have never reported must also be in no_listos, or the two parts would not add up
    // to the total.
    assert.equal(r.listos + r.no_listos.length, r.total);
    assert.ok(r.listos >= 1);
    assert.ok(!r.no_listos.some((m) => m.usuario_id === guardia.usuario.id));
    const delVecino = r.no_listos.find((m) => m.usuario_id === vecino.usuario.id)!;
    // Spreading the found entry makes its other fields equal to themselves, so just estado and
    // fallas are checked. If the resident were not listed, delVecino would be undefined and the
    // comparison would fail.
    assert.deepEqual(delVecino, { ...delVecino, estado: 'no_listo', fallas: ['notificaciones', 'no_molestar'] });
    const estados = r.no_listos.map((m) => m.estado);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. Entries in state no_listo must come before the rest; for example, desconocido
    // followed by no_listo would fail.
    assert.deepEqual(
      estados,
      [...estados].sort((a, b) => (a === b ? 0 : a === 'no_listo' ? -1 : 1)),
    );

    // Another community's administrator sees only theirs; the superadmin sees any.
    const andes = await sesionDe(s.urlApi, 'admin@andes.cl');
    assert.equal((await resumen(andes.token)).status, 403);
    const superadmin = await sesionDe(s.urlApi, 'superadmin@demo.cl');
    // Nothing is reported between the two reads, so the superadmin must get exactly what the
    // community's administrator got.
    assert.deepEqual((await resumen(superadmin.token)).cuerpo, r);
  });

  it('residents read their own state only; administrators their community members', async () => {
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    await informar(guardia.token, { fallas: ['bateria'] });
    const propio = await pedir(`${s.urlApi}/telefonos/estado`, { token: guardia.token });
    assert.deepEqual((propio.cuerpo.estado as { fallas: string[] }).fallas, ['bateria']);
    const idGuardia = guardia.usuario.id as number;
    assert.equal(
      (await pedir(`${s.urlApi}/telefonos/estado?usuario_id=${idGuardia}`, { token: vecino.token })).status,
      403,
    );
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    const leido = await pedir(`${s.urlApi}/telefonos/estado?usuario_id=${idGuardia}`, { token: admin.token });
    // A single fault, here bateria, is enough to make the state no_listo.
    assert.equal((leido.cuerpo.estado as { estado: string }).estado, 'no_listo');
    const andes = await sesionDe(s.urlApi, 'admin@andes.cl');
    assert.equal(
      (await pedir(`${s.urlApi}/telefonos/estado?usuario_id=${idGuardia}`, { token: andes.token })).status,
      403,
    );
  });

  it('refuses a bad report and keeps nothing of it', async () => {
    const vecino = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    // An empty report is the known starting point. Each refused body below either names a fault or
    // is malformed, so anything kept from those with faults would change this state.
    await informar(vecino.token, { fallas: [] });
    // In order: an unknown fault beside a known one, a string in place of a list, a repeated
    // fault, no list, a body swollen by 20,000 characters, and a report filed for somebody else.
    const casos: { cuerpo: unknown; status: number }[] = [
      { cuerpo: { fallas: ['notificaciones', 'un_invento'] }, status: 400 },
      { cuerpo: { fallas: 'notificaciones' }, status: 400 },
      { cuerpo: { fallas: ['bateria', 'bateria'] }, status: 400 },
      { cuerpo: {}, status: 400 },
      { cuerpo: { fallas: ['bateria'], relleno: 'x'.repeat(20_000) }, status: 413 },
      { cuerpo: { fallas: ['bateria'], usuario_id: guardia.usuario.id }, status: 403 },
    ];
    for (const { cuerpo, status } of casos) {
      const r = await informar(vecino.token, cuerpo);
      // The failure message is cut to 80 characters because one of the bodies is over 20,000 long.
      assert.equal(r.status, status, JSON.stringify(cuerpo).slice(0, 80));
      assert.equal(typeof r.cuerpo.error, 'string');
    }
    const estado = (await pedir(`${s.urlApi}/telefonos/estado`, { token: vecino.token })).cuerpo.estado;
    assert.deepEqual((estado as { fallas: string[]; estado: string }).fallas, []);
    assert.equal((estado as { estado: string }).estado, 'listo');
  });

  it('counts a phone silent for more than 24 h as unknown', () => {
    const db = abrirBaseDatos(':memory:');
    // Staff belongs to no community, so the total expected below is 2 and not 3.
    db.exec(`INSERT INTO comunidad (id, nombre) VALUES (1, 'Loma Serena');
             INSERT INTO usuario (id, nombre, email, clave_hash, rol, comunidad_id) VALUES
               (1, 'Ana', 'a@x.cl', '-', 'vecino', 1), (2, 'Beto', 'b@x.cl', '-', 'guardia', 1),
               (3, 'Staff', 's@x.cl', '-', 'superadmin', NULL)`);
    // One fixed instant serves both writes and the read, so the time the test takes cannot move a
    // report across the limit.
    const ahora = Date.now();
    // Ana's report is one minute inside the validity period and Beto's one minute past it. Neither
    // has faults, so age alone makes Beto desconocido.
    guardarEstado(db, 1, [], ahora - VIGENCIA_INFORME_MS + 60_000);
    guardarEstado(db, 2, [], ahora - VIGENCIA_INFORME_MS - 60_000);
    const r = resumenComunidad(db, 1, ahora);
    assert.equal(r.listos, 1);
    assert.equal(r.total, 2);
    assert.deepEqual(
      r.no_listos.map((m) => [m.nombre, m.estado]),
      [['Beto', 'desconocido']],
    );
    db.close();
  });
});
