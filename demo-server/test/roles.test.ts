/*
 * Checks the rules on roles at two levels. The first two groups call the rule functions directly
 * with tables of cases. The last builds an application around an in-memory database and a few
 * routes made for the test, then sends it requests without opening a port. Its before hook has to
 * fill the database first, since the requests are made as users looked up there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPCIONES_POR_DEFECTO } from '../src/config';
import { abrirBaseDatos } from '../src/dominio/db';
import { AlmacenFotos } from '../src/simulacion/fotosCamara';
import { Frenos } from '../src/http/frenos';
import { crearAplicacion } from '../src/http/aplicacion';
import { definirRuta, type Metodo } from '../src/http/definirRuta';
import { OK } from '../src/http/respuestas';
import { CentralPush } from '../src/simulacion/centralPush';
import { ACCESO_VENCIDO, accesoVencido, comunidadPermitida, ROLES, SIN_PERMISO } from '../src/dominio/roles';
import { prepararBaseDatos } from '../src/semilla';
import { Sesiones } from '../src/dominio/sesiones';
import { Simulacion } from '../src/simulacion/simulacion';
import { buscarPorEmail } from '../src/dominio/usuarios';
import { CLAVE } from './ayuda';

const HORA = 3_600_000;
/**
 * A fixed instant, passed to the check as the current time, so the results do not depend on when
 * the tests run.
 */
const ahora = Date.parse('2025-03-10T12:00:00Z');
const en = (ms: number) => new Date(ahora + ms).toISOString();

describe('technician access period', () => {
  // Reaching the end counts as over, so equal instants give true. An end that cannot be read as a
  // time also counts as over, while null means there is none. For a role other than the
  // technician's the end is ignored.
  const casos = [
    { caso: 'no end', rol: 'superadmin_tecnico', expira_en: null, vencido: false },
    { caso: 'an end ahead', rol: 'superadmin_tecnico', expira_en: en(HORA), vencido: false },
    { caso: 'an end just reached', rol: 'superadmin_tecnico', expira_en: en(0), vencido: true },
    { caso: 'an end past', rol: 'superadmin_tecnico', expira_en: en(-HORA), vencido: true },
    { caso: 'an end that is no instant', rol: 'superadmin_tecnico', expira_en: 'pronto', vencido: true },
    { caso: 'another role with an end past', rol: 'admin', expira_en: en(-HORA), vencido: false },
  ];
  for (const c of casos) {
    it(`${c.vencido ? 'is' : 'is not'} over with ${c.caso}`, () => {
      assert.equal(accesoVencido({ rol: c.rol, expira_en: c.expira_en }, ahora), c.vencido);
    });
  }
});

describe('communities a user may work on', () => {
  // Ordinary roles may work only on their own community, and on none if they have none. The two
  // superadmin roles may work on any, with or without one of their own.
  const casos = [
    { rol: 'vecino', comunidad_id: 1, pedida: 1, permitida: true },
    { rol: 'admin', comunidad_id: 1, pedida: 2, permitida: false },
    { rol: 'vecino', comunidad_id: null, pedida: 1, permitida: false },
    { rol: 'superadmin', comunidad_id: 1, pedida: 2, permitida: true },
    { rol: 'superadmin_tecnico', comunidad_id: null, pedida: 7, permitida: true },
  ];
  for (const c of casos) {
    it(`${c.rol} of community ${c.comunidad_id} ${c.permitida ? 'may' : 'may not'} work on ${c.pedida}`, () => {
      assert.equal(comunidadPermitida({ usuario: c }, c.pedida), c.permitida);
    });
  }
});

describe('the role check of a route', () => {
  // Opened while the tests are being declared, because the context below is built on it. The
  // before hook fills it with users later.
  const db = abrirBaseDatos(':memory:');
  // The application and tokenDe share this Sesiones object and its database, so sessions opened
  // directly here are valid for the requests.
  const ctx = {
    opciones: OPCIONES_POR_DEFECTO,
    db,
    push: new CentralPush(db),
    sesiones: new Sesiones(db, () => undefined),
    simulacion: new Simulacion(),
    frenos: new Frenos(),
    fotos: new AlmacenFotos(null),
  };
  // The routes differ only in method, address and the edita flag; the role set is the same for
  // all. Differences between their answers therefore come from those.
  const deGestion = (metodo: Metodo, url: string, edita = false) =>
    definirRuta({
      metodo,
      url,
      roles: ROLES.gestion,
      edita,
      esquema: { response: { 200: OK } },
      // Does no work and cannot fail, so a refusal must come from the checks that run ahead of it.
      manejar: () => ({ ok: true }),
    });
  // Management routes of the shape later topics add: an edit, a read and a command.
  const rutas = [
    deGestion('PUT', '/zonas/:id', true),
    deGestion('GET', '/zonas'),
    deGestion('POST', '/modulos/:id/comando'),
  ];
  let app: Awaited<ReturnType<typeof crearAplicacion>>;
  before(async () => {
    await prepararBaseDatos(db, CLAVE);
    app = await crearAplicacion(ctx, {
      servidor: 'api',
      prefijo: '/api',
      rutas,
      dirEstatico: null,
      red: { origenes: new Set(), puertoNodo: 0 },
    });
  });
  after(async () => {
    // The application goes first, as it uses the database until it is closed.
    await app.close();
    db.close();
  });

  // Opens a session without a password or the login route. The email has to exist in the prepared
  // data: an unknown one throws here. Each call opens a new session.
  const tokenDe = (email: string) => ctx.sesiones.abrir(buscarPorEmail(db, email)!.id).token;
  const pedir = async (metodo: 'GET' | 'PUT' | 'POST', url: string, email: string | null) => {
    // Hands the request to the application in memory. Requests other than GET carry an empty
    // object as body.
    const r = await app.inject({
      method: metodo,
      url: `/api${url}`,
      headers: email ? { authorization: `Bearer ${tokenDe(email)}` } : {},
      ...(metodo === 'GET' ? {} : { payload: {} }),
    });
    return { status: r.statusCode, error: (r.json() as { error?: string }).error };
  };

  it("refuses a role outside the route's set with 403 and a Spanish text", async () => {
    assert.deepEqual(await pedir('PUT', '/zonas/1', 'vecino@demo.cl'), { status: 403, error: SIN_PERMISO });
    assert.deepEqual(await pedir('GET', '/zonas', 'guardia@demo.cl'), { status: 403, error: SIN_PERMISO });
    // The same edit goes through for a role in the set, so the refusals above are due to the role
    // and not to the route.
    assert.equal((await pedir('PUT', '/zonas/1', 'admin2@demo.cl')).status, 200);
  });

  it('lets a technician past the access period read and send commands, but not edit', async () => {
    // The technician's role is in the set, so the text is the one about the ended period and not
    // the one about permission.
    assert.deepEqual(await pedir('PUT', '/zonas/1', 'tecnico2@demo.cl'), { status: 403, error: ACCESO_VENCIDO });
    assert.equal((await pedir('GET', '/zonas', 'tecnico2@demo.cl')).status, 200);
    // A POST that is not marked as an edit passes: the flag decides, not the method.
    assert.equal((await pedir('POST', '/modulos/3/comando', 'tecnico2@demo.cl')).status, 200);
    assert.equal((await pedir('PUT', '/zonas/1', 'tecnico@demo.cl')).status, 200);
  });

  it('checks the token before the body is read', async () => {
    // Both the token and the body are wrong: there is no Authorization header and the JSON is cut
    // short. An answer of 401 shows which is checked first; parsing the body first would have led
    // to a complaint about the JSON.
    const r = await app.inject({
      method: 'PUT',
      url: '/api/zonas/1',
      headers: { 'content-type': 'application/json' },
      payload: '{roto',
    });
    assert.equal(r.statusCode, 401);
    assert.equal((r.json() as { code: string }).code, 'TOKEN_INVALIDO');
  });
});
