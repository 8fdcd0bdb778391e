import { hashClave } from './claves';
import type { BaseDatos } from './db';
import { LIMITE_SQL, valoresPagina, type Pagina } from './paginas';
import { ErrorHttp } from '../http/errores';
import { HORA_MS } from './tiempo';

export interface Camara {
  id: number;
  comunidad_id: number;
  zona_id: number | null;
  nombre: string;
  ip: string;
  activa: boolean;
  en_mantenimiento: boolean;
  ftp_directorio: string | null;
  estado: string;
}

interface FilaCamara extends Omit<Camara, 'activa' | 'en_mantenimiento' | 'estado'> {
  activa: number;
  en_mantenimiento: number;
  /** A state fixed by hand (a camera reported broken); null follows the network. */
  estado: string | null;
}

export interface DatosCamara {
  nombre: string;
  ip: string;
  zona_id: number | null;
  activa: boolean;
  en_mantenimiento: boolean;
  ftp_directorio: string | null;
}

const MINUTO_MS = 60_000;
const CAIDA_MS = 5 * MINUTO_MS;

/**
 * A camera in service drops off the network for five minutes every hour, at a minute of its own,
 * so the list changes over time the same way on every run; one out of service is offline.
 */
export function estadoCamara(fila: Pick<FilaCamara, 'id' | 'activa' | 'estado'>, ahora: number): string {
  if (fila.estado !== null) return fila.estado;
  if (fila.activa !== 1) return 'offline';
  const inicio = ((fila.id * 17) % 55) * MINUTO_MS;
  const enLaHora = ((ahora % HORA_MS) + HORA_MS) % HORA_MS;
  return enLaHora >= inicio && enLaHora < inicio + CAIDA_MS ? 'offline' : 'online';
}

function aCamara(fila: FilaCamara, ahora: number): Camara {
  return {
    ...fila,
    activa: fila.activa === 1,
    en_mantenimiento: fila.en_mantenimiento === 1,
    estado: estadoCamara(fila, ahora),
  };
}

export function listarCamaras(
  db: BaseDatos,
  comunidadId: number,
  ahora: number,
  pagina: Pagina | null = null,
): Camara[] {
  const filas = db
    .prepare(`SELECT * FROM camara WHERE comunidad_id = ? ORDER BY id ${LIMITE_SQL}`)
    .all(comunidadId, ...valoresPagina(pagina)) as FilaCamara[];
  return filas.map((f) => aCamara(f, ahora));
}

export function camaraExistente(db: BaseDatos, id: number, ahora: number): Camara {
  const fila = db.prepare('SELECT * FROM camara WHERE id = ?').get(id) as FilaCamara | undefined;
  if (!fila) throw new ErrorHttp(404, 'La cámara no existe');
  return aCamara(fila, ahora);
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * The directory is created on the FTP server under the cameras' account: an absolute path without
 * ".." segments, backslashes or control characters, so a camera can never write outside its tree.
 */
export function directorioValido(directorio: string): boolean {
  if (!directorio.startsWith('/')) return false;
  if (/[\\\u0000-\u001f\u007f]/.test(directorio)) return false;
  return !directorio.split('/').some((parte) => parte === '..' || parte === '.');
}

function revisar(db: BaseDatos, comunidadId: number, datos: DatosCamara): void {
  if (datos.ip !== '' && !IPV4.test(datos.ip)) throw new ErrorHttp(400, 'IP inválida: usa la forma 192.168.1.100');
  if (datos.ftp_directorio !== null && !directorioValido(datos.ftp_directorio)) {
    throw new ErrorHttp(400, 'Directorio FTP inválido: debe empezar con / y no puede contener ..');
  }
  if (datos.zona_id !== null) {
    const zona = db.prepare('SELECT 1 FROM zona WHERE id = ? AND comunidad_id = ?').get(datos.zona_id, comunidadId);
    if (!zona) throw new ErrorHttp(400, 'La zona no pertenece a la comunidad');
  }
}

export function crearCamara(db: BaseDatos, comunidadId: number, datos: DatosCamara, ahora: number): Camara {
  if (!db.prepare('SELECT 1 FROM comunidad WHERE id = ?').get(comunidadId)) {
    throw new ErrorHttp(404, 'La comunidad no existe');
  }
  revisar(db, comunidadId, datos);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO camara (comunidad_id, zona_id, nombre, ip, activa, en_mantenimiento, ftp_directorio)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      comunidadId,
      datos.zona_id,
      datos.nombre,
      datos.ip,
      Number(datos.activa),
      Number(datos.en_mantenimiento),
      datos.ftp_directorio,
    );
  return camaraExistente(db, Number(lastInsertRowid), ahora);
}

export function editarCamara(
  db: BaseDatos,
  id: number,
  comunidadId: number,
  datos: DatosCamara,
  ahora: number,
): Camara {
  revisar(db, comunidadId, datos);
  db.prepare(
    `UPDATE camara SET comunidad_id = ?, zona_id = ?, nombre = ?, ip = ?, activa = ?, en_mantenimiento = ?, ftp_directorio = ?
     WHERE id = ?`,
  ).run(
    comunidadId,
    datos.zona_id,
    datos.nombre,
    datos.ip,
    Number(datos.activa),
    Number(datos.en_mantenimiento),
    datos.ftp_directorio,
    id,
  );
  return camaraExistente(db, id, ahora);
}

/** True when the change touches nothing but the maintenance switch. */
export function soloMantenimiento(actual: Camara, comunidadId: number, datos: DatosCamara): boolean {
  return (
    comunidadId === actual.comunidad_id &&
    datos.nombre === actual.nombre &&
    datos.ip === actual.ip &&
    datos.zona_id === actual.zona_id &&
    datos.activa === actual.activa &&
    datos.ftp_directorio === actual.ftp_directorio
  );
}

export function eliminarCamara(db: BaseDatos, id: number): void {
  db.prepare('DELETE FROM camara WHERE id = ?').run(id);
}

/** The key every camera logs in with; only its scrypt hash is kept, and nothing ever reads it back out. */
export async function cambiarClaveFtp(db: BaseDatos, clave: string, usuarioId: number): Promise<void> {
  const hash = await hashClave(clave);
  db.prepare(
    `INSERT INTO ftp_clave (id, clave_hash, cambiada_por, cambiada_en) VALUES (1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET clave_hash = excluded.clave_hash, cambiada_por = excluded.cambiada_por,
       cambiada_en = excluded.cambiada_en`,
  ).run(hash, usuarioId, new Date().toISOString());
}
