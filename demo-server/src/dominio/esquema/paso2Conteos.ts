import type { Paso } from './paso';
import { versionarTablas } from './versionadas';

/** The counted tables, by the column of `comunidad_conteo` that holds each community's count. */
const CONTEOS = [
  ['zonas', 'zona'],
  ['camaras', 'camara'],
  ['modulos', 'modulo_wifi'],
  ['usuarios', 'usuario'],
] as const;

/** Each community's counts kept by triggers, and the versions of the tables whose reads are kept. */
export const pasoConteos: Paso = {
  version: 2,
  aplicar: (db) => {
    // Each community's zones, cameras, modules and members, kept as rows come, go and move: the
    // communities list reads one row per community.
    db.exec(`CREATE TABLE IF NOT EXISTS comunidad_conteo (
      comunidad_id INTEGER PRIMARY KEY,
      ${CONTEOS.map(([columna]) => `${columna} INTEGER NOT NULL DEFAULT 0`).join(', ')}
    )`);
    for (const [columna, tabla] of CONTEOS) {
      const sumar = (fila: string, paso: number) =>
        `INSERT INTO comunidad_conteo (comunidad_id, ${columna}) SELECT ${fila}.comunidad_id, ${paso} WHERE ${fila}.comunidad_id IS NOT NULL
           ON CONFLICT (comunidad_id) DO UPDATE SET ${columna} = ${columna} + ${paso};`;
      db.exec(`INSERT INTO comunidad_conteo (comunidad_id) SELECT DISTINCT comunidad_id FROM ${tabla}
                 WHERE comunidad_id IS NOT NULL ON CONFLICT DO NOTHING;
               UPDATE comunidad_conteo SET ${columna} =
                 (SELECT COUNT(*) FROM ${tabla} WHERE ${tabla}.comunidad_id = comunidad_conteo.comunidad_id);
               CREATE TRIGGER IF NOT EXISTS ${tabla}_conteo_alta AFTER INSERT ON ${tabla} BEGIN ${sumar('NEW', 1)} END;
               CREATE TRIGGER IF NOT EXISTS ${tabla}_conteo_baja AFTER DELETE ON ${tabla} BEGIN ${sumar('OLD', -1)} END;
               CREATE TRIGGER IF NOT EXISTS ${tabla}_conteo_cambio AFTER UPDATE OF comunidad_id ON ${tabla}
                 WHEN OLD.comunidad_id IS NOT NEW.comunidad_id BEGIN ${sumar('OLD', -1)} ${sumar('NEW', 1)} END;`);
    }
    // An alert moved to another community (no route does it) is counted there.
    db.exec(`CREATE TRIGGER IF NOT EXISTS alerta_total_cambio AFTER UPDATE OF comunidad_id ON alerta
               WHEN OLD.comunidad_id IS NOT NEW.comunidad_id BEGIN
               UPDATE alerta_total SET total = total - 1 WHERE comunidad_id = OLD.comunidad_id;
               INSERT INTO alerta_total (comunidad_id, total) VALUES (NEW.comunidad_id, 1)
                 ON CONFLICT (comunidad_id) DO UPDATE SET total = total + 1;
             END`);
    // The counters' members who get SOS messages, counted off the index alone.
    db.exec('CREATE INDEX IF NOT EXISTS usuario_socorro ON usuario (comunidad_id) WHERE recibir_socorro = 1');
    // A number that grows with every write to a table whose reads are kept in memory (the member
    // lists, the history's page anchors), so that what was kept is known to be stale.
    versionarTablas(db);
  },
};
