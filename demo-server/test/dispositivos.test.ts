/*
 * Tests cameras, the FTP settings and the wifi modules, mostly through the HTTP API under accounts
 * with different rights. Camera state and module contact are worked out from a clock, so they are
 * also tested as plain functions given a fixed time, while the API tests set the server's device
 * clock first. Every test starts from reset data and an empty token cache. Many cases come in
 * pairs, one accepted and one refused, that differ in a single field or account, which ties the
 * refusal to that difference.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { estadoCamara } from '../src/dominio/camaras';
import { verificarClave } from '../src/dominio/claves';
import { ultimaConexion } from '../src/dominio/modulos';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, pedir, sesionDe } from './ayuda';

const MIN = 60_000;
const HORA = 60 * MIN;

let s: ServidorDemo;
let carpeta: string;
let rutaDb: string;
before(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'naviro-dispositivos-'));
  rutaDb = path.join(carpeta, 'prueba.db');
  // The FTP settings test expects this server name back in the answer.
  s = await arrancar({ rutaDb, ftpServidor: 'ftp.prueba.cl' });
});
after(async () => {
  await s.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const tokens = new Map<string, string>();
/**
 * Logs in on the first use of an email within a test and reuses that token afterwards, so several
 * calls by one account share a session.
 */
async function token(email: string): Promise<string> {
  if (!tokens.has(email)) tokens.set(email, (await sesionDe(s.urlApi, email)).token);
  return tokens.get(email)!;
}
// Goes with the reset above: a token obtained before a reset is not carried into the next test.
beforeEach(() => tokens.clear());

async function como(email: string, metodo: string, ruta: string, cuerpo?: unknown) {
  return pedir(`${s.urlApi}${ruta}`, { metodo, token: await token(email), cuerpo });
}

/**
 * Sets the device clock on the server. A test that depends on camera state or module contact calls
 * it before the request it checks.
 */
const relojEn = (en: string) => pedir(`${s.urlApi}/__test/reloj-dispositivos`, { cuerpo: { en } });

type Fila = Record<string, unknown>;
/**
 * Only a cast: if the answer lacks the key, the result is undefined and the caller fails on its
 * first use.
 */
const lista = (cuerpo: Record<string, unknown>, clave: string) => cuerpo[clave] as Fila[];

describe('camera state', () => {
  // Months count from 0 in Date.UTC, so 2 is March.
  const enHora = (minuto: number) => Date.UTC(2026, 2, 10, 15, minuto);
  it('follows the clock: each camera is offline five minutes an hour at its own minute', () => {
    // Camera 1 pins both edges of its window: online at 16, offline from 17 to 21 inclusive,
    // online again at 22. Cameras 2 and 4 each check one minute inside a different window, so the
    // cameras do not all drop out together.
    const casos: [number, number, string][] = [
      [1, 16, 'online'],
      [1, 17, 'offline'],
      [1, 21, 'offline'],
      [1, 22, 'online'],
      [2, 34, 'offline'],
      [4, 13, 'offline'],
    ];
    for (const [id, minuto, estado] of casos) {
      assert.equal(
        estadoCamara({ id, activa: 1, estado: null }, enHora(minuto)),
        estado,
        `cámara ${id} al minuto ${minuto}`,
      );
    }
    // At minute 0 the clock alone would leave camera 1 online, so here the answer comes from
    // activa being 0, and in the next check from the stored state.
    assert.equal(estadoCamara({ id: 1, activa: 0, estado: null }, enHora(0)), 'offline');
    assert.equal(estadoCamara({ id: 1, activa: 1, estado: 'sin_video' }, enHora(0)), 'sin_video');
  });

  it('changes in the list as the device clock moves, with nothing else done', async () => {
    // Minute 10 is outside camera 1's offline window and minute 18 inside it.
    await relojEn('2026-03-10T15:10:00Z');
    const antes = await como('tecnico@demo.cl', 'GET', '/camaras?comunidad_id=1');
    await relojEn('2026-03-10T15:18:00Z');
    const despues = await como('tecnico@demo.cl', 'GET', '/camaras?comunidad_id=1');
    const estados = (c: Record<string, unknown>) =>
      lista(c, 'camaras').map((k) => [k.nombre, k.estado, k.en_mantenimiento]);
    // Maintenance is a flag apart from the state: the last camera is online and in maintenance at
    // once.
    assert.deepEqual(estados(antes.cuerpo), [
      ['Portón Norte', 'online', false],
      ['Portón Sur', 'online', false],
      ['Plaza Juegos', 'online', false],
      ['Cámara Quincho', 'online', true],
    ]);
    assert.equal(estados(despues.cuerpo)[0][1], 'offline');
  });
});

describe('cameras', () => {
  it('are kept to their community for an administrator, not for the service staff', async () => {
    assert.equal((await como('admin@demo.cl', 'GET', '/camaras?comunidad_id=2')).status, 403);
    // With no comunidad_id, an administrator gets the cameras of their own community.
    const propias = await como('admin@demo.cl', 'GET', '/camaras');
    assert.equal(lista(propias.cuerpo, 'camaras').length, 4);
    const ajenas = await como('superadmin@demo.cl', 'GET', '/camaras?comunidad_id=2');
    assert.deepEqual(
      lista(ajenas.cuerpo, 'camaras').map((c) => c.nombre),
      ['Recepción Andes'],
    );
    // The id is taken from the superadmin's list, so the 403 below concerns a camera that does
    // exist.
    const deOtra = lista(ajenas.cuerpo, 'camaras')[0];
    assert.equal((await como('admin@demo.cl', 'DELETE', `/camaras/${deOtra.id}`)).status, 403);
  });

  it('are created with the name trimmed, and refused with a zone of another community or a bad address', async () => {
    // A body that is valid as it stands. The cases below each replace one field of it, so the
    // error can only come from that field.
    const base = {
      nombre: '  Cam Bodega ',
      ip: '192.168.1.40',
      zona_id: 3,
      comunidad_id: 1,
      ftp_directorio: '/bodega',
    };
    const creada = await como('tecnico@demo.cl', 'POST', '/camaras', base);
    assert.equal(creada.status, 201);
    assert.deepEqual((creada.cuerpo.camara as Fila).nombre, 'Cam Bodega');
    // The body does not send activa, so a new camera starts enabled.
    assert.equal((creada.cuerpo.camara as Fila).activa, true);

    // The two directories break different halves of one rule: the first starts with / but contains
    // .., the second has no leading /.
    const casos: [Fila, string][] = [
      [{ zona_id: 5 }, 'La zona no pertenece a la comunidad'],
      [{ ip: '192.168.1.400' }, 'IP inválida: usa la forma 192.168.1.100'],
      [{ ftp_directorio: '/norte/../../etc' }, 'Directorio FTP inválido: debe empezar con / y no puede contener ..'],
      [{ ftp_directorio: 'norte' }, 'Directorio FTP inválido: debe empezar con / y no puede contener ..'],
      [{ nombre: '   ' }, 'El nombre es requerido'],
    ];
    for (const [cambio, error] of casos) {
      const r = await como('tecnico@demo.cl', 'POST', '/camaras', { ...base, ...cambio });
      assert.deepEqual([r.status, r.cuerpo.error], [400, error], JSON.stringify(cambio));
    }
  });

  it('let a technician past the period switch maintenance, and nothing else', async () => {
    // Repeats the values camera 1 already has, so the first request changes maintenance alone.
    const camara = { nombre: 'Portón Norte', ip: '192.168.1.21', zona_id: 1, activa: true, ftp_directorio: '/norte' };
    const mantenimiento = await como('tecnico2@demo.cl', 'PUT', '/camaras/1', { ...camara, en_mantenimiento: true });
    assert.equal(mantenimiento.status, 200);
    assert.equal((mantenimiento.cuerpo.camara as Fila).en_mantenimiento, true);

    // Maintenance is already on by now, which leaves the name as the only change and so the reason
    // for the 403.
    const renombre = await como('tecnico2@demo.cl', 'PUT', '/camaras/1', {
      ...camara,
      nombre: 'Otra',
      en_mantenimiento: true,
    });
    assert.equal(renombre.status, 403);
    assert.match(String(renombre.cuerpo.error), /venció/);
    // The restriction above concerns the fields of an update: deleting a camera is accepted from
    // the same account. The list read afterwards also shows that the refused rename left camera
    // 1's name alone.
    assert.equal((await como('tecnico2@demo.cl', 'DELETE', '/camaras/2')).status, 200);
    const quedan = await como('tecnico@demo.cl', 'GET', '/camaras?comunidad_id=1');
    assert.deepEqual(
      lista(quedan.cuerpo, 'camaras').map((c) => c.nombre),
      ['Portón Norte', 'Plaza Juegos', 'Cámara Quincho'],
    );
  });
});

describe('the FTP settings', () => {
  it('answer the configured server and never the key, which is stored only as a hash', async () => {
    const config = await como('admin@demo.cl', 'GET', '/camaras/ftp-config');
    // The whole body is compared, so an extra field, such as one carrying the key, would fail the
    // test.
    assert.deepEqual(config.cuerpo, { servidor: 'ftp.prueba.cl', puerto: 2333, usuario: 'camaras' });

    const r = await como('tecnico@demo.cl', 'POST', '/camaras/ftp-password', { password: 'nueva-clave-ftp' });
    assert.deepEqual([r.status, r.cuerpo], [200, { ok: true }]);
    // The API does not show the key, so the stored value is read from the file through a second,
    // read-only connection.
    const db = new Database(rutaDb, { readonly: true });
    try {
      const fila = db.prepare('SELECT clave_hash FROM ftp_clave').get() as { clave_hash: string };
      assert.ok(!fila.clave_hash.includes('nueva-clave-ftp'));
      // Missing plain text alone would also fit a wrong or stale value; this confirms that the
      // hash belongs to the new key.
      assert.ok(await verificarClave('nueva-clave-ftp', fila.clave_hash));
    } finally {
      db.close();
    }
    assert.deepEqual((await como('tecnico@demo.cl', 'GET', '/camaras/ftp-config')).cuerpo, config.cuerpo);
  });

  it('refuse a key under 6 characters, and a change by a community administrator', async () => {
    const corta = await como('superadmin@demo.cl', 'POST', '/camaras/ftp-password', { password: '12345' });
    assert.deepEqual([corta.status, corta.cuerpo.error], [400, 'La clave debe tener al menos 6 caracteres']);
    // Six characters is the shortest key accepted, one more than the refused one above.
    assert.equal(
      (await como('superadmin@demo.cl', 'POST', '/camaras/ftp-password', { password: '123456' })).status,
      200,
    );
    // The same key was accepted just above, so this refusal is about the account.
    assert.equal((await como('admin@demo.cl', 'POST', '/camaras/ftp-password', { password: '123456' })).status, 403);
  });
});

describe('module contact', () => {
  it('moves with the clock for an enabled module that has called in, and not otherwise', () => {
    const ahora = Date.parse('2026-03-10T15:00:30Z');
    // The stored contact is 14:00:30 in the first case and the result 15:00:21, nine seconds
    // before the given time. A contact stored one second ago, 15:00:29, is later than that and is
    // returned unchanged. A disabled module keeps its stored time, and null stays null.
    const hace = (ms: number) => new Date(ahora - ms).toISOString();
    assert.equal(ultimaConexion({ id: 3, activa: 1, ultima_conexion: hace(HORA) }, ahora), '2026-03-10T15:00:21.000Z');
    assert.equal(ultimaConexion({ id: 3, activa: 0, ultima_conexion: hace(HORA) }, ahora), hace(HORA));
    assert.equal(ultimaConexion({ id: 3, activa: 1, ultima_conexion: null }, ahora), null);
    // A command answered just now is later than the last minute's call.
    assert.equal(ultimaConexion({ id: 3, activa: 1, ultima_conexion: hace(1000) }, ahora), hace(1000));
  });
});

describe('modules', () => {
  it("todos=1 lists every community's modules, the unassigned first, each with its zone name; only for the staff", async () => {
    const todos = await como('tecnico2@demo.cl', 'GET', '/modulos-wifi?todos=1');
    const filas = lista(todos.cuerpo, 'modulos').map((m) => [m.mac, m.comunidad_id, m.zona_nombre]);
    // The null community comes first, then the others by id. The administrator's count of 4
    // further down leaves out the unassigned module and the one in community 2.
    assert.deepEqual(filas, [
      ['A4:CF:12:0B:11:04', null, null],
      ['A4:CF:12:0B:11:01', 1, 'Acceso Norte'],
      ['A4:CF:12:0B:11:02', 1, 'Acceso Norte'],
      ['A4:CF:12:0B:11:03', 1, 'Plaza Central'],
      ['A4:CF:12:0B:11:05', 1, 'Pasaje Los Aromos'],
      ['A4:CF:12:0B:22:01', 2, 'Estacionamiento'],
    ]);
    assert.equal((await como('admin@demo.cl', 'GET', '/modulos-wifi?todos=1')).status, 403);
    const propios = await como('admin@demo.cl', 'GET', '/modulos-wifi?comunidad_id=1');
    assert.equal(lista(propios.cuerpo, 'modulos').length, 4);
  });

  it('are registered with the MAC trimmed and in capitals, once, with a well-formed MAC', async () => {
    const nuevo = { mac: '  a4:cf:12:0b:11:99 ', nombre: ' Baliza Nueva ', zona_id: 2, comunidad_id: 1 };
    const r = await como('tecnico@demo.cl', 'POST', '/modulos-wifi', nuevo);
    assert.equal(r.status, 201);
    // A module that has only been registered has no contact yet, hence the null.
    assert.deepEqual(
      [(r.cuerpo.modulo as Fila).mac, (r.cuerpo.modulo as Fila).nombre, (r.cuerpo.modulo as Fila).ultima_conexion],
      ['A4:CF:12:0B:11:99', 'Baliza Nueva', null],
    );
    // Sent in the form in which the first request was stored, so it collides with that row.
    const repetido = await como('tecnico@demo.cl', 'POST', '/modulos-wifi', { ...nuevo, mac: 'A4:CF:12:0B:11:99' });
    assert.deepEqual([repetido.status, repetido.cuerpo.error], [409, 'Ya existe un módulo con esa MAC']);
    const mala = await como('tecnico@demo.cl', 'POST', '/modulos-wifi', { ...nuevo, mac: 'AA-BB' });
    assert.deepEqual([mala.status, mala.cuerpo.error], [400, 'MAC inválida: usa la forma AA:BB:CC:DD:EE:FF']);
    // The MAC is new and well formed, so neither the duplicate nor the format check explains the
    // 403.
    assert.equal(
      (await como('tecnico2@demo.cl', 'POST', '/modulos-wifi', { ...nuevo, mac: '02:00:00:00:00:09' })).status,
      403,
    );
  });

  it('are assigned and unassigned by the staff; an administrator cannot take an unassigned one', async () => {
    const estado = { nombre: 'Baliza Portón', segundos_activacion: 20, activa: true, en_mantenimiento: false };
    // Module 4 belongs to no community at this point, and the administrator tries to claim it for
    // their own.
    assert.equal(
      (await como('admin@demo.cl', 'PUT', '/modulos-wifi/4', { ...estado, comunidad_id: 1, zona_id: 2 })).status,
      403,
    );
    // Even an account allowed to assign must choose a zone of the target community; zone 5 is not
    // in community 1.
    const otraZona = await como('superadmin@demo.cl', 'PUT', '/modulos-wifi/4', {
      ...estado,
      comunidad_id: 1,
      zona_id: 5,
    });
    assert.deepEqual([otraZona.status, otraZona.cuerpo.error], [400, 'La zona no pertenece a la comunidad']);

    // This technician was refused when registering a module, yet may assign an existing one.
    const asignado = await como('tecnico2@demo.cl', 'PUT', '/modulos-wifi/4', {
      ...estado,
      comunidad_id: 1,
      zona_id: 2,
    });
    assert.equal(asignado.status, 200);
    assert.deepEqual(
      [(asignado.cuerpo.modulo as Fila).zona_nombre, (asignado.cuerpo.modulo as Fila).segundos_activacion],
      ['Acceso Sur', 20],
    );
    // The module is now in the administrator's community, but releasing it is still refused.
    assert.equal(
      (await como('admin@demo.cl', 'PUT', '/modulos-wifi/4', { ...estado, comunidad_id: null, zona_id: null })).status,
      403,
    );
    const suelto = await como('superadmin@demo.cl', 'PUT', '/modulos-wifi/4', {
      ...estado,
      comunidad_id: null,
      zona_id: null,
    });
    assert.equal((suelto.cuerpo.modulo as Fila).comunidad_id, null);

    // 1000 is the first value above the allowed range of 1 to 999.
    const fuera = await como('superadmin@demo.cl', 'PUT', '/modulos-wifi/4', { ...estado, segundos_activacion: 1000 });
    assert.deepEqual([fuera.status, fuera.cuerpo.error], [400, 'Los segundos de activación deben estar entre 1 y 999']);
  });

  it('record every command and move their contact to now; a disabled module refuses its relay', async () => {
    await relojEn('2026-03-10T15:00:00Z');
    // Module 2 is disabled, so the relay command gets 409, while the wifi reset sent next to the
    // same module is accepted.
    assert.equal(
      (await como('tecnico2@demo.cl', 'POST', '/modulos-wifi/2/comando', { comando: 'activar' })).status,
      409,
    );
    assert.equal(
      (await como('tecnico2@demo.cl', 'POST', '/modulos-wifi/2/comando', { comando: 'resetwifi' })).status,
      200,
    );
    assert.equal((await como('admin2@demo.cl', 'POST', '/modulos-wifi/1/comando', { comando: 'activar' })).status, 200);
    // A command name the server does not know gets 400, even for an enabled module.
    assert.equal((await como('admin2@demo.cl', 'POST', '/modulos-wifi/1/comando', { comando: 'sirena' })).status, 400);

    const { cuerpo } = await pedir(`${s.urlApi}/__test/comandos`);
    // Only the two accepted commands are recorded, in the order sent; the 409 and the 400 leave no
    // entry.
    assert.deepEqual(
      lista(cuerpo, 'comandos').map((c) => [c.mac, c.comando]),
      [
        ['A4:CF:12:0B:11:02', 'resetwifi'],
        ['A4:CF:12:0B:11:01', 'activar'],
      ],
    );
    const modulos = lista((await como('admin@demo.cl', 'GET', '/modulos-wifi')).cuerpo, 'modulos');
    // A missing module or contact turns into NaN, which makes the comparisons below false, so the
    // test fails instead of passing by accident.
    const contacto = (id: number) => Date.parse(String(modulos.find((m) => m.id === id)?.ultima_conexion));
    assert.ok(Math.abs(contacto(1) - Date.parse('2026-03-10T15:00:00Z')) < 5000);
    // Module 2 is disabled, so its contact does not follow the clock; the accepted command is what
    // brought it to the set time.
    assert.ok(Math.abs(contacto(2) - Date.parse('2026-03-10T15:00:00Z')) < 5000);
  });
});
