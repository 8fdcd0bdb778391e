import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrar, revisarVersion } from './esquema/migraciones';
import { NOMBRES_TABLAS, TABLAS } from './esquema/tablas';
import type { VERSIONADAS } from './esquema/versionadas';

export { VERSION_ESQUEMA } from './esquema/migraciones';

export type BaseDatos = Database.Database;

/** The table's version: it grows with each write that may change what its kept reads hold. */
export function versionDe(db: BaseDatos, tabla: keyof typeof VERSIONADAS): number {
  return (db.prepare('SELECT version FROM version_datos WHERE tabla = ?').get(tabla) as { version: number }).version;
}

export function abrirBaseDatos(ruta: string): BaseDatos {
  const enMemoria = ruta === ':memory:';
  if (!enMemoria) fs.mkdirSync(path.dirname(path.resolve(ruta)), { recursive: true });
  const db = new Database(ruta);
  try {
    // First of all: a newer server's file must leave here as it came (no table, no journal mode).
    const version = revisarVersion(db);
    if (!enMemoria) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      for (const sql of TABLAS) db.exec(sql);
    })();
    migrar(db, version);
  } catch (error) {
    db.close();
    throw new Error(
      `No se pudo abrir la base de datos ${ruta}: ${error instanceof Error ? error.message : String(error)}`,
      {
        cause: error,
      },
    );
  }
  return db;
}

/**
 * Deletes every row and restarts the ids, keeping the schema. The kept push messages go with their
 * tokens; their ids go on growing, so a browser's last id from before is below every new one.
 */
export function vaciar(db: BaseDatos): void {
  db.transaction(() => {
    for (const tabla of [...NOMBRES_TABLAS].reverse()) db.prepare(`DELETE FROM ${tabla}`).run();
  })();
}
