/*
 * Lists, registers, edits and deletes wifi modules, and records the commands sent to them. Reads
 * share one SELECT, and aModulo then turns the 0/1 columns into booleans and works out the last
 * contact for the `ahora` the caller passes. Creating and editing check their input, write, and
 * read the row back through moduloExistente, so they answer in the same shape as the listings.
 * Refusals are thrown as ErrorHttp before the write they guard.
 */
import type { BaseDatos } from './db';
import { LIMITE_SQL, valoresPagina, type Pagina } from './paginas';
import { ErrorHttp } from '../http/errores';

export interface Modulo {
  id: number;
  mac: string;
  nombre: string | null;
  comunidad_id: number | null;
  zona_id: number | null;
  zona_nombre: string | null;
  segundos_activacion: number;
  activa: boolean;
  en_mantenimiento: boolean;
  ultima_conexion: string | null;
}

/**
 * A row as the database holds it: both flags are 0 or 1, so it has to pass through aModulo before
 * it can be used as a Modulo.
 */
interface FilaModulo extends Omit<Modulo, 'activa' | 'en_mantenimiento'> {
  activa: number;
  en_mantenimiento: number;
}

export type Comando = 'activar' | 'desactivar' | 'resetwifi';

const LATIDO_MS = 60_000;
export const SEGUNDOS_MAXIMOS = 999;

/**
 * An enabled module that has called in once keeps calling in every minute, at a second of its own;
 * a disabled one, or one that never connected, keeps the contact it had.
 */
export function ultimaConexion(
  fila: Pick<FilaModulo, 'id' | 'activa' | 'ultima_conexion'>,
  ahora: number,
): string | null {
  if (fila.activa !== 1 || fila.ultima_conexion === null) return fila.ultima_conexion;
  const guardada = Date.parse(fila.ultima_conexion);
  // Id 10 gives 70 % 60 = 10, so its beat falls at second 10 of each minute. Since 7 and 60 share
  // no factor, sixty consecutive ids get sixty different seconds.
  const desfase = ((fila.id * 7) % 60) * 1000;
  // The latest beat not after `ahora`: for id 10 at 12:05:04, taking off 10 s gives 12:04:54,
  // rounding down gives 12:04:00, and adding 10 s back gives 12:04:10.
  const latido = Math.floor((ahora - desfase) / LATIDO_MS) * LATIDO_MS + desfase;
  // The later of the two wins, so a contact just stored by enviarComando does not slip back to the
  // previous beat. An unreadable stored date falls back to the beat; NaN would make toISOString
  // throw.
  return new Date(Number.isNaN(guardada) ? latido : Math.max(guardada, latido)).toISOString();
}

function aModulo(fila: FilaModulo, ahora: number): Modulo {
  return {
    ...fila,
    activa: fila.activa === 1,
    en_mantenimiento: fila.en_mantenimiento === 1,
    ultima_conexion: ultimaConexion(fila, ahora),
  };
}

/**
 * The LEFT JOIN keeps modules without a zone, with a null zona_nombre; an inner join would drop
 * them from every read.
 */
const SELECT_MODULO = `
  SELECT m.id, m.mac, m.nombre, m.comunidad_id, m.zona_id, z.nombre AS zona_nombre, m.segundos_activacion,
         m.activa, m.en_mantenimiento, m.ultima_conexion
  FROM modulo_wifi m LEFT JOIN zona z ON z.id = m.zona_id`;

export function listarModulos(
  db: BaseDatos,
  comunidadId: number,
  ahora: number,
  pagina: Pagina | null = null,
): Modulo[] {
  // The fixed order by id keeps pages from overlapping. A null page binds -1 and 0, which yields
  // all rows.
  const filas = db
    .prepare(`${SELECT_MODULO} WHERE m.comunidad_id = ? ORDER BY m.id ${LIMITE_SQL}`)
    .all(comunidadId, ...valoresPagina(pagina)) as FilaModulo[];
  return filas.map((f) => aModulo(f, ahora));
}

/** Every module of every community, the unassigned ones first: they are the ones waiting for someone. */
export function listarTodos(db: BaseDatos, ahora: number): Modulo[] {
  // The expression is 0 when the community or the zone is missing and 1 when both are set, so a
  // module that has a community but no zone also sorts first.
  const filas = db
    .prepare(`${SELECT_MODULO} ORDER BY (m.comunidad_id IS NOT NULL AND m.zona_id IS NOT NULL), m.id`)
    .all() as FilaModulo[];
  return filas.map((f) => aModulo(f, ahora));
}

/**
 * Also the last step of crearModulo and editarModulo: an edit to an unknown id updates no row and
 * ends in this 404.
 */
export function moduloExistente(db: BaseDatos, id: number, ahora: number): Modulo {
  const fila = db.prepare(`${SELECT_MODULO} WHERE m.id = ?`).get(id) as FilaModulo | undefined;
  if (!fila) throw new ErrorHttp(404, 'El módulo no existe');
  return aModulo(fila, ahora);
}

/**
 * Accepts uppercase only, so the text must go through normalizarMac first.
 */
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

export function normalizarMac(mac: string): string {
  return mac.trim().toUpperCase();
}

function revisarZona(db: BaseDatos, zonaId: number | null, comunidadId: number | null): void {
  if (zonaId === null) return;
  // `IS` also matches null with null, where `=` would not: a module without a community can only
  // take a zone that has none either.
  const zona = db.prepare('SELECT 1 FROM zona WHERE id = ? AND comunidad_id IS ?').get(zonaId, comunidadId);
  if (!zona) throw new ErrorHttp(400, 'La zona no pertenece a la comunidad');
}

function revisarComunidad(db: BaseDatos, comunidadId: number | null): void {
  if (comunidadId !== null && !db.prepare('SELECT 1 FROM comunidad WHERE id = ?').get(comunidadId)) {
    throw new ErrorHttp(404, 'La comunidad no existe');
  }
}

export interface NuevoModulo {
  mac: string;
  nombre: string;
  zona_id: number | null;
  comunidad_id: number;
}

/** Registered by hand before it is installed: it has not called in yet. */
export function crearModulo(db: BaseDatos, nuevo: NuevoModulo, ahora: number): Modulo {
  const mac = normalizarMac(nuevo.mac);
  if (!MAC.test(mac)) throw new ErrorHttp(400, 'MAC inválida: usa la forma AA:BB:CC:DD:EE:FF');
  // Looks up the normalised form, the same one stored below, so "aa:bb:cc:dd:ee:ff" collides with
  // its uppercase twin.
  if (db.prepare('SELECT 1 FROM modulo_wifi WHERE mac = ?').get(mac)) {
    throw new ErrorHttp(409, 'Ya existe un módulo con esa MAC');
  }
  revisarComunidad(db, nuevo.comunidad_id);
  revisarZona(db, nuevo.zona_id, nuevo.comunidad_id);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO modulo_wifi (mac, nombre, comunidad_id, zona_id) VALUES (?, ?, ?, ?)')
    .run(mac, nuevo.nombre, nuevo.comunidad_id, nuevo.zona_id);
  return moduloExistente(db, Number(lastInsertRowid), ahora);
}

export interface EstadoModulo {
  nombre: string | null;
  comunidad_id: number | null;
  zona_id: number | null;
  segundos_activacion: number;
  activa: boolean;
  en_mantenimiento: boolean;
}

/**
 * Replaces all six editable fields at once, so the caller must send the full state, unchanged
 * values included. The MAC is not among them.
 */
export function editarModulo(db: BaseDatos, id: number, estado: EstadoModulo, ahora: number): Modulo {
  if (estado.segundos_activacion < 1 || estado.segundos_activacion > SEGUNDOS_MAXIMOS) {
    throw new ErrorHttp(400, `Los segundos de activación deben estar entre 1 y ${SEGUNDOS_MAXIMOS}`);
  }
  revisarComunidad(db, estado.comunidad_id);
  revisarZona(db, estado.zona_id, estado.comunidad_id);
  db.prepare(
    `UPDATE modulo_wifi SET nombre = ?, comunidad_id = ?, zona_id = ?, segundos_activacion = ?, activa = ?,
       en_mantenimiento = ?
     WHERE id = ?`,
  ).run(
    estado.nombre,
    estado.comunidad_id,
    estado.zona_id,
    estado.segundos_activacion,
    Number(estado.activa),
    Number(estado.en_mantenimiento),
    id,
  );
  return moduloExistente(db, id, ahora);
}

/**
 * An unknown id deletes nothing and raises no error.
 */
export function eliminarModulo(db: BaseDatos, id: number): void {
  db.prepare('DELETE FROM modulo_wifi WHERE id = ?').run(id);
}

/**
 * Passed on to the module, which answers at once: the command is recorded and the contact moves to
 * now. A disabled module does not drive its relay.
 */
export function enviarComando(db: BaseDatos, modulo: Modulo, comando: Comando, usuarioId: number, ahora: number): void {
  // Only resetwifi gets through to a disabled module. The flag is read from the `modulo` passed
  // in, not from the database again.
  if (!modulo.activa && comando !== 'resetwifi') throw new ErrorHttp(409, 'El módulo está desactivado');
  const instante = new Date(ahora).toISOString();
  // The command row and the new contact carry the same instant and are stored together or not at
  // all.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO comando_modulo (modulo_id, mac, comando, usuario_id, enviado_en) VALUES (?, ?, ?, ?, ?)',
    ).run(modulo.id, modulo.mac, comando, usuarioId, instante);
    db.prepare('UPDATE modulo_wifi SET ultima_conexion = ? WHERE id = ?').run(instante, modulo.id);
  })();
}

export interface ComandoEnviado {
  modulo_id: number;
  mac: string;
  comando: string;
  usuario_id: number | null;
  enviado_en: string;
}

export function comandosEnviados(db: BaseDatos): ComandoEnviado[] {
  return db
    .prepare('SELECT modulo_id, mac, comando, usuario_id, enviado_en FROM comando_modulo ORDER BY id')
    .all() as ComandoEnviado[];
}
