import type { Paso } from './paso';
import type { BaseDatos } from '../db';

// Instants are stored as text in two forms ("…T…Z" and "… …", both UTC), which do not sort as text;
// `instante` is the same instant in milliseconds, written with the row, so that pages and month
// counts read the community's index alone.
const instanteDe = (fila: string) =>
  `CAST(round((julianday(COALESCE(${fila}fecha_activacion, ${fila}created_at)) - 2440587.5) * 86400000) AS INTEGER)`;

type ColumnaAgregada = { tabla: string; columna: string; definicion: string };

// Columns added to a table after it first shipped; a file without one gets it.
const COLUMNAS_AGREGADAS: readonly ColumnaAgregada[] = [
  { tabla: 'usuario', columna: 'activo', definicion: 'INTEGER NOT NULL DEFAULT 1' },
  { tabla: 'alerta', columna: 'notas_resolucion', definicion: 'TEXT' },
  { tabla: 'alerta', columna: 'resuelta_en', definicion: 'TEXT' },
  // The raiser's name, kept when the account is deleted.
  { tabla: 'alerta', columna: 'usuario_nombre', definicion: 'TEXT' },
  { tabla: 'alerta', columna: 'instante', definicion: 'INTEGER' },
];

/** Adds each column its table lacks; running it again changes nothing. */
export function agregarColumnas(
  db: BaseDatos,
  columnasAgregadas: readonly ColumnaAgregada[] = COLUMNAS_AGREGADAS,
): void {
  for (const { tabla, columna, definicion } of columnasAgregadas) {
    const columnas = db.prepare(`PRAGMA table_info(${tabla})`).all() as { name: string }[];
    if (!columnas.some((c) => c.name === columna)) db.exec(`ALTER TABLE ${tabla} ADD COLUMN ${columna} ${definicion}`);
  }
}

/** Alerts get their instant in milliseconds, their community totals and the indexes pages read. */
export const pasoInstantes: Paso = {
  version: 1,
  aplicar: (db) => {
    agregarColumnas(db);
    db.exec(`UPDATE alerta SET instante = ${instanteDe('')} WHERE instante IS NULL`);
    // Every writer of alerts gets it, whichever INSERT it runs.
    db.exec(`CREATE TRIGGER IF NOT EXISTS alerta_instante AFTER INSERT ON alerta WHEN NEW.instante IS NULL
             BEGIN UPDATE alerta SET instante = ${instanteDe('NEW.')} WHERE id = NEW.id; END`);
    // Each community's number of alerts, kept as they come and go: the history's total costs one row.
    db.exec(`CREATE TABLE IF NOT EXISTS alerta_total (comunidad_id INTEGER PRIMARY KEY, total INTEGER NOT NULL);
      INSERT OR REPLACE INTO alerta_total (comunidad_id, total)
        SELECT comunidad_id, COUNT(*) FROM alerta GROUP BY comunidad_id;
      CREATE TRIGGER IF NOT EXISTS alerta_total_alta AFTER INSERT ON alerta BEGIN
        INSERT INTO alerta_total (comunidad_id, total) VALUES (NEW.comunidad_id, 1)
          ON CONFLICT (comunidad_id) DO UPDATE SET total = total + 1;
      END;
      CREATE TRIGGER IF NOT EXISTS alerta_total_baja AFTER DELETE ON alerta BEGIN
        UPDATE alerta_total SET total = total - 1 WHERE comunidad_id = OLD.comunidad_id;
      END;`);
    for (const sql of [
      'CREATE INDEX IF NOT EXISTS alerta_comunidad_instante ON alerta (comunidad_id, instante)',
      // The photo route asks, for every request, whether an alert points to the name.
      'CREATE INDEX IF NOT EXISTS alerta_foto_url ON alerta (foto_url)',
      'CREATE INDEX IF NOT EXISTS usuario_comunidad ON usuario (comunidad_id)',
      // Holds every field of a community's member list, in its order.
      'CREATE INDEX IF NOT EXISTS usuario_comunidad_nombre ON usuario (comunidad_id, nombre COLLATE NOCASE, email, rol)',
      'CREATE INDEX IF NOT EXISTS zona_comunidad ON zona (comunidad_id)',
      'CREATE INDEX IF NOT EXISTS camara_comunidad ON camara (comunidad_id)',
      'CREATE INDEX IF NOT EXISTS modulo_wifi_comunidad ON modulo_wifi (comunidad_id)',
      'CREATE INDEX IF NOT EXISTS modulo_wifi_zona ON modulo_wifi (zona_id)',
      'CREATE INDEX IF NOT EXISTS evento_sistema_comunidad ON evento_sistema (comunidad_id, created_at)',
      'CREATE INDEX IF NOT EXISTS push_token_usuario ON push_token (usuario_id)',
    ])
      db.exec(sql);
  },
};
