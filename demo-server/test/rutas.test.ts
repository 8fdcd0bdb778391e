import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Ruta } from '../src/http/ruta';
import { ROLES, TODOS_LOS_ROLES, type Rol } from '../src/roles';
import { rutasApi, rutasNodo } from '../src/rutas';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, sesionDe } from './ayuda';

// Every route answers every role as this table says. A new route needs its row here; a row
// names the request to send (a valid one) and the status each caller gets.

type Quien = 'sin token' | Rol | 'tecnico vencido';

const CUENTAS: Record<Exclude<Quien, 'sin token'>, string> = {
  vecino: 'vecino@demo.cl',
  guardia: 'guardia@demo.cl',
  operador: 'operador@demo.cl',
  admin: 'admin@demo.cl',
  admin_1: 'admin1@demo.cl',
  admin_2: 'admin2@demo.cl',
  superadmin: 'superadmin@demo.cl',
  superadmin_tecnico: 'tecnico@demo.cl',
  'tecnico vencido': 'tecnico2@demo.cl',
};
const QUIENES: Quien[] = ['sin token', ...TODOS_LOS_ROLES, 'tecnico vencido'];

type Esperado = Record<Quien, number>;

interface Fila {
  /** The path to ask, for a route with parameters. */
  camino?: string;
  cuerpo?: unknown;
  headers?: Record<string, string>;
  espera: Esperado;
}

/** Anyone, with a token or without. */
function publica(status: number): Esperado {
  return Object.fromEntries(QUIENES.map((q) => [q, status])) as Esperado;
}

/**
 * The roles in `roles` get `status`, other roles 403 and no token 401; with `edita`, a technician
 * past the access period gets 403 too.
 */
function para(roles: readonly Rol[], status: number, { edita = false } = {}): Esperado {
  const de = (rol: Rol) => ((roles as readonly string[]).includes(rol) ? status : 403);
  const esperado = Object.fromEntries(TODOS_LOS_ROLES.map((rol) => [rol, de(rol)])) as Esperado;
  esperado['sin token'] = 401;
  esperado['tecnico vencido'] = edita ? 403 : de('superadmin_tecnico');
  return esperado;
}

const DESTINO = { metodo: 'GET', ruta: '/nada' };

const API: Record<string, Fila> = {
  'POST /login': { cuerpo: { email: 'vecino@demo.cl', password: CLAVE }, espera: publica(200) },
  'POST /logout': { espera: para(ROLES.todos, 200) },
  'GET /usuarios/me': { espera: para(ROLES.todos, 200) },
  'POST /usuarios/aceptar-tyc': { cuerpo: { version: '2.4' }, espera: para(ROLES.todos, 200) },
  'GET /turnos/activo-hoy': { espera: para(ROLES.todos, 200) },
  'GET /turnos': { espera: para(ROLES.todos, 200) },
  // The guard's shift: the operator has one of their own, so this one is not found for them.
  'POST /turnos/:id/estado': { camino: '/turnos/1/estado', cuerpo: { estado: 'pausa' }, espera: { ...para(ROLES.turno, 200), operador: 404 } },
  'GET /zonas/:comunidad_id': { camino: '/zonas/1', espera: para(ROLES.todos, 200) },
  'GET /alertas/contadores': { espera: para(ROLES.todos, 200) },
  'POST /heartbeat': { cuerpo: { timestamp: 1 }, espera: para(ROLES.todos, 200) },
  'POST /telemetria': { cuerpo: { app_version: '1.0.0' }, espera: para(ROLES.todos, 200) },
  'GET /version': { espera: para(ROLES.todos, 200) },
  'GET /alertas': { espera: para(ROLES.todos, 200) },
  'POST /alertas': { cuerpo: { zona_id: 1, tipo: 'panico', notas: null }, espera: para(ROLES.todos, 201) },
  'POST /push-token': { cuerpo: { token: 'tabla' }, espera: para(ROLES.todos, 200) },
  'DELETE /push-token': { espera: para(ROLES.todos, 200) },
  'GET /push/stream': { headers: { 'X-Push-Token': 'tabla' }, espera: para(ROLES.todos, 200) },
  'POST /bitacora': { cuerpo: { descripcion: 'Ronda sin novedad' }, espera: para(ROLES.todos, 201) },
  'GET /fotos/:nombre': { camino: '/fotos/alerta-1.png', espera: publica(200) },
  'POST /__test/reset': { espera: publica(200) },
  'POST /__test/fallar': { cuerpo: { ...DESTINO, status: 500, veces: 1 }, espera: publica(200) },
  'POST /__test/demorar': { cuerpo: { ...DESTINO, ms: 0 }, espera: publica(200) },
  'POST /__test/limpiar': { espera: publica(200) },
  'POST /__test/sesion': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/cerrar-sesion': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/heartbeat': { espera: publica(200) },
  'POST /__test/push': { cuerpo: { email: 'vecino@demo.cl', title: 'Prueba' }, espera: publica(200) },
  'POST /__test/alertas': { cuerpo: { cantidad: 1 }, espera: publica(200) },
  'GET /__test/registro': { espera: publica(200) },
};

const NODO: Record<string, Fila> = {
  'GET /status': { espera: publica(200) },
  'GET /alertas': { espera: para(ROLES.todos, 200) },
  'POST /alertas': { cuerpo: { zona_id: 1, tipo: 'panico', descripcion: null }, espera: para(ROLES.todos, 201) },
  'GET /fotos/:nombre': { camino: '/fotos/alerta-1.png', espera: publica(200) },
};

const claves = (rutas: readonly Ruta[]) => rutas.map((r) => `${r.metodo} ${r.url}`).sort();

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());

async function estado(url: string, metodo: string, fila: Fila, quien: Quien): Promise<number> {
  const headers: Record<string, string> = { ...fila.headers };
  if (quien !== 'sin token') headers.Authorization = `Bearer ${(await sesionDe(s.urlApi, CUENTAS[quien])).token}`;
  if (fila.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, {
    method: metodo,
    headers,
    body: fila.cuerpo === undefined ? undefined : JSON.stringify(fila.cuerpo),
  });
  await res.body?.cancel();
  return res.status;
}

async function recorrer(base: string, tabla: Record<string, Fila>): Promise<Record<string, Esperado>> {
  const obtenido: Record<string, Esperado> = {};
  for (const [clave, fila] of Object.entries(tabla)) {
    const [metodo, camino] = clave.split(' ');
    const porQuien: Partial<Esperado> = {};
    for (const quien of QUIENES) porQuien[quien] = await estado(`${base}${fila.camino ?? camino}`, metodo, fila, quien);
    obtenido[clave] = porQuien as Esperado;
  }
  return obtenido;
}

const esperado = (tabla: Record<string, Fila>) =>
  Object.fromEntries(Object.entries(tabla).map(([clave, fila]) => [clave, fila.espera]));

describe('route table', () => {
  it('has a row for every registered route, and no row without a route', () => {
    assert.deepEqual(Object.keys(API).sort(), claves(rutasApi(true)));
    assert.deepEqual(Object.keys(NODO).sort(), claves(rutasNodo));
  });

  it('answers every role, and no token, on the backend as the table says', async () => {
    assert.deepEqual(await recorrer(s.urlApi, API), esperado(API));
  });

  it('answers every role, and no token, on the local node as the table says', async () => {
    assert.deepEqual(await recorrer(s.urlNodo, NODO), esperado(NODO));
  });
});
