/*
 * Lists the communities in id order, each with its totals of zones, cameras, modules and users.
 * One query does the counting, and the rows are then mapped to the exported shape.
 */
import type { BaseDatos } from './db';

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
  // Each total has its own subquery, so a community without rows gets 0 and the counts don't
  // multiply each other as joined tables would.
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
  // The database gives `activa` as a number; 1 alone becomes true.
  return filas.map((f) => ({ ...f, activa: f.activa === 1 }));
}
