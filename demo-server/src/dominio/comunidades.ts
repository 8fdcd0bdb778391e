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

export function listarComunidades(db: BaseDatos): Comunidad[] {
  const filas = db
    .prepare(
      `SELECT c.id, c.nombre, c.direccion, c.tipo, c.activa,
              (SELECT COUNT(*) FROM zona z WHERE z.comunidad_id = c.id) AS zonas_count,
              (SELECT COUNT(*) FROM camara k WHERE k.comunidad_id = c.id) AS camaras_count,
              (SELECT COUNT(*) FROM modulo_wifi m WHERE m.comunidad_id = c.id) AS modulos_count,
              (SELECT COUNT(*) FROM usuario u WHERE u.comunidad_id = c.id) AS usuarios_count
       FROM comunidad c ORDER BY c.id`,
    )
    .all() as (Omit<Comunidad, 'activa'> & { activa: number })[];
  return filas.map((f) => ({ ...f, activa: f.activa === 1 }));
}

export interface DatosComunidad {
  nombre?: string;
  direccion?: string | null;
  tipo?: string;
  activa?: boolean;
}

const NOMBRE_OCUPADO = 'Ya existe una comunidad con ese nombre';

function comunidadPorId(db: BaseDatos, id: number): Comunidad | undefined {
  return listarComunidades(db).find((c) => c.id === id);
}

export function comunidadExistente(db: BaseDatos, id: number): Comunidad {
  const comunidad = comunidadPorId(db, id);
  if (!comunidad) throw new ErrorHttp(404, 'La comunidad no existe');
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

export function usuariosDeComunidad(db: BaseDatos, id: number): UsuarioListado[] {
  return db
    .prepare('SELECT id, nombre, email, rol FROM usuario WHERE comunidad_id = ? ORDER BY nombre COLLATE NOCASE')
    .all(id) as UsuarioListado[];
}
