import type { BaseDatos } from './db';

export interface FilaUsuario {
  id: number;
  nombre: string;
  email: string;
  /**
   * Comes along in every row read with `SELECT *`, so a `FilaUsuario` must not be sent to a
   * client; `usuarioPublico` gives the form for that.
   */
  clave_hash: string;
  rol: string;
  comunidad_id: number | null;
  zona_id: number | null;
  recibir_socorro: number;
  notificaciones_silenciadas: number;
  sonido_alarma: string;
  suscripcion_desconexion: number;
  tyc_version: string | null;
  /**
   * Null means the access has no end; `accesoVencido` looks at it only for the role
   * "superadmin_tecnico".
   */
  expira_en: string | null;
}

export interface Usuario {
  id: number;
  nombre: string;
  email: string;
  rol: string;
  comunidad_id: number | null;
  comunidad_nombre: string | null;
  comunidad_subtitulo: string | null;
  comunidad_tipo: string | null;
  zona_id: number | null;
  zona_nombre: string | null;
  recibir_socorro: boolean;
  notificaciones_silenciadas: boolean;
  sonido_alarma: string;
  suscripcion_desconexion: boolean;
  tyc_version: string | null;
  expira_en: string | null;
}

export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function buscarPorEmail(db: BaseDatos, email: string): FilaUsuario | undefined {
  return db.prepare('SELECT * FROM usuario WHERE email = ?').get(normalizarEmail(email)) as FilaUsuario | undefined;
}

export function buscarPorId(db: BaseDatos, id: number): FilaUsuario | undefined {
  return db.prepare('SELECT * FROM usuario WHERE id = ?').get(id) as FilaUsuario | undefined;
}

type FilaUsuarioPublico = Omit<
  Usuario,
  'recibir_socorro' | 'notificaciones_silenciadas' | 'suscripcion_desconexion'
> & {
  recibir_socorro: number;
  notificaciones_silenciadas: number;
  suscripcion_desconexion: number;
};

/** The user record as the app receives it (never the password hash). */
export function usuarioPublico(db: BaseDatos, id: number): Usuario | undefined {
  // Columns are named one by one, so a column added to `usuario` does not reach the app until it
  // is listed here. The LEFT JOINs keep a user without a community or zone, whose joined names are
  // then null; inner joins would make that user look missing.
  const fila = db
    .prepare(
      `SELECT u.id, u.nombre, u.email, u.rol, u.comunidad_id,
              c.nombre AS comunidad_nombre, c.subtitulo AS comunidad_subtitulo, c.tipo AS comunidad_tipo,
              u.zona_id, z.nombre AS zona_nombre,
              u.recibir_socorro, u.notificaciones_silenciadas, u.sonido_alarma, u.suscripcion_desconexion,
              u.tyc_version, u.expira_en
       FROM usuario u
       LEFT JOIN comunidad c ON c.id = u.comunidad_id
       LEFT JOIN zona z ON z.id = u.zona_id
       WHERE u.id = ?`,
    )
    .get(id) as FilaUsuarioPublico | undefined;
  if (!fila) return undefined;
  return {
    ...fila,
    recibir_socorro: fila.recibir_socorro === 1,
    notificaciones_silenciadas: fila.notificaciones_silenciadas === 1,
    suscripcion_desconexion: fila.suscripcion_desconexion === 1,
  };
}

/**
 * Expects the finished hash, so the caller must hash the password first. An unknown id changes no
 * row and raises no error.
 */
export function cambiarHashClave(db: BaseDatos, id: number, claveHash: string): void {
  db.prepare('UPDATE usuario SET clave_hash = ? WHERE id = ?').run(claveHash, id);
}

export function aceptarTerminos(db: BaseDatos, id: number, version: string): void {
  db.prepare('UPDATE usuario SET tyc_version = ? WHERE id = ?').run(version, id);
}

export function terminosPorUsuario(db: BaseDatos): { email: string; tyc_version: string | null }[] {
  return db.prepare('SELECT email, tyc_version FROM usuario ORDER BY id').all() as {
    email: string;
    tyc_version: string | null;
  }[];
}
