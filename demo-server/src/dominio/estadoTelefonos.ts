import type { BaseDatos } from './db';
import { DIA_MS } from './tiempo';

// What each member's phone last said about whether it can ring: ready or not, and which of its
// checks failed. Nothing else of the phone is kept.

/** The checks a phone may report as failed, by the name it reports them with. */
export const FALLAS = [
  'notificaciones',
  'canales',
  'acceso_no_molestar',
  'bateria',
  'servicio',
  'registro',
  'conexion',
  'no_molestar',
] as const;

export type Falla = (typeof FALLAS)[number];

/** A phone silent this long is not known to ring any more. */
export const VIGENCIA_INFORME_MS = DIA_MS;

export interface EstadoTelefono {
  estado: 'listo' | 'no_listo' | 'desconocido';
  fallas: Falla[];
  /** When the phone last reported, in milliseconds; null when it never did. */
  informado_en: number | null;
}

export interface MiembroNoListo extends EstadoTelefono {
  usuario_id: number;
  nombre: string;
}

export interface ResumenComunidad {
  listos: number;
  total: number;
  /** Members whose phone will not ring, or that nobody knows about: the ones to call (the first ones). */
  no_listos: MiembroNoListo[];
  /** How many of them the list leaves out. */
  no_listos_omitidos: number;
}

/** A big community's list stays a page an administrator reads; the counts cover everyone. */
export const NO_LISTOS_MAXIMO = 200;

// Community members: the service's staff are no members and get no alarms.
const MIEMBROS = `('vecino', 'guardia', 'operador', 'admin', 'admin_1', 'admin_2')`;

interface Fila {
  listo: number | null;
  fallas: string | null;
  informado_en: number | null;
}

function leerFila(fila: Fila, ahora: number): EstadoTelefono {
  if (fila.informado_en === null || fila.listo === null)
    return { estado: 'desconocido', fallas: [], informado_en: null };
  const fallas = (JSON.parse(fila.fallas ?? '[]') as string[]).filter((f): f is Falla =>
    (FALLAS as readonly string[]).includes(f),
  );
  if (ahora - fila.informado_en > VIGENCIA_INFORME_MS)
    return { estado: 'desconocido', fallas, informado_en: fila.informado_en };
  return { estado: fila.listo === 1 ? 'listo' : 'no_listo', fallas, informado_en: fila.informado_en };
}

/** Keeps a phone's report; the failed checks come in the order of FALLAS, each once. */
export function guardarEstado(db: BaseDatos, usuarioId: number, fallas: readonly Falla[], ahora = Date.now()): void {
  const ordenadas = FALLAS.filter((f) => fallas.includes(f));
  db.prepare(
    `INSERT INTO telefono_estado (usuario_id, listo, fallas, informado_en) VALUES (?, ?, ?, ?)
     ON CONFLICT(usuario_id) DO UPDATE SET listo = excluded.listo, fallas = excluded.fallas,
       informado_en = excluded.informado_en`,
  ).run(usuarioId, ordenadas.length === 0 ? 1 : 0, JSON.stringify(ordenadas), ahora);
}

export function estadoDe(db: BaseDatos, usuarioId: number, ahora = Date.now()): EstadoTelefono {
  const fila = db
    .prepare('SELECT listo, fallas, informado_en FROM telefono_estado WHERE usuario_id = ?')
    .get(usuarioId) as Fila | undefined;
  return leerFila(fila ?? { listo: null, fallas: null, informado_en: null }, ahora);
}

/** How many of a community's members have a phone ready to ring, and who the others are. */
export function resumenComunidad(db: BaseDatos, comunidadId: number, ahora = Date.now()): ResumenComunidad {
  const filas = db
    .prepare(
      `SELECT u.id AS usuario_id, u.nombre, t.listo, t.fallas, t.informado_en
       FROM usuario u LEFT JOIN telefono_estado t ON t.usuario_id = u.id
       WHERE u.comunidad_id = ? AND u.rol IN ${MIEMBROS}
       ORDER BY u.nombre COLLATE NOCASE, u.id`,
    )
    .all(comunidadId) as (Fila & { usuario_id: number; nombre: string })[];
  const miembros = filas.map((f) => ({ usuario_id: f.usuario_id, nombre: f.nombre, ...leerFila(f, ahora) }));
  // Those that will not ring first, then those nobody knows about.
  const noListos = [
    ...miembros.filter((m) => m.estado === 'no_listo'),
    ...miembros.filter((m) => m.estado === 'desconocido'),
  ];
  return {
    listos: miembros.length - noListos.length,
    total: miembros.length,
    no_listos: noListos.slice(0, NO_LISTOS_MAXIMO),
    no_listos_omitidos: Math.max(0, noListos.length - NO_LISTOS_MAXIMO),
  };
}

/**
 * Takes the user's turn to test their alarm: 0 when taken, else the milliseconds left of the wait
 * since the last test.
 */
export function tomarTurnoPrueba(db: BaseDatos, usuarioId: number, esperaMs: number, ahora = Date.now()): number {
  return db.transaction(() => {
    const fila = db.prepare('SELECT en FROM alarma_prueba WHERE usuario_id = ?').get(usuarioId) as
      { en: number } | undefined;
    const falta = fila === undefined ? 0 : Math.max(0, fila.en + esperaMs - ahora);
    if (falta === 0)
      db.prepare(
        'INSERT INTO alarma_prueba (usuario_id, en) VALUES (?, ?) ON CONFLICT(usuario_id) DO UPDATE SET en = excluded.en',
      ).run(usuarioId, ahora);
    return falta;
  })();
}
