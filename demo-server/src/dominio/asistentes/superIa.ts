/**
 * The stand-in for the superadministrator's assistant: counts and summaries across communities,
 * read from the database. The question's keywords pick the answer: a report, zones, users, alerts
 * or communities; a day word ("hoy", "esta semana", "del mes") sets the span of alert counts.
 */

import type { BaseDatos } from '../db';
import { palabras, VACIAS, type Palabra } from './palabras';
import { PALABRAS_DE_PERIODO, periodoDe, type Periodo } from './periodos';

/**
 * One row per community with its counts already worked out. SQLite hands `activa` over as a
 * number, and the answers take only 1 as active.
 */
interface FilaComunidad {
  id: number;
  nombre: string;
  tipo: string;
  activa: number;
  zonas: number;
  usuarios: number;
}

/**
 * `zona` is null when no zone matches the alert. `fecha` stays as stored text until `instante`
 * reads it.
 */
interface FilaAlerta {
  comunidad_id: number;
  zona: string | null;
  tipo: string;
  estado: string;
  fecha: string | null;
}

/**
 * Shared length of the short rankings: zones, and communities once their full list would pass
 * MAX_LISTA.
 */
const TOP = 5;
/**
 * The most communities an answer lists one per line. Beyond it the answer is a count and the top few,
 * so that it stays well within what a history turn may hold when the app sends it back.
 */
export const MAX_LISTA = 50;

/** A kind of community: how a reply names one and several, and the ending of its adjectives. */
const TIPOS: Record<string, { uno: string; varios: string; fin: 'a' | 'o' }> = {
  condominio: { uno: 'condominio', varios: 'condominios', fin: 'o' },
  edificio: { uno: 'edificio', varios: 'edificios', fin: 'o' },
  empresa: { uno: 'empresa', varios: 'empresas', fin: 'a' },
};
/**
 * Used when the question names no kind. Its "a" makes the adjectives agree: "registradas",
 * "activas".
 */
const COMUNIDAD = { uno: 'comunidad', varios: 'comunidades', fin: 'a' } as const;

/**
 * One and several, in the order `contar` takes them. A role missing here is shown as stored.
 */
const ROLES: Record<string, [string, string]> = {
  vecino: ['vecino', 'vecinos'],
  guardia: ['guardia', 'guardias'],
  operador: ['operador', 'operadores'],
  admin: ['administrador', 'administradores'],
  admin_1: ['administrador nivel 1', 'administradores nivel 1'],
  admin_2: ['administrador nivel 2', 'administradores nivel 2'],
  superadmin: ['superadministrador', 'superadministradores'],
  superadmin_tecnico: ['técnico', 'técnicos'],
};

/**
 * Only 1 takes the singular, so 0 reads as Spanish wants it: "0 zonas", "1 zona".
 */
const contar = (n: number, uno: string, varios: string) => `${n} ${n === 1 ? uno : varios}`;

/**
 * Zones and users are counted in separate subqueries: joining both tables would multiply one count
 * by the other. The name order set here is the order in which the lists are printed.
 */
function comunidades(db: BaseDatos): FilaComunidad[] {
  return db
    .prepare(
      `SELECT c.id, c.nombre, c.tipo, c.activa,
              (SELECT COUNT(*) FROM zona z WHERE z.comunidad_id = c.id) AS zonas,
              (SELECT COUNT(*) FROM usuario u WHERE u.comunidad_id = c.id) AS usuarios
       FROM comunidad c ORDER BY c.nombre`,
    )
    .all() as FilaComunidad[];
}

/**
 * Reads every alert without a date filter; `dentro` cuts the span afterwards. The LEFT JOIN keeps
 * alerts that have no zone, and the creation time stands in where no activation time is stored.
 */
function alertas(db: BaseDatos): FilaAlerta[] {
  return db
    .prepare(
      `SELECT a.comunidad_id, z.nombre AS zona, a.tipo, a.estado, COALESCE(a.fecha_activacion, a.created_at) AS fecha
       FROM alerta a LEFT JOIN zona z ON z.id = a.zona_id`,
    )
    .all() as FilaAlerta[];
}

/**
 * A text without an offset is taken as UTC: "2024-05-01 12:00:00" becomes "2024-05-01T12:00:00Z".
 * Without the Z, Date.parse would read it in the server's local time. Empty or unreadable text
 * gives null.
 */
function instante(texto: string | null): number | null {
  if (!texto) return null;
  const ms = Date.parse(/Z$|[+-]\d{2}:?\d{2}$/.test(texto) ? texto : `${texto.replace(' ', 'T')}Z`);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The span includes its start and excludes its end, so an alert at exactly midnight belongs to the
 * new day alone. Rows without a readable date drop out once a span is given, but stay when it is
 * null.
 */
function dentro(filas: FilaAlerta[], periodo: Periodo | null): FilaAlerta[] {
  if (!periodo) return filas;
  return filas.filter((a) => {
    const ms = instante(a.fecha);
    return ms !== null && ms >= periodo.desde.getTime() && ms < periodo.hasta.getTime();
  });
}

/**
 * Whatever is not "sos" counts as panic. Three alerts, one of them SOS and one still active, give
 * "2 de pánico y 1 SOS; 1 sigue activa".
 */
function porTipo(filas: FilaAlerta[]): string {
  const sos = filas.filter((a) => a.tipo === 'sos').length;
  const partes = [contar(filas.length - sos, 'de pánico', 'de pánico'), contar(sos, 'SOS', 'SOS')];
  const activas = filas.filter((a) => a.estado === 'activa').length;
  return `${partes.join(' y ')}; ${contar(activas, 'sigue activa', 'siguen activas')}`;
}

/**
 * `abiertas` maps a community's id to its active alerts; an id missing from it means 0.
 */
function lineaComunidad(c: FilaComunidad, abiertas: Map<number, number>): string {
  const estado = c.activa === 1 ? '' : ', inactiva';
  const n = abiertas.get(c.id) ?? 0;
  return `• ${c.nombre} (${c.tipo}${estado}): ${contar(c.zonas, 'zona', 'zonas')}, ${contar(c.usuarios, 'usuario', 'usuarios')}, ${contar(n, 'alerta activa', 'alertas activas')}.`;
}

/** "250 condominios, 12 empresas": how many of each kind, most first. */
function cuentaPorTipo(lista: FilaComunidad[]): string {
  // Keyed by the stored kind, so one that TIPOS lacks is still counted and shown under its own
  // text.
  const cuenta = new Map<string, number>();
  for (const c of lista) cuenta.set(c.tipo, (cuenta.get(c.tipo) ?? 0) + 1);
  return [...cuenta]
    .sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0]))
    .map(([t, n]) => contar(n, TIPOS[t]?.uno ?? t, TIPOS[t]?.varios ?? t))
    .join(', ');
}

/** The few communities with the highest count, ties by name; none with a count of 0. */
function primeras(lista: FilaComunidad[], cuenta: Map<number, number>): FilaComunidad[] {
  // The filter that uses this also makes a new array, so the in-place sort leaves the caller's
  // list in name order.
  const de = (c: FilaComunidad) => cuenta.get(c.id) ?? 0;
  return lista
    .filter((c) => de(c) > 0)
    .sort((x, y) => de(y) - de(x) || x.nombre.localeCompare(y.nombre))
    .slice(0, TOP);
}

/**
 * Inactive communities are listed and counted too. With three condominiums, two of them active,
 * the heading is "Hay 2 condominios activos de 3 registrados:".
 */
function respuestaComunidades(lista: FilaComunidad[], tipo: string | null, abiertas: Map<number, number>): string {
  const elegidas = tipo ? lista.filter((c) => c.tipo === tipo) : lista;
  const activas = elegidas.filter((c) => c.activa === 1);
  const { uno, varios, fin } = (tipo && TIPOS[tipo]) || COMUNIDAD;
  if (elegidas.length === 0) return `No hay ${varios} registrad${fin}s en la plataforma.`;
  const cabeza = `Hay ${contar(activas.length, `${uno} activ${fin}`, `${varios} activ${fin}s`)} de ${contar(elegidas.length, `registrad${fin}`, `registrad${fin}s`)}`;
  // Exactly MAX_LISTA communities still get a line each; one more switches to the summary.
  if (elegidas.length <= MAX_LISTA)
    return [`${cabeza}:`, ...elegidas.map((c) => lineaComunidad(c, abiertas))].join('\n');
  const conAlertas = primeras(elegidas, abiertas);
  return [
    `${cabeza}.`,
    `Son más de ${MAX_LISTA} para listarl${fin}s un${fin} por un${fin}${tipo ? '' : `: ${cuentaPorTipo(elegidas)}`}.`,
    ...(conAlertas.length > 0
      ? [`L${fin}s que tienen más alertas activas:`, ...conAlertas.map((c) => lineaComunidad(c, abiertas))]
      : []),
  ].join('\n');
}

/**
 * `filas` must come already cut to the span: `periodo` is only used to word the answer.
 */
function respuestaZonas(lista: FilaComunidad[], filas: FilaAlerta[], periodo: Periodo | null): string {
  const nombres = new Map(lista.map((c) => [c.id, c.nombre]));
  const cuenta = new Map<string, number>();
  for (const a of filas) {
    // The community's name is part of the key, so that zones called the same in two communities
    // are counted apart.
    const clave = `${a.zona ?? 'Sin zona'} (${nombres.get(a.comunidad_id) ?? 'sin comunidad'})`;
    cuenta.set(clave, (cuenta.get(clave) ?? 0) + 1);
  }
  const cuando = periodo ? ` ${periodo.etiqueta}` : '';
  if (cuenta.size === 0) return `No hay incidentes registrados${cuando}.`;
  const orden = [...cuenta].sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0])).slice(0, TOP);
  return [
    `Zonas con más incidentes${cuando}:`,
    ...orden.map(([z, n], i) => `${i + 1}. ${z}: ${contar(n, 'alerta', 'alertas')}`),
  ].join('\n');
}

function respuestaUsuarios(db: BaseDatos): string {
  const filas = db.prepare('SELECT rol, COUNT(*) AS n FROM usuario GROUP BY rol ORDER BY n DESC, rol').all() as {
    rol: string;
    n: number;
  }[];
  // Summed from the groups, so the total agrees with the lines below it; an empty table gives 0.
  const total = filas.reduce((s, f) => s + f.n, 0);
  return [
    `La plataforma tiene ${contar(total, 'usuario', 'usuarios')}:`,
    ...filas.map((f) => `• ${contar(f.n, ...(ROLES[f.rol] ?? [f.rol, f.rol]))}`),
  ].join('\n');
}

function respuestaAlertas(
  lista: FilaComunidad[],
  filas: FilaAlerta[],
  periodo: Periodo,
  nombrada: FilaComunidad | null,
  buscada: string | null,
): string {
  const elegidas = nombrada ? [nombrada] : lista;
  // Said only when a name was asked for and nothing matched; the answer then covers all
  // communities. The trailing space is there because the next sentence is joined straight on.
  const aviso = buscada && !nombrada ? `No encontré una comunidad llamada «${buscada}». ` : '';
  const ids = new Set(elegidas.map((c) => c.id));
  const enPeriodo = dentro(filas, periodo).filter((a) => ids.has(a.comunidad_id));
  if (enPeriodo.length === 0) {
    return `${aviso}No hay alertas ${periodo.etiqueta}${nombrada ? ` en ${nombrada.nombre}` : ''}.`;
  }
  const cabeza = `${aviso}Alertas ${periodo.etiqueta}${nombrada ? ` en ${nombrada.nombre}` : ''}: ${enPeriodo.length} (${porTipo(enPeriodo)}).`;
  if (nombrada) return cabeza;
  const cuenta = new Map<number, number>();
  for (const a of enPeriodo) cuenta.set(a.comunidad_id, (cuenta.get(a.comunidad_id) ?? 0) + 1);
  const conAlertas = elegidas.filter((c) => cuenta.has(c.id));
  const linea = (c: FilaComunidad) => `• ${c.nombre}: ${contar(cuenta.get(c.id) ?? 0, 'alerta', 'alertas')}`;
  // The limit looks at communities with alerts in the span, not at all of them: 200 communities of
  // which 30 had alerts still get a line each.
  if (conAlertas.length <= MAX_LISTA) return [cabeza, ...conAlertas.map(linea)].join('\n');
  return [
    cabeza,
    `Son ${conAlertas.length} comunidades con alertas; las ${TOP} con más:`,
    ...primeras(conAlertas, cuenta).map(linea),
  ].join('\n');
}

function respuestaInforme(db: BaseDatos, lista: FilaComunidad[], filas: FilaAlerta[], periodo: Periodo): string {
  const enPeriodo = dentro(filas, periodo);
  const activas = lista.filter((c) => c.activa === 1).length;
  const { n: usuarios } = db.prepare('SELECT COUNT(*) AS n FROM usuario').get() as { n: number };
  // Reuses the zone ranking: the slice drops its heading and keeps the first three places. With no
  // alerts the ranking is a single sentence, so nothing is left and the report omits the section.
  const zonas = respuestaZonas(lista, enPeriodo, null).split('\n').slice(1, 4);
  return [
    `Informe de actividad (${periodo.etiqueta}):`,
    `• Comunidades: ${contar(activas, 'activa', 'activas')} de ${lista.length}.`,
    `• Usuarios: ${usuarios}.`,
    `• Alertas: ${enPeriodo.length}${enPeriodo.length > 0 ? ` (${porTipo(enPeriodo)})` : ''}.`,
    ...(zonas.length > 0 ? ['• Zonas con más alertas:', ...zonas.map((z) => `  ${z}`)] : []),
  ].join('\n');
}

/** A community whose name's own words are in the question, and the word after "empresa" or "comunidad". */
function comunidadNombrada(
  lista: FilaComunidad[],
  dichas: Palabra[],
): { nombrada: FilaComunidad | null; buscada: string | null } {
  const llanas = dichas.map((p) => p.llana);
  const enPregunta = new Set(llanas);
  // One shared whole word of four letters or more is enough, and the first match in list order
  // wins. "robles" finds "Condominio Los Robles", whose other words are in VACIAS and never count.
  const nombrada =
    lista.find((c) =>
      palabras(c.nombre).some((p) => p.llana.length >= 4 && !VACIAS.has(p.llana) && enPregunta.has(p.llana)),
    ) ?? null;
  const i = llanas.findIndex((p) => ['empresa', 'comunidad', 'condominio', 'edificio'].includes(p));
  const siguiente = i >= 0 ? dichas[i + 1] : undefined;
  // Filler and day words are not names: "alertas de la comunidad hoy" searches for nothing. The
  // word is kept as typed because the reply quotes it.
  const buscada =
    siguiente && !VACIAS.has(siguiente.llana) && !PALABRAS_DE_PERIODO.has(siguiente.llana) ? siguiente.tal : null;
  return { nombrada, buscada };
}

/**
 * The checks run in order and the first that matches answers, so moving one changes replies:
 * "zonas con más alertas" holds both "zon" and "alert" and must reach the zone ranking first.
 */
export function consultarPlataforma(db: BaseDatos, mensaje: string, ahora: Date = new Date()): { respuesta: string } {
  const dichas = palabras(mensaje);
  const llanas = dichas.map((p) => p.llana);
  const raices = new Set(dichas.map((p) => p.raiz));
  // Keys must be written as `raiz` leaves a word: "zonas" loses its s, then its a, and is compared
  // as "zon". A key such as "zona" would never match.
  const tiene = (...claves: string[]) => claves.some((c) => raices.has(c));
  const periodo = periodoDe(llanas, ahora);
  const lista = comunidades(db);
  const filas = alertas(db);

  if (tiene('inform', 'report', 'resumen')) {
    // Without a day word a report covers this month, and the alert answer below this week; zones
    // take all dates. `periodoDe` always knows "mes" and "semana", which is why the `!` holds.
    return { respuesta: respuestaInforme(db, lista, filas, periodo ?? periodoDe(['mes'], ahora)!) };
  }
  if (tiene('zon')) return { respuesta: respuestaZonas(lista, dentro(filas, periodo), periodo) };
  if (tiene('usuari', 'cuent')) return { respuesta: respuestaUsuarios(db) };
  if (tiene('alert', 'incident', 'event', 'alarm', 'sos')) {
    const { nombrada, buscada } = comunidadNombrada(lista, dichas);
    return { respuesta: respuestaAlertas(lista, filas, periodo ?? periodoDe(['semana'], ahora)!, nombrada, buscada) };
  }
  if (tiene('comunidad', 'empres', 'condomini', 'edifici', 'client')) {
    // Compares whole words, not stems, with both forms in TIPOS. If a question names two kinds,
    // the earlier one in TIPOS is taken.
    const tipo =
      Object.keys(TIPOS).find((t) => llanas.includes(TIPOS[t].uno) || llanas.includes(TIPOS[t].varios)) ?? null;
    // Counts what is active now, whatever its date: a day word in the question does not narrow it.
    const abiertas = new Map<number, number>();
    for (const a of filas)
      if (a.estado === 'activa') abiertas.set(a.comunidad_id, (abiertas.get(a.comunidad_id) ?? 0) + 1);
    return { respuesta: respuestaComunidades(lista, tipo, abiertas) };
  }
  // No keyword matched: reply with overall totals and what can be asked. Any day word is ignored
  // here.
  const activas = lista.filter((c) => c.activa === 1).length;
  return {
    respuesta: [
      `La plataforma tiene ${contar(activas, 'comunidad activa', 'comunidades activas')} de ${lista.length} y ${contar(filas.length, 'alerta registrada', 'alertas registradas')}.`,
      'Puedo contarte de comunidades, alertas por período («esta semana», «hoy»), zonas con más incidentes, usuarios por rol o hacer un informe del mes.',
    ].join('\n'),
  };
}
