/*
 * Talks to a running demo server over HTTP and checks three areas: the shift it answers for today,
 * the acceptance of the terms, and what devices report. One server serves the whole file and is
 * reset before each test, so the tests share its address but must not lean on each other's data. A
 * test signs in for a token, sends its request with it and checks the answer. Where the answer
 * alone does not prove what was stored, the test reads the records back through
 * `/__test/registro`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { fechaHoyChile } from '../src/dominio/tiempo';
import { arrancar, ingresar, pedir } from './ayuda';

let s: ServidorDemo;
// The `/version` test expects these two values word for word, so change them in both places.
before(async () => (s = await arrancar({ versionApp: '1.2.3', urlApp: 'https://ejemplo.cl/app.apk' })));
after(() => s.cerrar());
// The second terms test depends on this: it expects no accepted version for the same account that
// the test before it gave '2.4'.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

describe('GET /turnos/activo-hoy', () => {
  const casos = [
    { email: 'guardia@demo.cl', esperado: { estado: 'activo', fichado_entrada: false } },
    { email: 'operador@demo.cl', esperado: { estado: 'activo', fichado_entrada: true } },
    { email: 'guardia2@demo.cl', esperado: null },
  ];
  for (const c of casos) {
    it(`answers ${c.email}'s shift of today in Chile`, async () => {
      const { token, usuario } = await ingresar(s.urlApi, c.email);
      const { status, cuerpo } = await pedir(`${s.urlApi}/turnos/activo-hoy`, { token });
      assert.equal(status, 200);
      // Having no shift is still a 200 answer. Returning here keeps the checks below from reading
      // fields of null.
      if (c.esperado === null) return assert.deepEqual(cuerpo, { turno: null });
      const turno = cuerpo.turno as Record<string, unknown>;
      // Comparing the sorted keys pins the exact set of fields, so an extra one fails just as a
      // missing one does.
      assert.deepEqual(Object.keys(turno).sort(), [
        'estado',
        'fecha',
        'fichado_entrada',
        'hora_fin',
        'hora_inicio',
        'id',
        'usuario_id',
      ]);
      assert.equal(turno.usuario_id, usuario.id);
      assert.equal(turno.fecha, fechaHoyChile());
      assert.equal(turno.estado, c.esperado.estado);
      assert.equal(turno.fichado_entrada, c.esperado.fichado_entrada);
    });
  }
});

describe('POST /usuarios/aceptar-tyc', () => {
  it('stores the accepted version, shown by /usuarios/me and in a new sign-in', async () => {
    const { token, usuario } = await ingresar(s.urlApi, 'nuevo@demo.cl');
    assert.equal(usuario.tyc_version, null);
    const r = await pedir(`${s.urlApi}/usuarios/aceptar-tyc`, { token, cuerpo: { version: '2.4' } });
    assert.deepEqual(r.cuerpo, { ok: true, tyc_version: '2.4' });
    const me = await pedir(`${s.urlApi}/usuarios/me`, { token });
    assert.equal((me.cuerpo.usuario as Record<string, unknown>).tyc_version, '2.4');
    // A second sign-in shows that the version stays with the user and not just with the first
    // session.
    assert.equal((await ingresar(s.urlApi, 'nuevo@demo.cl')).usuario.tyc_version, '2.4');
  });

  it('refuses an empty body, as the app sends it when no version is given', async () => {
    const { token } = await ingresar(s.urlApi, 'nuevo@demo.cl');
    const r = await pedir(`${s.urlApi}/usuarios/aceptar-tyc`, { token, cuerpo: {} });
    assert.equal(r.status, 400);
    assert.equal(r.cuerpo.error, 'Falta la versión de los términos');
    const registro = await pedir(`${s.urlApi}/__test/registro`);
    const nuevo = (registro.cuerpo.usuarios as { email: string; tyc_version: unknown }[]).find(
      (u) => u.email === 'nuevo@demo.cl',
    );
    // `?.` gives undefined for a user that is not found, and strict equality tells that from null,
    // so a missing record fails too.
    assert.equal(nuevo?.tyc_version, null);
  });
});

describe('device reports', () => {
  it('GET /version answers the configured newest version', async () => {
    const { token } = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.deepEqual((await pedir(`${s.urlApi}/version`, { token })).cuerpo, {
      version: '1.2.3',
      url: 'https://ejemplo.cl/app.apk',
    });
  });

  it('records telemetry and log entries with their evidence', async () => {
    const { token, usuario } = await ingresar(s.urlApi, 'guardia@demo.cl');
    const telemetria = {
      app_version: '1.0.0',
      device_model: 'Pixel 7',
      android_version: '34',
      fgs_activo: true,
      battery_optimization_off: false,
      canales_alertas_activos: true,
      permiso_notificacion: true,
    };
    assert.deepEqual((await pedir(`${s.urlApi}/telemetria`, { token, cuerpo: telemetria })).cuerpo, { ok: true });

    // 3 MiB of bytes with value 7, which become 4,194,304 base64 characters in the request.
    const foto = Buffer.alloc(3 * 1024 * 1024, 7).toString('base64');
    const r = await pedir(`${s.urlApi}/bitacora`, {
      token,
      cuerpo: { descripcion: '  Portón forzado  ', turno_id: 1, evidencia_base64: foto, evidencia_tipo: 'foto' },
    });
    assert.equal(r.status, 201);
    assert.equal(r.cuerpo.ok, true);
    const sinDescripcion = await pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: ' ' } });
    assert.equal(sinDescripcion.status, 400);

    const registro = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo;
    const [t] = registro.telemetria as Record<string, unknown>[];
    // The server sets `id` and `recibido_en`. Both sides name them as undefined because strict
    // deep equality tells an undefined key from an absent one.
    assert.deepEqual(
      { ...t, id: undefined, recibido_en: undefined },
      { ...telemetria, id: undefined, usuario_id: usuario.id, recibido_en: undefined },
    );
    const [b] = registro.bitacora as Record<string, unknown>[];
    assert.equal(b.id, r.cuerpo.id);
    assert.equal(b.descripcion, 'Portón forzado');
    assert.equal(b.evidencia_bytes, 3 * 1024 * 1024);
    assert.equal(b.evidencia_tipo, 'foto');
    // Comparing the whole list also proves that the refused entry left no evidence. '07070707' is
    // four bytes of value 7 in hex, so the picture was decoded from base64.
    assert.deepEqual(registro.evidencias, [
      { bitacora_id: b.id, tipo: 'foto', bytes: 3 * 1024 * 1024, inicio: '07070707' },
    ]);
  });
});
