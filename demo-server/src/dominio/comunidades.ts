import { versionDe, type BaseDatos } from './db';
import { guardadosPorVersion } from './guardados';
import { conteoDeComunidad, LIMITE_SQL, valoresPagina, type Pagina } from './paginas';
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

// One community as the API answers it, written by the database: long lists skip building a row
// object per community in JavaScript and serialising it again.
const COMUNIDAD_JSON = `json_object(
    'id', comunidad.id, 'nombre', nombre, 'direccion', direccion, 'tipo', tipo,
    'activa', json(iif(activa = 1, 'true', 'false')),
    'zonas_count', COALESCE(zonas, 0), 'camaras_count', COALESCE(camaras, 0),
    'modulos_count', COALESCE(modulos, 0), 'usuarios_count', COALESCE(usuarios, 0))`;
const DE_COMUNIDAD = 'FROM comunidad LEFT JOIN comunidad_conteo ON comunidad_id = comunidad.id';

// Thousands of communities, read by every technician's assignment screen while alarms come and go:
// the last list is kept while no community or count changes.
const listaGuardada = guardadosPorVersion<'todas', string>(1);

/** Every community with its counts, by id, as JSON text. */
export function listarComunidadesJson(db: BaseDatos): string {
  const version = `${versionDe(db, 'comunidad')}.${versionDe(db, 'comunidad_conteo')}`;
  return listaGuardada(
    db,
    'todas',
    version,
    () =>
      db
        .prepare(
          `SELECT json_group_array(json(fila)) FROM (SELECT ${COMUNIDAD_JSON} AS fila ${DE_COMUNIDAD} ORDER BY comunidad.id)`,
        )
        .pluck()
        .get() as string,
  );
}

function comunidadPorId(db: BaseDatos, id: number): Comunidad | undefined {
  const texto = db.prepare(`SELECT ${COMUNIDAD_JSON} ${DE_COMUNIDAD} WHERE comunidad.id = ?`).pluck().get(id) as
    string | undefined;
  return texto === undefined ? undefined : (JSON.parse(texto) as Comunidad);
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

// Thousands of members in a large community, read again and again while the accounts stay as they
// are: each community's last answer is kept with the members' version it was built at.
const MIEMBROS_GUARDADOS = 32;
const miembrosGuardados = guardadosPorVersion<number, Buffer>(MIEMBROS_GUARDADOS);

const MIEMBROS_JSON = `json_group_array(json_object('id', id, 'nombre', nombre, 'email', email, 'rol', rol))`;
const MIEMBROS_EN_ORDEN = `SELECT id, nombre, email, rol FROM usuario WHERE comunidad_id = ? ORDER BY nombre COLLATE NOCASE`;

/** The answer `{ usuarios }` of a community's members in name order, as JSON bytes. */
export function usuariosDeComunidadJson(db: BaseDatos, id: number): Buffer {
  return miembrosGuardados(db, id, versionDe(db, 'usuario'), () => {
    const texto = db
      .prepare(`SELECT json_object('usuarios', ${MIEMBROS_JSON}) FROM (${MIEMBROS_EN_ORDEN})`)
      .pluck()
      .get(id) as string;
    return Buffer.from(texto);
  });
}

export type Miembro = { id: number; nombre: string; email: string; rol: string };

/** One page of those members. */
export function paginaDeUsuarios(db: BaseDatos, id: number, pagina: Pagina): Miembro[] {
  return db.prepare(`${MIEMBROS_EN_ORDEN} ${LIMITE_SQL}`).all(id, ...valoresPagina(pagina)) as Miembro[];
}

/** One page of those members, `{ usuarios, total }`: read off the index, so no copy is kept. */
export function paginaDeUsuariosJson(db: BaseDatos, id: number, pagina: Pagina): string {
  return db
    .prepare(`SELECT json_object('usuarios', ${MIEMBROS_JSON}, 'total', ?) FROM (${MIEMBROS_EN_ORDEN} ${LIMITE_SQL})`)
    .pluck()
    .get(conteoDeComunidad(db, id, 'usuarios'), id, ...valoresPagina(pagina)) as string;
}
