import Ajv from 'ajv';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Ruta } from '../src/http/definirRuta';
import { ROLES, TODOS_LOS_ROLES, type Rol } from '../src/dominio/roles';
import { rutasApi, rutasNodo } from '../src/http/rutas';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, CLAVE, pedir, sesionDe } from './ayuda';

// Every route answers every role as this table says. A new route needs its row here; a row
// names the request to send (a valid one) and the status each caller gets. Every JSON answer
// with a 2xx status must also match the schema its route declares for that status.

type Quien = 'sin token' | Rol | 'tecnico vencido';

/**
 * One demo account per caller. The `Record` type makes the compiler ask for an account here when a
 * role is added to `Rol`.
 */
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
/**
 * The callers in the order they are tried on each row. The technician past the access period is a
 * second account of the `superadmin_tecnico` role, not a role of its own, so it is added by hand.
 */
const QUIENES: Quien[] = ['sin token', ...TODOS_LOS_ROLES, 'tecnico vencido'];

/**
 * Needs a status for each caller, so a row cannot leave one out unnoticed.
 */
type Esperado = Record<Quien, number>;

interface Fila {
  /** The path to call when the route has parameters. */
  url?: string;
  cuerpo?: unknown;
  /** Runs before each caller's request: a fresh thing to delete or resolve, a unique e-mail. */
  preparar?: () => Promise<Pick<Fila, 'url' | 'cuerpo'>>;
  /**
   * Compared whole, so a change in the status of a single caller fails the test.
   */
  espera: Esperado;
}

/** Anyone, with a token or without. */
function publica(status: number): Esperado {
  // `Object.fromEntries` loses the key type, hence the cast; it holds because the entries are
  // built from the full list of callers.
  return Object.fromEntries(QUIENES.map((q) => [q, status])) as Esperado;
}

/**
 * The roles in `roles` get `status`, other roles 403 and no token 401; with `edita`, a technician
 * past the access period gets 403 too.
 */
function para(roles: readonly Rol[], status: number, { edita = false } = {}): Esperado {
  // The answer for a signed-in role before any exception: `status` inside the set, 403 outside it.
  const de = (rol: Rol) => ((roles as readonly string[]).includes(rol) ? status : 403);
  const esperado = Object.fromEntries(TODOS_LOS_ROLES.map((rol) => [rol, de(rol)])) as Esperado;
  // No token is a 401 whatever the role set, because there is no role to judge yet.
  esperado['sin token'] = 401;
  // With `ROLES.gestion`, 201 and `edita`, a current technician gets 201 and one past the period
  // 403. Without `edita` both get 201. If the set leaves technicians out, both get 403 either way.
  esperado['tecnico vencido'] = edita ? 403 : de('superadmin_tecnico');
  return esperado;
}

/**
 * Target for the rows that order a failure or a delay. No row calls this path, so those orders do
 * not disturb the other requests of the table.
 */
const DESTINO = { metodo: 'GET', ruta: '/nada' };

/** Everyone who belongs to a community: all but the service's staff. */
const DE_COMUNIDAD: Rol[] = ['vecino', 'guardia', 'operador', 'admin', 'admin_1', 'admin_2'];

/** The staff have no community of their own: a route that falls back on the caller's finds none. */
const SIN_COMUNIDAD_PROPIA = (status: number) => ({
  superadmin: status,
  superadmin_tecnico: status,
  'tecnico vencido': status,
});

/**
 * Shared by `unico` and `nuevoModulo` and never set back, so a number is not used twice in a run,
 * even after the row that resets the server.
 */
let creadas = 0;
/**
 * The first call with 'Zona' gives 'Zona 1'; a later call with 'Prompt' goes on from the same
 * count.
 */
const unico = (texto: string) => `${texto} ${++creadas}`;

/** Makes something through the API as the superadmin (or the resident, for an alert) and gives its id. */
async function crear(
  ruta: string,
  cuerpo: unknown,
  clave: 'zona' | 'usuario' | 'alerta' | 'camara' | 'modulo' | 'prompt',
  email = 'superadmin@demo.cl',
): Promise<number> {
  // `s` is filled by the `before` hook further down, so this can only be called while the tests
  // run, not while the tables are being built.
  const { token } = await sesionDe(s.urlApi, email);
  const r = await pedir(`${s.urlApi}${ruta}`, { token, cuerpo });
  // `clave` is the name under which the answer wraps the new record. If the creation was refused,
  // that key is missing and the read of `id` throws, which stops the test at its cause.
  return (r.cuerpo[clave] as { id: number }).id;
}

const nuevaCuenta = () => ({
  nombre: 'Cuenta de la tabla',
  email: `${unico('tabla').replace(' ', '')}@demo.cl`,
  password: 'tabla1234',
  rol: 'vecino',
  zona_id: 1,
  comunidad_id: 1,
});

/**
 * Belongs to community 1 and zone 2, both from the seed; only the name changes between calls.
 */
const nuevaCamara = () => ({ nombre: unico('Cámara'), ip: '', zona_id: 2, comunidad_id: 1 });

// A MAC of its own for every request: the backend refuses a repeated one.
const nuevoModulo = () => ({
  mac: `02:00:00:00:${String(++creadas)
    .padStart(4, '0')
    .replace(/(..)(..)/, '$1:$2')}`,
  nombre: unico('Sirena'),
  zona_id: 1,
  comunidad_id: 1,
});

/** A photo some alert points to: seeded names are random. */
async function unaFoto(): Promise<Pick<Fila, 'url'>> {
  await pedir(`${s.urlApi}/__test/alerta`, { cuerpo: { zona_id: 1, foto_url: '/fotos/de-la-tabla.png' } });
  return { url: '/fotos/de-la-tabla.png' };
}

const API: Record<string, Fila> = {
  'POST /login': { cuerpo: { email: 'vecino@demo.cl', password: CLAVE }, espera: publica(200) },
  'POST /logout': { espera: para(ROLES.todos, 200) },
  'GET /usuarios/me': { espera: para(ROLES.todos, 200) },
  'POST /usuarios/aceptar-tyc': { cuerpo: { version: '2.4' }, espera: para(ROLES.todos, 200) },
  'GET /turnos/activo-hoy': { espera: para(ROLES.todos, 200) },
  'GET /turnos': { espera: para(ROLES.todos, 200) },
  // The guard's shift: the operator has one of their own, so this one is not found for them.
  'POST /turnos/:id/estado': {
    url: '/turnos/1/estado',
    cuerpo: { estado: 'pausa' },
    espera: { ...para(ROLES.turno, 200), operador: 404 },
  },
  'GET /alertas/contadores': { espera: para(ROLES.todos, 200) },
  // The guard's shift again: each guard marks only their own.
  'POST /turnos/:id/fichaje': {
    url: '/turnos/1/fichaje',
    cuerpo: { tipo: 'entrada', selfie_base64: '/9j/4AAQ' },
    espera: { ...para(ROLES.turno, 201), operador: 404 },
  },
  'POST /heartbeat': { cuerpo: { timestamp: 1 }, espera: para(ROLES.todos, 200) },
  'POST /telemetria': { cuerpo: { app_version: '1.0.0' }, espera: para(ROLES.todos, 200) },
  'GET /version': { espera: para(ROLES.todos, 200) },
  'GET /alertas': { espera: para(ROLES.todos, 200) },
  'POST /alertas': {
    cuerpo: { zona_id: 1, tipo: 'panico', notas: null },
    espera: { ...para(ROLES.todos, 201), ...SIN_COMUNIDAD_PROPIA(400) },
  },
  // A token of its own for each caller: one held by another account's open session answers 409.
  'POST /push-token': { preparar: async () => ({ cuerpo: { token: unico('tabla') } }), espera: para(ROLES.todos, 200) },
  'DELETE /push-token': { espera: para(ROLES.todos, 200) },
  // Past the role check every caller is asked for a push token (a registered one opens it).
  'GET /push/stream': { espera: para(ROLES.todos, 400) },
  'POST /bitacora': { cuerpo: { descripcion: 'Ronda sin novedad' }, espera: para(ROLES.todos, 201) },
  'DELETE /bitacora/envios/:clave': {
    url: '/bitacora/envios/reporte-0123456789abcdef',
    espera: para(ROLES.todos, 200),
  },
  'POST /alertas/buscar-ia': {
    cuerpo: { mensaje: '¿Qué pasó anoche?', historial: [] },
    espera: para([...ROLES.campo, 'admin', 'admin_1', 'admin_2'], 200),
  },
  'POST /superadmin/ia': {
    cuerpo: { mensaje: '¿Cuántas comunidades hay activas?', historial: [] },
    espera: para(['superadmin'], 200),
  },
  'GET /eventos-sistema': { espera: para(ROLES.todos, 200) },
  'PATCH /usuarios/sos': { cuerpo: { recibir_socorro: false }, espera: para(DE_COMUNIDAD, 200) },
  'PATCH /usuarios/me/notificaciones': { cuerpo: { silenciadas: true }, espera: para(DE_COMUNIDAD, 200) },
  'PATCH /usuarios/me/sonido-alarma': { cuerpo: { sonido: 'marimba' }, espera: para(ROLES.todos, 200) },
  'PATCH /usuarios/me/suscripcion-desconexion': { cuerpo: { activa: false }, espera: para(ROLES.todos, 200) },
  'GET /fotos/:nombre': { preparar: unaFoto, espera: publica(200) },
  'POST /__test/reset': { espera: publica(200) },
  'POST /__test/fallar': { cuerpo: { ...DESTINO, status: 500, veces: 1 }, espera: publica(200) },
  'POST /__test/demorar': { cuerpo: { ...DESTINO, ms: 0 }, espera: publica(200) },
  'POST /__test/limpiar': { espera: publica(200) },
  'POST /__test/sesion': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/cerrar-sesion': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/rostro': { cuerpo: { email: 'guardia2@demo.cl', enrolado: false }, espera: publica(200) },
  'POST /__test/congelar-flujos': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/cortar-flujos': { cuerpo: { email: 'guardia2@demo.cl' }, espera: publica(200) },
  'POST /__test/heartbeat': { espera: publica(200) },
  'POST /__test/push': { cuerpo: { email: 'vecino@demo.cl', title: 'Prueba' }, espera: publica(200) },
  'POST /__test/alerta': { cuerpo: { zona_id: 1, foto_url: 'http://127.0.0.1/fotos/1.jpg' }, espera: publica(200) },
  'POST /__test/alertas': { cuerpo: { cantidad: 1 }, espera: publica(200) },
  'POST /__test/escala': { cuerpo: { factor: 0.01 }, espera: publica(200) },
  'GET /__test/registro': { espera: publica(200) },
  'GET /zonas/:comunidad_id': { url: '/zonas/1', espera: para(ROLES.todos, 200) },
  'GET /zonas/prompts': { espera: para(ROLES.gestion, 200) },
  'POST /zonas/admin': {
    preparar: async () => ({ cuerpo: { nombre: unico('Zona'), comunidad_id: 1, con_alarma: true } }),
    espera: para(ROLES.plataforma, 201, { edita: true }),
  },
  'PUT /zonas/admin/:id': {
    url: '/zonas/admin/4',
    cuerpo: { nombre: 'Pasaje Los Aromos', con_alarma: false },
    espera: para(ROLES.plataforma, 200, { edita: true }),
  },
  'PATCH /zonas/admin/:id/contexto': {
    url: '/zonas/admin/4/contexto',
    cuerpo: { contexto_ia: 'Pasaje peatonal', prompt_id: 3 },
    espera: para(ROLES.plataforma, 200, { edita: true }),
  },
  'GET /zonas/admin/:id/dependencias': { url: '/zonas/admin/1/dependencias', espera: para(ROLES.plataforma, 200) },
  'DELETE /zonas/admin/:id': {
    preparar: async () => ({
      url: `/zonas/admin/${await crear('/zonas/admin', { nombre: unico('Zona'), comunidad_id: 1 }, 'zona')}`,
    }),
    espera: para(ROLES.plataforma, 200, { edita: true }),
  },
  'GET /usuarios/admin': { espera: para(ROLES.cuentas, 200) },
  'POST /usuarios/admin': {
    preparar: async () => ({ cuerpo: nuevaCuenta() }),
    espera: para(ROLES.cuentas, 201, { edita: true }),
  },
  'PUT /usuarios/admin/:id': {
    url: '/usuarios/admin/2',
    cuerpo: { nombre: 'Matías Soto Vergara', email: 'nuevo@demo.cl', rol: 'vecino', zona_id: 2, comunidad_id: 1 },
    espera: para(ROLES.cuentas, 200, { edita: true }),
  },
  'DELETE /usuarios/admin/:id': {
    preparar: async () => ({ url: `/usuarios/admin/${await crear('/usuarios/admin', nuevaCuenta(), 'usuario')}` }),
    espera: para(ROLES.cuentas, 200, { edita: true }),
  },
  'PATCH /alertas/:id/resolver': {
    preparar: async () => ({
      url: `/alertas/${await crear('/alertas', { zona_id: 2, tipo: 'panico', notas: null }, 'alerta', 'nuevo@demo.cl')}/resolver`,
    }),
    cuerpo: { tipo_resolucion: 'falsa_alarma', notas_resolucion: '' },
    espera: para(ROLES.cuentas, 200, { edita: true }),
  },
  // Alert 1 is the community's: its members acknowledge it, anyone who may see it reads the counts.
  'POST /alertas/:id/recibida': { url: '/alertas/1/recibida', espera: para(DE_COMUNIDAD, 200) },
  'GET /alertas/:id/entregas': { url: '/alertas/1/entregas', espera: para(ROLES.todos, 200) },
  // Both shift roles have a shift running today; a fresh alert each time, still open.
  'POST /alertas/:id/atencion': {
    preparar: async () => ({
      url: `/alertas/${await crear('/alertas', { zona_id: 2, tipo: 'panico', notas: null }, 'alerta', 'nuevo@demo.cl')}/atencion`,
    }),
    espera: para(ROLES.turno, 200),
  },
  'GET /alertas/:id/atenciones': { url: '/alertas/1/atenciones', espera: para(ROLES.todos, 200) },
  // Only the raiser gives the position, and no caller of the table raised this SOS.
  'PATCH /alertas/:id/ubicacion': {
    preparar: async () => ({
      url: `/alertas/${await crear('/alertas', { zona_id: 2, tipo: 'sos', notas: null }, 'alerta', 'nuevo@demo.cl')}/ubicacion`,
    }),
    cuerpo: { lat: -33.4, lon: -70.5, precision_m: 12 },
    espera: para(ROLES.todos, 403),
  },
  'GET /alertas/:id/ubicacion': { url: '/alertas/1/ubicacion', espera: para(ROLES.todos, 200) },
  // No caller of the table has a phone registered for push.
  'POST /alarmas/prueba': { espera: para(ROLES.todos, 409) },
  'PUT /telefonos/estado': { cuerpo: { fallas: [] }, espera: para(DE_COMUNIDAD, 200) },
  'GET /telefonos/estado': { espera: para(ROLES.todos, 200) },
  'GET /comunidades/:id/telefonos': {
    url: '/comunidades/1/telefonos',
    espera: para([...ROLES.admin, 'superadmin'], 200),
  },
  'GET /superadmin/comunidades': { espera: para(ROLES.plataforma, 200) },
  'POST /superadmin/comunidades': {
    preparar: async () => ({ cuerpo: { nombre: unico('Comunidad'), direccion: '', tipo: 'condominio' } }),
    espera: para(ROLES.superadmin, 201, { edita: true }),
  },
  'PATCH /superadmin/comunidades/:id': {
    url: '/superadmin/comunidades/2',
    cuerpo: { activa: true },
    espera: para(ROLES.superadmin, 200, { edita: true }),
  },
  'GET /superadmin/comunidades/:id/usuarios': {
    url: '/superadmin/comunidades/1/usuarios',
    espera: para(ROLES.superadmin, 200),
  },
  'GET /superadmin/comunidades/:id/detalle': {
    url: '/superadmin/comunidades/1/detalle',
    espera: para(ROLES.superadmin, 200),
  },
  'GET /superadmin/configuracion': { espera: para(ROLES.superadmin, 200) },
  'PATCH /superadmin/configuracion': {
    cuerpo: { ia_hora_inicio: 6 },
    espera: para(ROLES.superadmin, 200, { edita: true }),
  },
  'GET /prompts-ia': { espera: para(ROLES.superadmin, 200) },
  'POST /prompts-ia/generar': {
    cuerpo: { contexto: 'Portón vehicular de noche' },
    espera: para(ROLES.superadmin, 200),
  },
  'POST /prompts-ia': {
    preparar: async () => ({ cuerpo: { nombre: unico('Prompt'), descripcion: '', prompt: 'Describe la escena.' } }),
    espera: para(ROLES.superadmin, 201, { edita: true }),
  },
  'PATCH /prompts-ia/:id': {
    url: '/prompts-ia/3',
    cuerpo: { descripcion: 'Cercos y pasajes después de las 22:00' },
    espera: para(ROLES.superadmin, 200, { edita: true }),
  },
  'DELETE /prompts-ia/:id': {
    preparar: async () => ({
      url: `/prompts-ia/${await crear('/prompts-ia', { nombre: unico('Prompt'), prompt: 'Describe.' }, 'prompt')}`,
    }),
    espera: para(ROLES.superadmin, 200, { edita: true }),
  },
  'GET /camaras': { espera: { ...para(ROLES.gestion, 200), ...SIN_COMUNIDAD_PROPIA(400) } },
  'GET /camaras/ftp-config': { espera: para(ROLES.gestion, 200) },
  'POST /camaras/ftp-password': {
    cuerpo: { password: 'clave-tabla' },
    espera: para(ROLES.plataforma, 200, { edita: true }),
  },
  'POST /camaras': {
    preparar: async () => ({ cuerpo: nuevaCamara() }),
    espera: para(ROLES.gestion, 201, { edita: true }),
  },
  // Only the maintenance switch changes, which a technician past the period may still do.
  'PUT /camaras/:id': {
    url: '/camaras/1',
    cuerpo: {
      nombre: 'Portón Norte',
      ip: '192.168.1.21',
      zona_id: 1,
      activa: true,
      en_mantenimiento: true,
      ftp_directorio: '/norte',
    },
    espera: para(ROLES.gestion, 200),
  },
  'DELETE /camaras/:id': {
    preparar: async () => ({ url: `/camaras/${await crear('/camaras', nuevaCamara(), 'camara')}` }),
    espera: para(ROLES.gestion, 200),
  },
  'GET /modulos-wifi': { espera: { ...para(ROLES.gestion, 200), ...SIN_COMUNIDAD_PROPIA(400) } },
  'POST /modulos-wifi': {
    preparar: async () => ({ cuerpo: nuevoModulo() }),
    espera: para(ROLES.gestion, 201, { edita: true }),
  },
  'PUT /modulos-wifi/:id': {
    url: '/modulos-wifi/1',
    cuerpo: {
      nombre: 'Sirena Norte 1',
      zona_id: 1,
      comunidad_id: 1,
      segundos_activacion: 30,
      activa: true,
      en_mantenimiento: false,
    },
    espera: para(ROLES.gestion, 200),
  },
  'DELETE /modulos-wifi/:id': {
    preparar: async () => ({ url: `/modulos-wifi/${await crear('/modulos-wifi', nuevoModulo(), 'modulo')}` }),
    espera: para(ROLES.gestion, 200),
  },
  'POST /modulos-wifi/:id/comando': {
    url: '/modulos-wifi/1/comando',
    cuerpo: { comando: 'activar' },
    espera: para(ROLES.gestion, 200),
  },
  'POST /__test/reloj-dispositivos': { cuerpo: { en: '2026-03-10T15:00:00Z' }, espera: publica(200) },
  'GET /__test/comandos': { espera: publica(200) },
};

const NODO: Record<string, Fila> = {
  'GET /status': { espera: publica(200) },
  'GET /alertas': { espera: para(ROLES.todos, 200) },
  // The node is community 1's: the staff belong to none.
  'POST /alertas': {
    cuerpo: { zona_id: 1, tipo: 'panico', descripcion: null },
    espera: { ...para(ROLES.todos, 201), ...SIN_COMUNIDAD_PROPIA(403) },
  },
  'GET /fotos/:nombre': { preparar: unaFoto, espera: publica(200) },
};

/**
 * Writes registered routes in the form of the table keys. Sorting makes the comparison independent
 * of the order of registration.
 */
const claves = (rutas: readonly Ruta[]) => rutas.map((r) => `${r.metodo} ${r.url}`).sort();

/**
 * Declared after the tables that use it, which works because they touch it only inside functions
 * called once the server is up.
 */
let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());

/** What a caller got: the status, and the body when it is JSON. */
interface Respondida {
  status: number;
  json?: unknown;
}

type Recorrido = Record<string, Record<Quien, Respondida>>;

async function pedirComo(url: string, metodo: string, fila: Fila, quien: Quien): Promise<Respondida> {
  const headers: Record<string, string> = {};
  if (quien !== 'sin token') headers.Authorization = `Bearer ${(await sesionDe(s.urlApi, CUENTAS[quien])).token}`;
  if (fila.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, {
    method: metodo,
    headers,
    body: fila.cuerpo === undefined ? undefined : JSON.stringify(fila.cuerpo),
  });
  if (res.headers.get('content-type')?.startsWith('application/json')) {
    return { status: res.status, json: await res.json() };
  }
  await res.body?.cancel();
  return { status: res.status };
}

async function recorrer(base: string, tabla: Record<string, Fila>): Promise<Recorrido> {
  const obtenido: Recorrido = {};
  for (const [clave, fila] of Object.entries(tabla)) {
    const [metodo, camino] = clave.split(' ');
    const porQuien: Partial<Record<Quien, Respondida>> = {};
    for (const quien of QUIENES) {
      const lista = { ...fila, ...(await fila.preparar?.()) };
      porQuien[quien] = await pedirComo(`${base}${lista.url ?? camino}`, metodo, lista, quien);
    }
    obtenido[clave] = porQuien as Record<Quien, Respondida>;
  }
  return obtenido;
}

// Each table is walked once; its statuses and its answers are checked apart.
const recorridos = new Map<Record<string, Fila>, Promise<Recorrido>>();
function recorrido(base: () => string, tabla: Record<string, Fila>): Promise<Recorrido> {
  if (!recorridos.has(tabla)) recorridos.set(tabla, recorrer(base(), tabla));
  return recorridos.get(tabla)!;
}

/**
 * Cuts the table down to the shape `recorrer` returns, so that one comparison shows the
 * differences of the whole table at once.
 */
const esperado = (tabla: Record<string, Fila>) =>
  Object.fromEntries(Object.entries(tabla).map(([clave, fila]) => [clave, fila.espera]));

const estados = (visto: Recorrido) =>
  Object.fromEntries(
    Object.entries(visto).map(([clave, porQuien]) => [
      clave,
      Object.fromEntries(Object.entries(porQuien).map(([quien, r]) => [quien, r.status])),
    ]),
  );

// The options Fastify's own validator runs with.
const ajv = new Ajv({ allowUnionTypes: true });

/** Why a 2xx answer does not match its route's schema for that status; null when it does. */
function fallaDe(ruta: Ruta, status: number, json: unknown): string | null {
  const esquema = ruta.esquema.response?.[status];
  if (!esquema) return `answers ${status} with no schema for it`;
  const validar = ajv.compile(esquema);
  if (validar(json)) return null;
  return (validar.errors ?? []).map((e) => `${e.instancePath} ${e.message} ${JSON.stringify(e.params)}`).join('; ');
}

/** Every 2xx JSON answer that does not match its route's schema for that status, with why. */
function fueraDeEsquema(rutas: readonly Ruta[], visto: Recorrido): string[] {
  const fallas: string[] = [];
  for (const ruta of rutas) {
    const clave = `${ruta.metodo} ${ruta.url}`;
    for (const [quien, { status, json }] of Object.entries(visto[clave])) {
      if (status < 200 || status > 299 || json === undefined) continue;
      const falla = fallaDe(ruta, status, json);
      if (falla) fallas.push(`${clave} (${quien}) ${status}: ${falla}`);
    }
  }
  return fallas;
}

/** A request past the table's: `:id` is the SOS the first step raises. */
interface Paso {
  clave: string;
  email: string;
  url?: string;
  cuerpo?: unknown;
}

// Answers the table's one request per role never reaches: an SOS with its position given, a guard
// on the way, a replacement's clock-in, a command sent, and the test log once they are there.
const PASOS: Paso[] = [
  { clave: 'POST /alertas', email: 'nuevo@demo.cl', cuerpo: { zona_id: 2, tipo: 'sos', notas: 'Portón' } },
  {
    clave: 'PATCH /alertas/:id/ubicacion',
    email: 'nuevo@demo.cl',
    cuerpo: { lat: -33.41, lon: -70.56, precision_m: 12 },
  },
  { clave: 'GET /alertas/:id/ubicacion', email: 'nuevo@demo.cl' },
  { clave: 'POST /alertas/:id/atencion', email: 'guardia@demo.cl' },
  { clave: 'GET /alertas/:id/atenciones', email: 'nuevo@demo.cl' },
  { clave: 'POST /alertas/:id/recibida', email: 'vecino@demo.cl' },
  { clave: 'GET /alertas/:id/entregas', email: 'nuevo@demo.cl' },
  { clave: 'GET /alertas', email: 'nuevo@demo.cl' },
  {
    clave: 'POST /turnos/:id/fichaje',
    email: 'guardia@demo.cl',
    url: '/turnos/1/fichaje',
    cuerpo: {
      tipo: 'entrada',
      selfie_base64: '/9j/4AAQ',
      rut_declarado: '12.345.678-5',
      nombre_declarado: 'Ana Pérez',
    },
  },
  {
    clave: 'POST /modulos-wifi/:id/comando',
    email: 'superadmin@demo.cl',
    url: '/modulos-wifi/1/comando',
    cuerpo: { comando: 'activar' },
  },
  { clave: 'GET /__test/comandos', email: 'superadmin@demo.cl' },
  { clave: 'GET /__test/registro', email: 'superadmin@demo.cl' },
];

describe('route table', () => {
  it('has a row for every registered route, and no row without a route', () => {
    // With `true` the list has to include the `/__test` routes, as the table has rows for them.
    assert.deepEqual(Object.keys(API).sort(), claves(rutasApi(true)));
    assert.deepEqual(Object.keys(NODO).sort(), claves(rutasNodo));
  });

  it('declares in each schema exactly the parameters its address names', () => {
    const nombres = (r: Ruta) => ({
      direccion: [...r.url.matchAll(/:(\w+)/g)].map((m) => m[1]).sort(),
      esquema: Object.keys((r.esquema.params?.properties as object | undefined) ?? {}).sort(),
    });
    for (const r of [...rutasApi(true), ...rutasNodo]) {
      const { direccion, esquema } = nombres(r);
      assert.deepEqual(esquema, direccion, `${r.metodo} ${r.url}`);
    }
  });

  it('answers every role, and no token, on the backend as the table says', async () => {
    assert.deepEqual(estados(await recorrido(() => s.urlApi, API)), esperado(API));
  });

  it('answers every role, and no token, on the local node as the table says', async () => {
    assert.deepEqual(estados(await recorrido(() => s.urlNodo, NODO)), esperado(NODO));
  });

  it('gives every successful answer the shape its route declares', async () => {
    assert.deepEqual(fueraDeEsquema(rutasApi(true), await recorrido(() => s.urlApi, API)), []);
    assert.deepEqual(fueraDeEsquema(rutasNodo, await recorrido(() => s.urlNodo, NODO)), []);
  });

  it('gives the answers past the table its routes declare too', async () => {
    const rutas = new Map(rutasApi(true).map((r) => [`${r.metodo} ${r.url}`, r]));
    let sos = 0;
    const fallas: string[] = [];
    for (const paso of PASOS) {
      const [metodo, camino] = paso.clave.split(' ');
      const { token } = await sesionDe(s.urlApi, paso.email);
      const url = `${s.urlApi}${paso.url ?? camino.replace(':id', String(sos))}`;
      const r = await pedir(url, { metodo, token, cuerpo: paso.cuerpo });
      if (sos === 0) sos = (r.cuerpo.alerta as { id: number }).id;
      const falla = r.status >= 200 && r.status < 300 ? fallaDe(rutas.get(paso.clave)!, r.status, r.cuerpo) : 'failed';
      if (falla) fallas.push(`${paso.clave} ${r.status}: ${falla} ${JSON.stringify(r.cuerpo)}`);
    }
    assert.deepEqual(fallas, []);
  });
});
