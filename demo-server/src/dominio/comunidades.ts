import type { BaseDatos } from './db';
import { ErrorHttp } from '../http/errores';

export interface Comunidad {
  id: number;
  nombre: string;
  direccion: string | null;
  tipo: string;
  activa: boolean;
  zonas_count: number;
  camaras_count: number;
  modulos_count: number;
  usuarios_count: number;
}

type FilaComunidad = Pick<Comunidad, 'id' | 'nombre' | 'direccion' | 'tipo'> & { activa: number };
type Conteos = Pick<Comunidad, 'zonas_count' | 'camaras_count' | 'modulos_count' | 'usuarios_count'>;

const SELECT_COMUNIDAD = 'SELECT id, nombre, direccion, tipo, activa FROM comunidad';

// What each community holds, counted in the tables that name it.
const TABLAS_CONTADAS: readonly [keyof Conteos, string][] = [
  ['zonas_count', 'zona'],
  ['camaras_count', 'camara'],
  ['modulos_count', 'modulo_wifi'],
  ['usuarios_count', 'usuario'],
];

const aComunidad = (f: FilaComunidad, conteos: Conteos): Comunidad => ({ ...f, activa: f.activa === 1, ...conteos });

// One grouped count per table, each read off its community index, joined to the communities.
const SELECT_CON_CONTEOS = `
  SELECT comunidad.id, comunidad.nombre, comunidad.direccion, comunidad.tipo, comunidad.activa,
         ${TABLAS_CONTADAS.map(([campo]) => `COALESCE(${campo}.n, 0) AS ${campo}`).join(', ')}
  FROM comunidad
  ${TABLAS_CONTADAS.map(
    ([campo, tabla]) =>
      `LEFT JOIN (SELECT comunidad_id, COUNT(*) AS n FROM ${tabla} WHERE comunidad_id IS NOT NULL GROUP BY comunidad_id)
         ${campo} ON ${campo}.comunidad_id = comunidad.id`,
  ).join('\n')}
  ORDER BY comunidad.id`;

export function listarComunidades(db: BaseDatos): Comunidad[] {
  return (db.prepare(SELECT_CON_CONTEOS).all() as (FilaComunidad & Conteos)[]).map((f) => ({
    ...f,
    activa: f.activa === 1,
  }));
}

function comunidadPorId(db: BaseDatos, id: number): Comunidad | undefined {
  const fila = db.prepare(`${SELECT_COMUNIDAD} WHERE id = ?`).get(id) as FilaComunidad | undefined;
  if (!fila) return undefined;
  const contar = (tabla: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${tabla} WHERE comunidad_id = ?`).get(id) as { n: number }).n;
  return aComunidad(
    fila,
    Object.fromEntries(TABLAS_CONTADAS.map(([campo, tabla]) => [campo, contar(tabla)])) as Conteos,
  );
}

export interface DatosComunidad {
  nombre?: string;
  direccion?: string | null;
  tipo?: string;
  activa?: boolean;
}

const NOMBRE_OCUPADO = 'Ya existe una comunidad con ese nombre';
const NO_EXISTE = 'La comunidad no existe';

/** A one-row check, for the routes that only need the community to exist. */
export function comprobarComunidad(db: BaseDatos, id: number): void {
  if (!db.prepare('SELECT 1 FROM comunidad WHERE id = ?').get(id)) throw new ErrorHttp(404, NO_EXISTE);
}

export function comunidadExistente(db: BaseDatos, id: number): Comunidad {
  const comunidad = comunidadPorId(db, id);
  if (!comunidad) throw new ErrorHttp(404, NO_EXISTE);
  return comunidad;
}

function nombreOcupado(db: BaseDatos, nombre: string, salvo: number | null): boolean {
  return (
    db.prepare('SELECT 1 FROM comunidad WHERE lower(nombre) = lower(?) AND id IS NOT ?').get(nombre, salvo) !==
    undefined
  );
}

// Names and addresses are stored trimmed; an empty address is no address.
const limpia = (direccion: string | null | undefined) => (direccion?.trim() ? direccion.trim() : null);

export function crearComunidad(
  db: BaseDatos,
  datos: Required<Pick<DatosComunidad, 'nombre'>> & DatosComunidad,
): Comunidad {
  const nombre = datos.nombre.trim();
  if (nombreOcupado(db, nombre, null)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO comunidad (nombre, direccion, tipo, activa) VALUES (?, ?, ?, ?)')
    .run(nombre, limpia(datos.direccion), datos.tipo?.trim() || 'condominio', datos.activa === false ? 0 : 1);
  return comunidadExistente(db, Number(lastInsertRowid));
}

/** Changes only the fields given: the state switch sends `activa` alone. */
export function editarComunidad(db: BaseDatos, id: number, datos: DatosComunidad): Comunidad {
  const actual = comunidadExistente(db, id);
  const nombre = datos.nombre === undefined ? actual.nombre : datos.nombre.trim();
  if (nombreOcupado(db, nombre, id)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  db.prepare('UPDATE comunidad SET nombre = ?, direccion = ?, tipo = ?, activa = ? WHERE id = ?').run(
    nombre,
    datos.direccion === undefined ? actual.direccion : limpia(datos.direccion),
    datos.tipo === undefined ? actual.tipo : datos.tipo.trim() || 'condominio',
    (datos.activa ?? actual.activa) ? 1 : 0,
    id,
  );
  return comunidadExistente(db, id);
}

export interface UsuarioListado {
  id: number;
  nombre: string;
  email: string;
  rol: string;
}

// Thousands of members in a large community: rows read as arrays and built here cost a third.
export function usuariosDeComunidad(db: BaseDatos, id: number): UsuarioListado[] {
  const filas = db
    .prepare('SELECT id, nombre, email, rol FROM usuario WHERE comunidad_id = ? ORDER BY nombre COLLATE NOCASE')
    .raw()
    .all(id) as [number, string, string, string][];
  return filas.map(([idUsuario, nombre, email, rol]) => ({ id: idUsuario, nombre, email, rol }));
}
