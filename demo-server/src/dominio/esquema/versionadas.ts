import type { BaseDatos } from '../db';

/**
 * The tables with a version, and the columns whose change makes it grow (null: any). An alert's
 * place in a page depends on its community, instant and type only.
 */
export const VERSIONADAS = {
  usuario: null,
  alerta: ['comunidad_id', 'instante', 'tipo'],
  comunidad: null,
  comunidad_conteo: null,
} as const satisfies Record<string, readonly string[] | null>;

/** Creates what a version needs for each table that lacks it; the versions start at 0. */
export function versionarTablas(db: BaseDatos): void {
  db.exec('CREATE TABLE IF NOT EXISTS version_datos (tabla TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  for (const [tabla, columnas] of Object.entries(VERSIONADAS) as [string, readonly string[] | null][]) {
    db.prepare('INSERT OR IGNORE INTO version_datos (tabla, version) VALUES (?, 0)').run(tabla);
    const subir = `UPDATE version_datos SET version = version + 1 WHERE tabla = '${tabla}';`;
    db.exec(`CREATE TRIGGER IF NOT EXISTS ${tabla}_version_alta AFTER INSERT ON ${tabla} BEGIN ${subir} END;
             CREATE TRIGGER IF NOT EXISTS ${tabla}_version_baja AFTER DELETE ON ${tabla} BEGIN ${subir} END;
             CREATE TRIGGER IF NOT EXISTS ${tabla}_version_cambio
               AFTER UPDATE ${columnas ? `OF ${columnas.join(', ')} ` : ''}ON ${tabla} BEGIN ${subir} END;`);
  }
}
