import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type BaseDatos = Database.Database;

// Tables in dependency order; vaciar() deletes them in reverse.
const TABLAS = [
  `CREATE TABLE IF NOT EXISTS comunidad (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    subtitulo TEXT,
    tipo TEXT NOT NULL DEFAULT 'condominio',
    tier INTEGER NOT NULL DEFAULT 1,
    direccion TEXT,
    activa INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS zona (
    id INTEGER PRIMARY KEY,
    comunidad_id INTEGER NOT NULL REFERENCES comunidad(id),
    nombre TEXT NOT NULL,
    topic_mqtt TEXT NOT NULL,
    con_alarma INTEGER NOT NULL DEFAULT 1,
    contexto_ia TEXT,
    prompt_id INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS usuario (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    clave_hash TEXT NOT NULL,
    rol TEXT NOT NULL,
    comunidad_id INTEGER REFERENCES comunidad(id),
    zona_id INTEGER REFERENCES zona(id),
    recibir_socorro INTEGER NOT NULL DEFAULT 1,
    notificaciones_silenciadas INTEGER NOT NULL DEFAULT 0,
    sonido_alarma TEXT NOT NULL DEFAULT 'tono',
    suscripcion_desconexion INTEGER NOT NULL DEFAULT 1,
    tyc_version TEXT,
    expira_en TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS sesion (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    token_hash TEXT NOT NULL UNIQUE,
    creada_en TEXT NOT NULL,
    cerrada_en TEXT,
    motivo_cierre TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS push_token (
    token TEXT PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    sesion_id INTEGER NOT NULL REFERENCES sesion(id),
    registrado_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS turno (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    fecha TEXT NOT NULL,
    estado TEXT NOT NULL,
    fichado_entrada INTEGER NOT NULL DEFAULT 0,
    hora_inicio TEXT NOT NULL,
    hora_fin TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS alerta (
    id INTEGER PRIMARY KEY,
    comunidad_id INTEGER NOT NULL REFERENCES comunidad(id),
    zona_id INTEGER REFERENCES zona(id),
    usuario_id INTEGER REFERENCES usuario(id),
    tipo TEXT NOT NULL,
    estado TEXT NOT NULL,
    origen TEXT NOT NULL DEFAULT 'app',
    fecha_activacion TEXT,
    created_at TEXT NOT NULL,
    notas TEXT,
    descripcion TEXT,
    descripcion_ia TEXT,
    nivel_ia TEXT,
    foto_url TEXT,
    resuelto_por TEXT,
    tipo_resolucion TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS heartbeat (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    user_id_enviado INTEGER,
    timestamp_enviado INTEGER,
    recibido_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS telemetria (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    app_version TEXT,
    device_model TEXT,
    android_version TEXT,
    fgs_activo INTEGER,
    battery_optimization_off INTEGER,
    canales_alertas_activos INTEGER,
    permiso_notificacion INTEGER,
    recibido_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS bitacora (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    turno_id INTEGER,
    descripcion TEXT NOT NULL,
    evidencia_tipo TEXT,
    evidencia_bytes INTEGER,
    creado_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS evento_sistema (
    id INTEGER PRIMARY KEY,
    comunidad_id INTEGER NOT NULL REFERENCES comunidad(id),
    usuario_id INTEGER REFERENCES usuario(id),
    tipo TEXT NOT NULL,
    descripcion TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS evidencia (
    bitacora_id INTEGER PRIMARY KEY REFERENCES bitacora(id),
    tipo TEXT NOT NULL,
    datos BLOB NOT NULL
  )`,
  // The phone's own key of each report it sent, and the keys it withdrew (dominio/enviosBitacora).
  `CREATE TABLE IF NOT EXISTS bitacora_envio (
    usuario_id INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
    clave TEXT NOT NULL,
    bitacora_id INTEGER REFERENCES bitacora(id) ON DELETE SET NULL,
    evento_id INTEGER,
    retirado INTEGER NOT NULL,
    en TEXT NOT NULL,
    PRIMARY KEY (usuario_id, clave)
  )`,
  `CREATE TABLE IF NOT EXISTS rostro (
    usuario_id INTEGER PRIMARY KEY REFERENCES usuario(id),
    huella TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS fichaje (
    id INTEGER PRIMARY KEY,
    turno_id INTEGER NOT NULL REFERENCES turno(id),
    usuario_id INTEGER NOT NULL REFERENCES usuario(id),
    tipo TEXT NOT NULL,
    estado TEXT NOT NULL,
    score REAL NOT NULL,
    rut_declarado TEXT,
    nombre_declarado TEXT,
    selfie BLOB NOT NULL,
    creado_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS prompt_ia (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    descripcion TEXT,
    prompt TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS camara (
    id INTEGER PRIMARY KEY,
    comunidad_id INTEGER NOT NULL REFERENCES comunidad(id),
    zona_id INTEGER REFERENCES zona(id),
    nombre TEXT NOT NULL,
    ip TEXT NOT NULL DEFAULT '',
    activa INTEGER NOT NULL DEFAULT 1,
    en_mantenimiento INTEGER NOT NULL DEFAULT 0,
    ftp_directorio TEXT,
    estado TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS modulo_wifi (
    id INTEGER PRIMARY KEY,
    mac TEXT NOT NULL UNIQUE,
    nombre TEXT,
    comunidad_id INTEGER REFERENCES comunidad(id),
    zona_id INTEGER REFERENCES zona(id),
    segundos_activacion INTEGER NOT NULL DEFAULT 30,
    activa INTEGER NOT NULL DEFAULT 1,
    en_mantenimiento INTEGER NOT NULL DEFAULT 0,
    ultima_conexion TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS ftp_clave (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    clave_hash TEXT NOT NULL,
    cambiada_por INTEGER REFERENCES usuario(id),
    cambiada_en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS comando_modulo (
    id INTEGER PRIMARY KEY,
    modulo_id INTEGER NOT NULL,
    mac TEXT NOT NULL,
    comando TEXT NOT NULL,
    usuario_id INTEGER REFERENCES usuario(id),
    enviado_en TEXT NOT NULL
  )`,
  // The API extensions: who an alarm was pushed to and who got it, guards on their way, an SOS's place.
  `CREATE TABLE IF NOT EXISTS alerta_destinatario (
    alerta_id INTEGER NOT NULL REFERENCES alerta(id) ON DELETE CASCADE,
    usuario_id INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
    recibida_en TEXT,
    PRIMARY KEY (alerta_id, usuario_id)
  )`,
  `CREATE TABLE IF NOT EXISTS alerta_atencion (
    id INTEGER PRIMARY KEY,
    alerta_id INTEGER NOT NULL REFERENCES alerta(id) ON DELETE CASCADE,
    usuario_id INTEGER REFERENCES usuario(id) ON DELETE SET NULL,
    nombre TEXT NOT NULL,
    en TEXT NOT NULL,
    UNIQUE (alerta_id, usuario_id)
  )`,
  `CREATE TABLE IF NOT EXISTS alerta_ubicacion (
    alerta_id INTEGER PRIMARY KEY REFERENCES alerta(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    precision_m REAL,
    en TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS configuracion_sistema (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    ia_hora_inicio INTEGER NOT NULL,
    ia_hora_fin INTEGER NOT NULL,
    webhook_secret TEXT NOT NULL
  )`,
];

// Instants are stored as text in two forms ("…T…Z" and "… …", both UTC), which do not sort as text;
// `instante` is the same instant in milliseconds, written with the row, so that pages and month
// counts read the community's index alone.
const instanteDe = (fila: string) =>
  `CAST(round((julianday(COALESCE(${fila}fecha_activacion, ${fila}created_at)) - 2440587.5) * 86400000) AS INTEGER)`;

// Columns added to a table after it first shipped; a file without one gets it.
const COLUMNAS_AGREGADAS: readonly { tabla: string; columna: string; definicion: string }[] = [
  { tabla: 'usuario', columna: 'activo', definicion: 'INTEGER NOT NULL DEFAULT 1' },
  { tabla: 'alerta', columna: 'notas_resolucion', definicion: 'TEXT' },
  { tabla: 'alerta', columna: 'resuelta_en', definicion: 'TEXT' },
  // The raiser's name, kept when the account is deleted.
  { tabla: 'alerta', columna: 'usuario_nombre', definicion: 'TEXT' },
  { tabla: 'alerta', columna: 'instante', definicion: 'INTEGER' },
  // When the session was last used, to the hour; null: not since it was opened.
  { tabla: 'sesion', columna: 'usada_en', definicion: 'TEXT' },
];

function agregarColumnas(db: Database.Database): void {
  for (const { tabla, columna, definicion } of COLUMNAS_AGREGADAS) {
    const columnas = db.prepare(`PRAGMA table_info(${tabla})`).all() as { name: string }[];
    if (!columnas.some((c) => c.name === columna)) db.exec(`ALTER TABLE ${tabla} ADD COLUMN ${columna} ${definicion}`);
  }
}

/** The counted tables, by the column of `comunidad_conteo` that holds each community's count. */
const CONTEOS = [
  ['zonas', 'zona'],
  ['camaras', 'camara'],
  ['modulos', 'modulo_wifi'],
  ['usuarios', 'usuario'],
] as const;

/**
 * The tables with a version, and the columns whose change makes it grow (null: any). An alert's
 * place in a page depends on its community, instant and type only.
 */
const VERSIONADAS = {
  usuario: null,
  alerta: ['comunidad_id', 'instante', 'tipo'],
  comunidad: null,
  comunidad_conteo: null,
} as const satisfies Record<string, readonly string[] | null>;

/** Creates what a version needs for each table that lacks it; the versions start at 0. */
function versionarTablas(db: Database.Database): void {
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

/** The table's version: it grows with each write that may change what its kept reads hold. */
export function versionDe(db: BaseDatos, tabla: keyof typeof VERSIONADAS): number {
  return (db.prepare('SELECT version FROM version_datos WHERE tabla = ?').get(tabla) as { version: number }).version;
}

/**
 * Each step brings a file from the version before it (PRAGMA user_version) to its own; a step and
 * its version number commit together, so a process killed halfway leaves the step to run again.
 */
const MIGRACIONES: readonly ((db: Database.Database) => void)[] = [
  (db) => {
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
  (db) => {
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
  (db) => {
    // The push messages kept for the browsers' streams, written with the alert they tell of. A
    // message is kept once, under an id that is the event id for each of its tokens; AUTOINCREMENT:
    // no id is handed out twice, even once every row is gone (a restart, a reset), so the last id a
    // stream names is never taken by another message. `en` is when it was kept, in milliseconds, and
    // `quedan` how many mailboxes still hold it: the last one to let it go deletes it.
    // Each registered token has a mailbox, gone with the token and what it held with it; a mailbox
    // holds only the ids, so a raise to many phones writes one small row for each.
    db.exec(`CREATE TABLE IF NOT EXISTS push_buzon (
      id INTEGER PRIMARY KEY,
      token TEXT NOT NULL UNIQUE REFERENCES push_token(token) ON DELETE CASCADE
    );
    CREATE TABLE IF NOT EXISTS push_mensaje (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      en INTEGER NOT NULL,
      quedan INTEGER NOT NULL,
      datos TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_guardado (
      buzon_id INTEGER NOT NULL REFERENCES push_buzon(id) ON DELETE CASCADE,
      mensaje_id INTEGER NOT NULL,
      PRIMARY KEY (buzon_id, mensaje_id)
    ) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS push_guardado_baja AFTER DELETE ON push_guardado BEGIN
      UPDATE push_mensaje SET quedan = quedan - 1 WHERE id = OLD.mensaje_id;
      DELETE FROM push_mensaje WHERE id = OLD.mensaje_id AND quedan = 0;
    END;`);
  },
  // The communities and their counts get a version too: the platform's list of them is kept.
  versionarTablas,
  // Sessions note when they were last used, so that one left unused ends.
  (db) => agregarColumnas(db),
];

export const VERSION_ESQUEMA = MIGRACIONES.length;

function migrar(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > VERSION_ESQUEMA)
    throw new Error(
      `es de la versión ${version} del esquema y este servidor conoce hasta la ${VERSION_ESQUEMA}; ábrala con un servidor más nuevo o bórrela`,
    );
  for (let v = version; v < VERSION_ESQUEMA; v++) {
    db.transaction(() => {
      MIGRACIONES[v](db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const NOMBRES_TABLAS = TABLAS.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)![1]);

export function abrirBaseDatos(ruta: string): BaseDatos {
  if (ruta !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(ruta)), { recursive: true });
  const db = new Database(ruta);
  try {
    if (ruta !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      for (const sql of TABLAS) db.exec(sql);
    })();
    migrar(db);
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
