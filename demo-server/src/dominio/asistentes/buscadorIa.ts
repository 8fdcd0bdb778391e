/**
 * The stand-in for the event search assistant: a plain, deterministic search over the stored alerts
 * of the user's community. The words of the question are matched against zone names, descriptions,
 * AI descriptions and notes; a day word ("anoche", "ayer", "el lunes") limits the span. A follow-up
 * ("¿Y ayer?", "¿Dónde?") borrows what it lacks from the user's earlier questions.
 */

import { listarAlertas, type Alerta } from '../alertas';
import type { BaseDatos } from '../db';
import { palabras, raices, SALUDOS, VACIAS, type Palabra } from './palabras';
import { PALABRAS_DE_PERIODO, periodoDe, type Periodo } from './periodos';

export interface TurnoChat {
  role: 'user' | 'assistant';
  content: string;
}

export interface FotoEvento {
  id: number;
  foto_url: string;
  zona_nombre: string | null;
  fecha_activacion: string | null;
  descripcion_ia: string | null;
}

export type RespuestaBusqueda = {
  respuesta: string;
  fotos: FotoEvento[];
};

/** The community's latest alerts that a question is compared with. */
const CANDIDATAS = 500;
/**
 * Caps the lines of a reply, and also how many events the answer to an empty question takes.
 */
const EN_TEXTO = 5;
const MAX_FOTOS = 8;
const LARGO_DESCRIPCION = 160;

interface Pregunta {
  terminos: Palabra[];
  periodo: Periodo | null;
  /** Starts with "y": a follow-up that keeps the earlier subject or day. */
  sigue: boolean;
  saludo: boolean;
}

/**
 * Splits a question into search terms and a day span. Terms are unique by stem and the first
 * spelling stays, so "autos auto" gives one term, quoted back as "autos".
 */
function analizar(texto: string, ahora: Date): Pregunta {
  const todas = palabras(texto);
  const llanas = todas.map((p) => p.llana);
  const vistos = new Set<string>();
  const terminos = todas.filter((p) => {
    // Day words are dropped here because the span already covers them: "¿Viste un auto gris
    // anoche?" leaves "auto" and "gris", and "anoche" only sets the period.
    if (p.llana.length < 3 || VACIAS.has(p.llana) || PALABRAS_DE_PERIODO.has(p.llana) || vistos.has(p.raiz))
      return false;
    vistos.add(p.raiz);
    return true;
  });
  return {
    terminos,
    periodo: periodoDe(llanas, ahora),
    sigue: llanas[0] === 'y',
    saludo: llanas.some((p) => SALUDOS.has(p)) && llanas.every((p) => SALUDOS.has(p) || VACIAS.has(p)),
  };
}

/** What a follow-up lacks, taken from the latest earlier question that has it. */
function completar(pregunta: Pregunta, historial: readonly TurnoChat[], ahora: Date): Pregunta {
  const vacia = pregunta.terminos.length === 0 && pregunta.periodo === null;
  // Only a question starting with "y", or one with neither terms nor day, borrows from the
  // history. A bare greeting has neither as well, so it is let through unchanged to get its own
  // reply.
  if (!pregunta.sigue && (!vacia || pregunta.saludo)) return pregunta;
  let { terminos, periodo } = pregunta;
  // Walks back from the newest turn, filling terms and period independently: "¿Y ayer?" after
  // "auto gris" keeps its own day and takes both words. Terms come from a single question, never a
  // mix. Earlier day words are read against the present `ahora`, not the time they were asked.
  for (let i = historial.length - 1; i >= 0; i--) {
    if (historial[i].role !== 'user') continue;
    const antes = analizar(historial[i].content, ahora);
    if (terminos.length === 0 && antes.terminos.length > 0) terminos = antes.terminos;
    if (periodo === null && antes.periodo !== null) periodo = antes.periodo;
    if (terminos.length > 0 && periodo !== null) break;
  }
  return { ...pregunta, terminos, periodo };
}

/** Stored instants are ISO texts; one without a zone is UTC. */
function instante(texto: string | null): number | null {
  if (!texto) return null;
  // Without the added "Z", Date.parse would read a date and time in the server's own time zone.
  // "2024-05-01 10:00:00" becomes "2024-05-01T10:00:00Z".
  const conZona = /Z$|[+-]\d{2}:?\d{2}$/.test(texto) ? texto : `${texto.replace(' ', 'T')}Z`;
  const ms = Date.parse(conZona);
  return Number.isNaN(ms) ? null : ms;
}

const momento = (a: Alerta) => instante(a.fecha_activacion ?? a.created_at);

function textoDe(a: Alerta): string {
  // Adds the kind's own words to the searchable text, so "socorro" or "alarma" finds alerts whose
  // descriptions never say it. Every kind other than "sos" counts as panic.
  const tipo = a.tipo === 'sos' ? 'sos socorro' : 'panico alarma';
  return [a.zona_nombre, a.descripcion, a.descripcion_ia, a.notas, tipo].filter(Boolean).join(' ');
}

/** How many of the terms an alert's texts hold; a long term also meets longer words it begins. */
function puntaje(a: Alerta, terminos: readonly Palabra[]): number {
  // Each term counts once, however often it appears. "camion" also meets "camioneta" (stem
  // "camionet"), while "auto" has the short stem "aut" and must match exactly, so it does not meet
  // "automatico".
  const propias = [...raices(textoDe(a))];
  return terminos.filter((t) => propias.some((r) => r === t.raiz || (t.raiz.length >= 5 && r.startsWith(t.raiz))))
    .length;
}

const formatoCorto = new Intl.DateTimeFormat('es-CL', {
  timeZone: 'America/Santiago',
  hourCycle: 'h23',
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

function fechaCorta(ms: number | null): string {
  if (ms === null) return 'sin fecha';
  // Parts are looked up by type, so the order and separators the locale uses do not matter; the
  // result reads like "lun 06-05 21:30".
  const v = Object.fromEntries(formatoCorto.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${v.weekday.replace('.', '')} ${v.day}-${v.month} ${v.hour}:${v.minute}`;
}

function recortar(texto: string): string {
  const limpio = texto.replace(/\s+/g, ' ').trim();
  // The ellipsis counts towards the limit: a longer text keeps at most 159 characters plus "…".
  return limpio.length > LARGO_DESCRIPCION ? `${limpio.slice(0, LARGO_DESCRIPCION - 1).trimEnd()}…` : limpio;
}

function linea(a: Alerta): string {
  const tipo = a.tipo === 'sos' ? 'SOS' : 'pánico';
  const estado = a.estado === 'activa' ? ', activa' : '';
  const que = a.descripcion_ia ?? a.descripcion ?? a.notas;
  return `• ${fechaCorta(momento(a))} — ${a.zona_nombre ?? 'Sin zona'} (${tipo}${estado})${que ? `: ${recortar(que)}` : ''}`;
}

const contar = (n: number, uno: string, varios: string) => `${n} ${n === 1 ? uno : varios}`;

/**
 * Seven alerts give five lines and "…y 2 más.". The photo hint looks at the whole list, not just
 * the printed lines, because `fotosDe` also picks from all of it.
 */
function listado(encabezado: string, alertas: readonly Alerta[]): string {
  const lineas = alertas.slice(0, EN_TEXTO).map(linea);
  if (alertas.length > EN_TEXTO) lineas.push(`…y ${alertas.length - EN_TEXTO} más.`);
  const conFoto = alertas.some((a) => a.foto_url);
  return [encabezado, ...lineas, ...(conFoto ? ['Toca una foto para ver el detalle.'] : [])].join('\n');
}

function fotosDe(alertas: readonly Alerta[]): FotoEvento[] {
  return alertas
    .filter((a): a is Alerta & { foto_url: string } => Boolean(a.foto_url))
    .slice(0, MAX_FOTOS)
    .map((a) => ({
      id: a.id,
      foto_url: a.foto_url,
      zona_nombre: a.zona_nombre,
      fecha_activacion: a.fecha_activacion,
      descripcion_ia: a.descripcion_ia,
    }));
}

/**
 * A null community matches no row in SQL, so the list is empty and the greeting leaves out its
 * zone example.
 */
function zonasDe(db: BaseDatos, comunidadId: number | null): string[] {
  const filas = db.prepare('SELECT nombre FROM zona WHERE comunidad_id = ? ORDER BY id').all(comunidadId) as {
    nombre: string;
  }[];
  return filas.map((f) => f.nombre);
}

export function buscarEventos(
  db: BaseDatos,
  comunidadId: number | null,
  mensaje: string,
  historial: readonly TurnoChat[] = [],
  ahora: Date = new Date(),
): RespuestaBusqueda {
  // History is merged in before any branch below, so they all judge the completed question.
  const pregunta = completar(analizar(mensaje, ahora), historial, ahora);
  const { terminos, periodo } = pregunta;

  if (pregunta.saludo && terminos.length === 0 && periodo === null) {
    const zonas = zonasDe(db, comunidadId);
    const ejemplo = zonas.length > 0 ? `una zona («${zonas[0]}»), ` : '';
    return {
      respuesta: `¡Hola! Pregúntame por los eventos de tu comunidad: ${ejemplo}algo que viste («auto gris») o un día («anoche», «el lunes»).`,
      fotos: [],
    };
  }

  // Older alerts than these candidates are out of reach, even when a day word points to them. The
  // list comes newest first, and the filters below keep that order through to the reply.
  const todas = listarAlertas(db, { comunidadId, tipos: null, limit: CANDIDATAS, offset: 0 }).alertas;
  if (todas.length === 0) return { respuesta: 'Tu comunidad aún no tiene eventos registrados.', fotos: [] };

  const enPeriodo = periodo
    ? todas.filter((a) => {
        const ms = momento(a);
        // The end is exclusive, so an alert at exactly midnight belongs to one day only. An alert
        // without a readable date drops out once a period is set.
        return ms !== null && ms >= periodo.desde.getTime() && ms < periodo.hasta.getTime();
      })
    : todas;

  // Nothing to filter by even after the history: show the latest events instead of reporting a
  // search.
  if (terminos.length === 0 && periodo === null) {
    const ultimas = todas.slice(0, EN_TEXTO);
    return {
      respuesta: listado('Estos son los últimos eventos registrados en tu comunidad:', ultimas),
      fotos: fotosDe(ultimas),
    };
  }

  // With a day but no terms, every alert of that span is a hit.
  let halladas = enPeriodo;
  if (terminos.length > 0) {
    const puntuadas = enPeriodo.map((a) => ({ a, p: puntaje(a, terminos) })).filter((x) => x.p > 0);
    // The alerts that meet the most terms: "auto sospechoso" prefers the one with both words.
    const mejor = Math.max(0, ...puntuadas.map((x) => x.p));
    // When no alert meets a term, `mejor` is 0 and `puntuadas` is empty, so this yields an empty
    // list and the reply below says nothing was found.
    halladas = puntuadas.filter((x) => x.p === mejor).map((x) => x.a);
  }

  const cuando = periodo ? ` ${periodo.etiqueta}` : '';
  const sobre = (n: number) =>
    terminos.length > 0 ? ` relacionado${n === 1 ? '' : 's'} con «${terminos.map((t) => t.tal).join(' ')}»` : '';
  if (halladas.length === 0) {
    const respuesta =
      terminos.length > 0
        ? `No encontré eventos${cuando}${sobre(0)}. Prueba con el nombre de una zona o con otras palabras.`
        : `No hay eventos registrados${cuando}.`;
    return { respuesta, fotos: [] };
  }
  // The count covers all hits, even though the list under it prints only the first few.
  const encabezado = `Encontré ${contar(halladas.length, 'evento', 'eventos')}${cuando}${sobre(halladas.length)}:`;
  return { respuesta: listado(encabezado, halladas), fotos: fotosDe(halladas) };
}
