/** The tables as the first stored files had them; later changes are the steps in ./pasos. */

// Tables in dependency order; vaciar() deletes them in reverse.
export const TABLAS = [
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
  // Each member's phone's last word on whether it can ring (`fallas`: the checks that failed).
  `CREATE TABLE IF NOT EXISTS telefono_estado (
    usuario_id INTEGER PRIMARY KEY REFERENCES usuario(id) ON DELETE CASCADE,
    listo INTEGER NOT NULL,
    fallas TEXT NOT NULL,
    informado_en INTEGER NOT NULL
  )`,
  // When each user last tested their alarm.
  `CREATE TABLE IF NOT EXISTS alarma_prueba (
    usuario_id INTEGER PRIMARY KEY REFERENCES usuario(id) ON DELETE CASCADE,
    en INTEGER NOT NULL
  )`,
];

/**
 * Names are read out of the SQL itself, so a table added to TABLAS appears here at the same
 * position, parents still before the tables that reference them. The capture stops at the first
 * character that is not a letter, digit or underscore: the second entry, "CREATE TABLE IF NOT
 * EXISTS zona (", gives "zona". Each entry must keep that exact wording, capitals and single
 * spaces, with an unquoted name; otherwise exec returns null, which the "!" hides from the type
 * checker, and reading [1] throws while the module loads. Tables created by the schema steps, such
 * as alerta_total, comunidad_conteo, push_buzon or version_datos, are not in this list.
 */
export const NOMBRES_TABLAS = TABLAS.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)![1]);
