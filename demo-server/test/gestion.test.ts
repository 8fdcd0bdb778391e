/*
 * Exercises the management routes for zones, accounts, alert resolution and communities over HTTP
 * against a demo server that the whole file shares. A reset before each test puts the seed data
 * back, which is why tests can name fixed ids and totals and can delete freely. Requests mostly go
 * through one helper that obtains a token for an e-mail and then sends the call as that account. A
 * test usually changes something as one role, then reads it back through another route or another
 * account to see what was stored. Because the server's state is shared, these tests must run one
 * after another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, ingresar, pedir, sesionDe } from './ayuda';

/**
 * Assigned by the before hook, so the helpers below read it inside their bodies; reading s.urlApi
 * while the module loads would fail on undefined.
 */
let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
// The promise is returned so that the runner waits for the reset. Without that wait, a test could
// start on the previous test's data.
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

const token = async (email: string) => (await sesionDe(s.urlApi, email)).token;
/**
 * The token is awaited before the request is built, so a failed sign-in rejects here and the route
 * is not called. GET and DELETE calls leave cuerpo undefined.
 */
const como = async (email: string, metodo: string, ruta: string, cuerpo?: unknown) =>
  pedir(`${s.urlApi}${ruta}`, { metodo, token: await token(email), cuerpo });

type ZonaListada = {
  id: number;
  nombre: string;
  topic_mqtt: string;
  con_alarma: boolean;
  prompt_id: number | null;
  modulos_count: number;
};
/**
 * Reads as a resident of community 1, so it suits communities open to that account. The status is
 * not checked: a refused request shows up in the caller as a missing list.
 */
const zonas = async (comunidad = 1) =>
  (await como('vecino@demo.cl', 'GET', `/zonas/${comunidad}`)).cuerpo.zonas as ZonaListada[];

describe('zones', () => {
  it("lists a community's zones with their module counts, only to its members and the staff", async () => {
    const lista = await zonas();
    // The order of the rows is part of the check. The module counts add up to 2 + 0 + 1 + 1 = 4,
    // the same total the communities test expects for Loma Serena.
    assert.deepEqual(
      lista.map((z) => [z.nombre, z.con_alarma, z.prompt_id, z.modulos_count]),
      [
        ['Acceso Norte', true, 1, 2],
        ['Acceso Sur', true, null, 0],
        ['Plaza Central', true, 2, 1],
        ['Pasaje Los Aromos', false, null, 1],
      ],
    );
    // Both callers ask for a community that is not the administrator's own, so the role alone
    // separates 403 from 200.
    assert.equal((await como('admin@demo.cl', 'GET', '/zonas/2')).status, 403);
    assert.equal((await como('tecnico@demo.cl', 'GET', '/zonas/2')).status, 200);
  });

  it('creates a zone with a topic of its own, trimmed, and refuses a blank or repeated name', async () => {
    // The name carries outer spaces, a capital and an accent to exercise both results: the stored
    // name loses just the outer spaces, while the topic part becomes quincho-el, in lower case,
    // without the accent and with a hyphen for the inner space.
    const creada = await como('tecnico@demo.cl', 'POST', '/zonas/admin', {
      nombre: '  Quincho Él ',
      comunidad_id: 1,
      con_alarma: false,
    });
    assert.equal(creada.status, 201);
    // Spreading the row into its own expected value makes fields such as id match themselves, so
    // the three fields written out are what is really tested. Taking the last row also requires a
    // new zone to be listed at the end.
    assert.deepEqual((await zonas()).at(-1), {
      ...(await zonas()).at(-1),
      nombre: 'Quincho Él',
      topic_mqtt: 'naviro/loma-serena/quincho-el',
      con_alarma: false,
    });
    // The second name differs from the seeded Acceso Norte in its capitals alone, so the duplicate
    // check has to ignore case. The third name is free and fails on the community.
    const casos = [
      [{ nombre: '   ', comunidad_id: 1 }, 400, 'El nombre es requerido'],
      [{ nombre: 'acceso norte', comunidad_id: 1 }, 409, 'Ya existe una zona con ese nombre en la comunidad'],
      [{ nombre: 'Bodega', comunidad_id: 99 }, 404, 'La comunidad no existe'],
    ] as const;
    for (const [cuerpo, status, error] of casos) {
      const r = await como('tecnico@demo.cl', 'POST', '/zonas/admin', cuerpo);
      assert.deepEqual([r.status, r.cuerpo.error], [status, error]);
    }
  });

  it('renames a zone and sets its AI configuration, keeping the topic', async () => {
    assert.equal(
      (await como('superadmin@demo.cl', 'PUT', '/zonas/admin/2', { nombre: 'Acceso Sur Poniente', con_alarma: false }))
        .status,
      200,
    );
    // The name and the AI settings are saved through separate routes. Reading the zone after both
    // calls shows that the second did not undo the first.
    const ia = await como('superadmin@demo.cl', 'PATCH', '/zonas/admin/2/contexto', {
      contexto_ia: 'Portón peatonal',
      prompt_id: 3,
    });
    assert.equal(ia.status, 200);
    const zona = (await zonas()).find((z) => z.id === 2);
    // If the zone is not found, the expression yields undefined and the comparison fails with a
    // readable difference instead of a TypeError. The topic still ends in acceso-sur although the
    // name is now Acceso Sur Poniente.
    assert.deepEqual(zona && [zona.nombre, zona.con_alarma, zona.prompt_id, zona.topic_mqtt], [
      'Acceso Sur Poniente',
      false,
      3,
      'naviro/loma-serena/acceso-sur',
    ]);
    // Prompt 3 was accepted above, and the library holds three prompts, so 42 stands for an id
    // that does not exist.
    const sinPrompt = await como('superadmin@demo.cl', 'PATCH', '/zonas/admin/2/contexto', {
      contexto_ia: '',
      prompt_id: 42,
    });
    assert.deepEqual([sinPrompt.status, sinPrompt.cuerpo.error], [400, 'El prompt no existe']);
    const otra = await como('superadmin@demo.cl', 'PUT', '/zonas/admin/77', { nombre: 'X' });
    assert.deepEqual([otra.status, otra.cuerpo.error], [404, 'La zona no existe']);
  });

  it('counts what depends on a zone, and a delete takes alerts and cameras while keeping modules and accounts', async () => {
    // Uses the total reported by the server rather than the number of rows returned, so the limit
    // of 20 does not cap the figure.
    const totalAlertas = async () =>
      (await pedir(`${s.urlApi}/alertas?limit=20`, { token: await token('vecino@demo.cl') })).cuerpo.total as number;
    const todas = await totalAlertas();
    // Both the total and the dependency counts must be taken before the delete: afterwards the
    // zone answers 404 and its alert count can no longer be read.
    const antes = await como('tecnico@demo.cl', 'GET', '/zonas/admin/1/dependencias');
    const { alertas, ...resto } = antes.cuerpo as Record<string, number>;
    // The seeded history raises alerts in every zone; the rest is fixed by the seed.
    assert.ok(alertas > 0);
    // The alert count was split off so that this comparison can be exact. The two devices agree
    // with the module count listed for Acceso Norte.
    assert.deepEqual(resto, { camaras: 1, dispositivos: 2, usuarios: 4 });
    assert.equal((await como('tecnico@demo.cl', 'DELETE', '/zonas/admin/1')).status, 200);

    assert.deepEqual(
      (await zonas()).map((z) => z.id),
      [2, 3, 4],
    );
    // The drop has to equal the count announced before the delete. A smaller drop would mean
    // alerts left behind, a larger one that alerts of other zones went too.
    assert.equal(await totalAlertas(), todas - alertas);
    // Signing in again returns the account as it is now: it outlived its zone, and its zona_id was
    // cleared instead of pointing at a deleted row.
    const { usuario } = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.equal(usuario.zona_id, null);
    assert.equal((await como('tecnico@demo.cl', 'GET', '/zonas/admin/1/dependencias')).status, 404);
  });

  it('lets a technician past the access period read the dependencies but not delete', async () => {
    assert.equal((await como('tecnico2@demo.cl', 'GET', '/zonas/admin/1/dependencias')).status, 200);
    assert.equal((await como('tecnico2@demo.cl', 'DELETE', '/zonas/admin/1')).status, 403);
    // A 403 alone would not show that nothing was removed, so the four seeded zones are counted
    // again.
    assert.equal((await zonas()).length, 4);
  });

  it('offers the prompt library with names and descriptions', async () => {
    const { cuerpo } = await como('admin@demo.cl', 'GET', '/zonas/prompts');
    // Compares the exact keys, in order, so any further field sent with a prompt would fail the
    // test.
    assert.deepEqual(Object.keys((cuerpo.prompts as object[])[0]), ['id', 'nombre', 'descripcion']);
    assert.equal((cuerpo.prompts as object[]).length, 3);
  });
});

type Cuenta = {
  id: number;
  email: string;
  rol: string;
  comunidad_id: number | null;
  activo: boolean;
  expira_en: string | null;
};
/**
 * Returns what the given account is allowed to list, so tests pick the caller according to whose
 * id they need. The status is not checked here.
 */
const cuentas = async (email: string) => (await como(email, 'GET', '/usuarios/admin')).cuerpo.usuarios as Cuenta[];
/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined wins
 * too. One of the cases below uses that to send an account without its community.
 */
const nueva = (campos: Record<string, unknown> = {}) => ({
  nombre: 'Ana Pérez',
  email: 'ana@demo.cl',
  password: 'clave-ana',
  rol: 'vecino',
  zona_id: 2,
  comunidad_id: 1,
  ...campos,
});

describe('community accounts', () => {
  it("shows an administrator the community's accounts without the staff, and a superadmin every account", async () => {
    const deAdmin = await cuentas('admin@demo.cl');
    assert.ok(deAdmin.every((c) => c.comunidad_id === 1 && !['superadmin', 'superadmin_tecnico'].includes(c.rol)));
    // The every checks would also pass on an empty list; the exact length rules that out. Eight is
    // also the usuarios_count of this community.
    assert.equal(deAdmin.length, 8);
    assert.ok(deAdmin.every((c) => c.activo));
    const deSuper = await cuentas('superadmin@demo.cl');
    assert.ok(deSuper.some((c) => c.comunidad_id === 2) && deSuper.some((c) => c.rol === 'superadmin_tecnico'));
  });

  it('creates an account that signs in with its password, the e-mail kept in lower case', async () => {
    const r = await como('admin2@demo.cl', 'POST', '/usuarios/admin', nueva({ email: ' Ana@Demo.cl ' }));
    assert.equal(r.status, 201);
    const entra = await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'ana@demo.cl', password: 'clave-ana' } });
    assert.equal(entra.status, 200);
    // Picks three fields so that the generated id and the rest of the user do not matter. Zone 2
    // from the defaults comes back as its name, Acceso Sur.
    assert.deepEqual(
      [entra.cuerpo.usuario].map((u) => {
        const { rol, comunidad_id, zona_nombre } = u as Record<string, unknown>;
        return { rol, comunidad_id, zona_nombre };
      }),
      [{ rol: 'vecino', comunidad_id: 1, zona_nombre: 'Acceso Sur' }],
    );
  });

  it('enforces who may hand out which role, and where', async () => {
    // Each row changes the valid default account just enough to meet one refusal. Zone 5 belongs
    // to community 2, so sending it with the default community 1 is an invalid zone (400), while
    // sending it with community 2 is a lack of access (403).
    const casos: [string, Record<string, unknown>, number, string][] = [
      ['admin2@demo.cl', { rol: 'admin_1' }, 403, 'No puedes asignar ese rol'],
      ['admin2@demo.cl', { rol: 'admin_2' }, 403, 'No puedes asignar ese rol'],
      ['admin1@demo.cl', { rol: 'admin_1' }, 403, 'No puedes asignar ese rol'],
      ['admin@demo.cl', { rol: 'guardia' }, 403, 'No puedes asignar ese rol'],
      ['admin@demo.cl', { comunidad_id: 2, zona_id: 5 }, 403, 'No tienes acceso a esa comunidad'],
      ['admin@demo.cl', { zona_id: 5 }, 400, 'Zona inválida'],
      ['admin@demo.cl', { email: 'VECINO@demo.cl' }, 409, 'El email ya está registrado'],
      ['admin@demo.cl', { email: 'sin-arroba' }, 400, 'Email inválido'],
      ['admin@demo.cl', { password: '' }, 400, 'Nombre, email y contraseña son requeridos'],
      ['superadmin@demo.cl', { comunidad_id: 9 }, 400, 'La comunidad no existe'],
    ];
    for (const [quien, campos, status, error] of casos) {
      const r = await como(quien, 'POST', '/usuarios/admin', nueva(campos));
      // The caller and the fields stand on both sides so that a failure message shows which row
      // broke.
      assert.deepEqual([quien, campos, r.status, r.cuerpo.error], [quien, campos, status, error]);
    }
    // Reuses the default e-mail that most rows above sent. A 201 therefore also shows that none of
    // those refused requests left an account behind, since a taken e-mail answers 409.
    assert.equal((await como('admin1@demo.cl', 'POST', '/usuarios/admin', nueva({ rol: 'admin_2' }))).status, 201);
    const tecnico = await como(
      'superadmin@demo.cl',
      'POST',
      '/usuarios/admin',
      nueva({ email: 't@demo.cl', rol: 'superadmin_tecnico' }),
    );
    // No expiry was sent, so the server must set one more than 29 days ahead; 86,400,000 is the
    // milliseconds in a day. A missing value parses to NaN, and NaN > x is false, so it fails
    // here.
    assert.ok(Date.parse((tecnico.cuerpo.usuario as Cuenta).expira_en ?? '') > Date.now() + 29 * 86_400_000);
  });

  it("lets nobody but the community's administrators change its accounts, and no admin_2 those above it", async () => {
    // Looked up as superadmin because the administrator of community 1 does not see accounts of
    // community 2.
    const andes = (await cuentas('superadmin@demo.cl')).find((c) => c.email === 'recepcion@andes.cl');
    const admin1 = (await cuentas('admin@demo.cl')).find((c) => c.email === 'admin1@demo.cl');
    assert.ok(andes && admin1);
    // Both requests below send this same body, so the different answers come from the caller
    // alone.
    const cuerpo = { nombre: 'Otro', email: 'recepcion@andes.cl', rol: 'vecino', zona_id: null, comunidad_id: 2 };
    assert.equal((await como('admin@demo.cl', 'PUT', `/usuarios/admin/${andes.id}`, cuerpo)).status, 403);
    assert.equal((await como('admin@andes.cl', 'PUT', `/usuarios/admin/${andes.id}`, cuerpo)).status, 200);

    // Keeps the account's present role and adds a new password, so a careless save would hand the
    // account over to the caller.
    const paraAdmin1 = {
      nombre: 'Rodrigo',
      email: 'admin1@demo.cl',
      password: 'tomada',
      rol: 'admin_1',
      zona_id: 1,
      comunidad_id: 1,
    };
    const tomar = await como('admin2@demo.cl', 'PUT', `/usuarios/admin/${admin1.id}`, paraAdmin1);
    // The message matters as much as the status: it refuses the target account, not the role being
    // assigned.
    assert.deepEqual([tomar.status, tomar.cuerpo.error], [403, 'No puedes modificar esta cuenta']);
    assert.equal((await como('admin2@demo.cl', 'DELETE', `/usuarios/admin/${admin1.id}`)).status, 403);
    // Signing in with the password from the refused edit must fail, which shows that the edit was
    // not partly saved.
    assert.equal(
      (await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'admin1@demo.cl', password: 'tomada' } })).status,
      401,
    );
    assert.equal((await como('tecnico@demo.cl', 'GET', '/usuarios/admin')).status, 403);
  });

  it("saves the service's staff with no community, null or left out, and no other account without one", async () => {
    const tecnico = (await cuentas('superadmin@demo.cl')).find((c) => c.email === 'tecnico@demo.cl');
    assert.ok(tecnico);
    // The community is left out of the base body, so each call states the value it is testing.
    const editar = (cuerpo: Record<string, unknown>) =>
      como('superadmin@demo.cl', 'PUT', `/usuarios/admin/${tecnico.id}`, {
        nombre: 'Diego Fernández',
        email: 'tecnico@demo.cl',
        rol: 'superadmin_tecnico',
        zona_id: null,
        ...cuerpo,
      });
    // Moved into a community and back out of it.
    assert.equal((await editar({ comunidad_id: 1 })).status, 200);
    const sinComunidad = await editar({ comunidad_id: null });
    assert.deepEqual([sinComunidad.status, (sinComunidad.cuerpo.usuario as Cuenta).comunidad_id], [200, null]);
    // Destructuring removes the key itself, so this request covers a community left out, where the
    // edit above covered null.
    const { comunidad_id: _, ...sinCampo } = nueva({ email: 't@demo.cl', rol: 'superadmin_tecnico', zona_id: null });
    const creado = await como('superadmin@demo.cl', 'POST', '/usuarios/admin', sinCampo);
    assert.deepEqual([creado.status, (creado.cuerpo.usuario as Cuenta).comunidad_id], [201, null]);
    const entra = await pedir(`${s.urlApi}/login`, { cuerpo: { email: 't@demo.cl', password: 'clave-ana' } });
    assert.equal(entra.status, 200);

    // The first three rows are sent by a superadmin, so they fail on the data: a role that needs a
    // community, or a zone given without one. An administrator sending null gets 403 instead, as
    // null is not that administrator's community.
    const casos: [string, Record<string, unknown>, number, string][] = [
      ['superadmin@demo.cl', { rol: 'vecino', comunidad_id: null, zona_id: null }, 400, 'Comunidad inválida'],
      ['superadmin@demo.cl', { rol: 'admin_1', comunidad_id: undefined, zona_id: null }, 400, 'Comunidad inválida'],
      ['superadmin@demo.cl', { rol: 'superadmin_tecnico', comunidad_id: null, zona_id: 2 }, 400, 'Zona inválida'],
      ['admin@demo.cl', { rol: 'vecino', comunidad_id: null, zona_id: null }, 403, 'No tienes acceso a esa comunidad'],
    ];
    for (const [quien, campos, status, error] of casos) {
      const r = await como(quien, 'POST', '/usuarios/admin', nueva({ email: 'otra@demo.cl', ...campos }));
      assert.deepEqual([quien, campos, r.status, r.cuerpo.error], [quien, campos, status, error]);
    }
  });

  it('keeps the password on an edit without one, keeps a guard a guard, and changes it when sent', async () => {
    const guardia = (await cuentas('admin@demo.cl')).find((c) => c.email === 'guardia@demo.cl');
    assert.ok(guardia);
    // No password is included. The role guardia is refused when this administrator creates an
    // account, yet must be accepted here because the account already has it.
    const cuerpo = { nombre: 'Jorge Muñoz', email: 'guardia@demo.cl', rol: 'guardia', zona_id: 1, comunidad_id: 1 };
    assert.equal((await como('admin@demo.cl', 'PUT', `/usuarios/admin/${guardia.id}`, cuerpo)).status, 200);
    assert.equal(
      (await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'guardia@demo.cl', password: CLAVE } })).status,
      200,
    );
    // The answer is not checked here; the two sign-ins that follow prove the change, with the old
    // password refused and the new one accepted.
    await como('admin@demo.cl', 'PUT', `/usuarios/admin/${guardia.id}`, { ...cuerpo, password: 'nueva-clave' });
    assert.equal(
      (await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'guardia@demo.cl', password: CLAVE } })).status,
      401,
    );
    assert.equal(
      (await pedir(`${s.urlApi}/login`, { cuerpo: { email: 'guardia@demo.cl', password: 'nueva-clave' } })).status,
      200,
    );
  });

  it('deletes an account with its sessions, keeps the alerts it raised, and refuses deleting oneself', async () => {
    // This token has to be obtained before the delete, so that its later 401 shows an open session
    // ending with the account.
    const { token: suyo } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // Counted as the administrator, whose account is still there after the resident's is deleted.
    const total = async () =>
      (await pedir(`${s.urlApi}/alertas`, { token: await token('admin@demo.cl') })).cuerpo.total;
    const antes = await total();
    const vecino = (await cuentas('admin@demo.cl')).find((c) => c.email === 'vecino@demo.cl');
    assert.ok(vecino);
    assert.equal((await como('admin@demo.cl', 'DELETE', `/usuarios/admin/${vecino.id}`)).status, 200);
    assert.equal((await pedir(`${s.urlApi}/usuarios/me`, { token: suyo })).status, 401);
    assert.equal(await total(), antes);

    const yo = (await cuentas('superadmin@demo.cl')).find((c) => c.email === 'admin@demo.cl');
    const r = await como('admin@demo.cl', 'DELETE', `/usuarios/admin/${yo?.id}`);
    assert.deepEqual([r.status, r.cuerpo.error], [400, 'No puedes eliminar tu propia cuenta']);
  });
});

describe('resolving an alert', () => {
  it('records who resolved it and the class, which the resident then reads, and refuses a second resolution', async () => {
    const { cuerpo } = await como('vecino@demo.cl', 'POST', '/alertas', {
      zona_id: 1,
      tipo: 'panico',
      notas: 'Ruido en el portón',
    });
    const id = (cuerpo.alerta as { id: number }).id;
    const r = await como('admin@demo.cl', 'PATCH', `/alertas/${id}/resolver`, {
      tipo_resolucion: 'falsa_alarma',
      notas_resolucion: 'Gato',
    });
    assert.equal(r.status, 200);

    const lista = (await como('vecino@demo.cl', 'GET', '/alertas')).cuerpo.alertas as Record<string, unknown>[];
    const vista = lista.find((a) => a.id === id);
    // The resident sees the resolver's name rather than an id.
    assert.deepEqual(vista && [vista.estado, vista.resuelto_por, vista.tipo_resolucion], [
      'resuelta',
      'Francisca González Silva',
      'falsa_alarma',
    ]);
    // Sent by another administrator with a valid class, so the alert's state is the one thing left
    // to refuse.
    const otra = await como('admin1@demo.cl', 'PATCH', `/alertas/${id}/resolver`, { tipo_resolucion: 'vigilante' });
    assert.deepEqual([otra.status, otra.cuerpo.error], [409, 'La alerta ya fue resuelta']);
  });

  it("answers another community's alert, or an unknown class, as refused", async () => {
    const { cuerpo } = await como('recepcion@andes.cl', 'POST', '/alertas', { zona_id: 5, tipo: 'sos', notas: null });
    const id = (cuerpo.alerta as { id: number }).id;
    // An alert of another community gets 404, as if it did not exist, rather than a 403 that would
    // confirm the id.
    const ajena = await como('admin@demo.cl', 'PATCH', `/alertas/${id}/resolver`, { tipo_resolucion: 'vigilante' });
    assert.deepEqual([ajena.status, ajena.cuerpo.error], [404, 'La alerta no existe']);
    const clase = await como('admin@andes.cl', 'PATCH', `/alertas/${id}/resolver`, { tipo_resolucion: 'robo' });
    assert.deepEqual([clase.status, clase.cuerpo.error], [400, 'Tipo de resolución inválido']);
    // Also shows that the two refusals left the alert open: had either resolved it, this call
    // would answer 409.
    assert.equal(
      (await como('superadmin@demo.cl', 'PATCH', `/alertas/${id}/resolver`, { tipo_resolucion: 'vigilante' })).status,
      200,
    );
  });
});

describe('communities', () => {
  it('lists every community with its four counts', async () => {
    const { cuerpo } = await como('superadmin@demo.cl', 'GET', '/superadmin/comunidades');
    // The eight and two accounts leave out staff without a community; the eight match what the
    // community's administrator lists.
    assert.deepEqual(
      (cuerpo.comunidades as Record<string, unknown>[]).map((c) => [
        c.nombre,
        c.tipo,
        c.activa,
        c.zonas_count,
        c.camaras_count,
        c.modulos_count,
        c.usuarios_count,
      ]),
      [
        ['Loma Serena', 'condominio', true, 4, 4, 4, 8],
        ['Oficinas Andes', 'empresa', true, 2, 1, 1, 2],
      ],
    );
  });
});
