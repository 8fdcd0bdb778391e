/*
 * Fills a database with a fixed demo world and keeps its date-bound parts current. At start, an
 * empty database is seeded and any database then gets today's shifts; a reseed does wipe, seed and
 * today's preparation in one transaction. Password hashes are awaited before a transaction opens,
 * because its body runs synchronously. Rows are tied together by literal ids (communities 1 and 2,
 * zones 1 to 6) and by account emails, so the seeding steps depend on their order and on each
 * other's constants.
 */
import { hashClave } from '../dominio/claves';
import { asegurarConfiguracion } from '../dominio/configuracionSistema';
import { vaciar, type BaseDatos } from '../dominio/db';
import { sembrarEventos } from './eventos';
import { enrolarRostro } from '../dominio/fichajes';
import { esPersonal } from '../dominio/roles';
import { sembrarHistorial } from './historial';
import { DIA_MS, fechaHoyChile, HORA_MS, isoDesdeAhora } from '../dominio/tiempo';
import { sembrarTelefonos } from './telefonos';

const TYC_VIGENTE = '2.4';

/**
 * `zona_id` is a literal zone id that the seeding itself creates, or null for an account tied to
 * no zone. A null `tyc_version` means no accepted terms are recorded.
 */
interface CuentaDemo {
  email: string;
  nombre: string;
  rol: string;
  zona_id: number | null;
  tyc_version: string | null;
  /** What the account shows in the app, for the start-up listing. */
  muestra: string;
}

/**
 * Position matters: the hash at index i goes to the account at index i. The emails are keys too,
 * looked up by the shifts, faces, phones, alerts and technician expiry, so renaming one here means
 * renaming it there.
 */
export const CUENTAS_DEMO: readonly CuentaDemo[] = [
  {
    email: 'vecino@demo.cl',
    nombre: 'Camila Rojas Fuentes',
    rol: 'vecino',
    zona_id: 1,
    tyc_version: TYC_VIGENTE,
    muestra: 'Inicio de vecino (zona Acceso Norte)',
  },
  {
    email: 'nuevo@demo.cl',
    nombre: 'Matías Soto Vergara',
    rol: 'vecino',
    zona_id: 2,
    tyc_version: null,
    muestra: 'Pide aceptar los términos 2.4',
  },
  {
    email: 'guardia@demo.cl',
    nombre: 'Jorge Muñoz Pérez',
    rol: 'guardia',
    zona_id: 1,
    tyc_version: TYC_VIGENTE,
    muestra: 'Turno de hoy sin fichar: fichaje con selfie',
  },
  {
    email: 'operador@demo.cl',
    nombre: 'Valentina Díaz Contreras',
    rol: 'operador',
    zona_id: 3,
    tyc_version: TYC_VIGENTE,
    muestra: 'Turno de hoy ya fichado: entra directo',
  },
  {
    email: 'guardia2@demo.cl',
    nombre: 'Luis Castro Morales',
    rol: 'guardia',
    zona_id: 2,
    tyc_version: TYC_VIGENTE,
    muestra: 'Sin turno asignado hoy',
  },
  {
    email: 'admin@demo.cl',
    nombre: 'Francisca González Silva',
    rol: 'admin',
    zona_id: 1,
    tyc_version: TYC_VIGENTE,
    muestra: 'Inicio con pestaña Admin',
  },
  {
    email: 'admin1@demo.cl',
    nombre: 'Rodrigo Araya Núñez',
    rol: 'admin_1',
    zona_id: 1,
    tyc_version: TYC_VIGENTE,
    muestra: 'Inicio con pestaña Admin',
  },
  {
    email: 'admin2@demo.cl',
    nombre: 'Javiera Reyes Tapia',
    rol: 'admin_2',
    zona_id: 3,
    tyc_version: TYC_VIGENTE,
    muestra: 'Inicio con pestaña Admin (admin_2)',
  },
  {
    email: 'superadmin@demo.cl',
    nombre: 'Carolina Espinoza Lagos',
    rol: 'superadmin',
    zona_id: null,
    tyc_version: TYC_VIGENTE,
    muestra: 'Panel de superadministrador',
  },
  {
    email: 'tecnico@demo.cl',
    nombre: 'Diego Fernández Pino',
    rol: 'superadmin_tecnico',
    zona_id: null,
    tyc_version: TYC_VIGENTE,
    muestra: 'Panel de técnico, acceso vigente 30 días',
  },
  {
    email: 'tecnico2@demo.cl',
    nombre: 'Ignacio Vargas Olivares',
    rol: 'superadmin_tecnico',
    zona_id: null,
    tyc_version: TYC_VIGENTE,
    muestra: 'Panel de técnico, acceso vencido',
  },
];

/** The second community, a company where "vecino" reads "Usuario". */
export const CUENTAS_ANDES: readonly CuentaDemo[] = [
  {
    email: 'admin@andes.cl',
    nombre: 'Andrés Molina Bravo',
    rol: 'admin',
    zona_id: 5,
    tyc_version: TYC_VIGENTE,
    muestra: 'Segunda comunidad (empresa Oficinas Andes): pestaña Admin',
  },
  {
    email: 'recepcion@andes.cl',
    nombre: 'Paula Herrera Soto',
    rol: 'vecino',
    zona_id: 5,
    tyc_version: TYC_VIGENTE,
    muestra: 'Segunda comunidad (empresa): "vecino" se lee "Usuario"',
  },
];

/**
 * The ids are written out because accounts, cameras, modules and alerts name them directly. The
 * generated history picks zones with `(i % 4) + 1`, so 1 to 4 must all exist.
 */
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte', topic: 'naviro/loma-serena/acceso-norte', con_alarma: 1 },
  { id: 2, nombre: 'Acceso Sur', topic: 'naviro/loma-serena/acceso-sur', con_alarma: 1 },
  { id: 3, nombre: 'Plaza Central', topic: 'naviro/loma-serena/plaza-central', con_alarma: 1 },
  { id: 4, nombre: 'Pasaje Los Aromos', topic: 'naviro/loma-serena/pasaje-los-aromos', con_alarma: 0 },
];

/**
 * Templates without a date: `prepararDia` turns each into a row for the current day.
 * `fichado_entrada` 1 starts the shift already clocked in, 0 leaves that to be done.
 */
const TURNOS_DE_HOY = [
  { email: 'guardia@demo.cl', estado: 'activo', fichado_entrada: 0 },
  { email: 'operador@demo.cl', estado: 'activo', fichado_entrada: 1 },
];

// Accounts whose face the stand-in comparison knows; anyone else needs the emergency replacement.
const ROSTROS_ENROLADOS = ['guardia@demo.cl', 'operador@demo.cl'];

/**
 * Its expiry is pushed 30 days ahead by each `prepararDia`, so it does not run out on a database
 * that is started regularly.
 */
const TECNICO_VIGENTE = 'tecnico@demo.cl';
/**
 * Its expiry is written once, at seeding, two days in the past. `prepararDia` leaves it alone, so
 * it stays expired.
 */
const TECNICO_VENCIDO = 'tecnico2@demo.cl';

// Hashing is slow on purpose: a reseed (every test does one) reuses the hashes of this process.
const hashesHechos = new Map<string, Promise<string[]>>();

/**
 * The map holds the promise, not its result, so a second call made while hashing is still running
 * joins it instead of starting again.
 */
function hashesDemo(claveDemo: string): Promise<string[]> {
  let hashes = hashesHechos.get(claveDemo);
  if (!hashes) {
    hashes = Promise.all(CUENTAS_DEMO.map(() => hashClave(claveDemo)));
    // A failed attempt is forgotten so that the next call hashes again. The caller still sees the
    // failure, since it awaits `hashes` itself and not the promise this `catch` returns.
    hashes.catch(() => hashesHechos.delete(claveDemo));
    hashesHechos.set(claveDemo, hashes);
  }
  return hashes;
}

/**
 * Expects empty tables, as it inserts fixed ids. Called from `resembrar`, its transaction nests
 * inside the outer one, so an error undoes the wipe as well.
 */
function sembrar(db: BaseDatos, hashes: string[]): void {
  db.transaction(() => {
    db.prepare(
      "INSERT INTO comunidad (id, nombre, subtitulo, tipo, tier, direccion) VALUES (1, 'Loma Serena', 'Condominio familiar', 'condominio', 2, 'Camino Los Trapenses 4200, Lo Barnechea')",
    ).run();
    const zona = db.prepare(
      'INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt, con_alarma) VALUES (?, 1, ?, ?, ?)',
    );
    for (const z of ZONAS) zona.run(z.id, z.nombre, z.topic, z.con_alarma);

    const usuario = db.prepare(
      'INSERT INTO usuario (nombre, email, clave_hash, rol, comunidad_id, zona_id, tyc_version, expira_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Ids by email, gathered as the accounts go in, for the later rows that must point at a user.
    const ids = new Map<string, number>();
    CUENTAS_DEMO.forEach((c, i) => {
      // Only the expired technician gets a date here; the other one's is null until `prepararDia`
      // runs right after the seeding.
      const expira = c.email === TECNICO_VENCIDO ? isoDesdeAhora(-2 * DIA_MS) : null;
      // The service's staff belong to no community: they get none of its alarms and are none of its neighbours.
      const comunidad = esPersonal(c.rol) ? null : 1;
      // The values go in by position, so their order must match the column list of the insert
      // above.
      const fila = [c.nombre, c.email, hashes[i], c.rol, comunidad, c.zona_id, c.tyc_version, expira];
      const { lastInsertRowid } = usuario.run(...fila);
      ids.set(c.email, Number(lastInsertRowid));
    });
    // The `!` holds as long as every email in this list is also in `CUENTAS_DEMO`.
    for (const email of ROSTROS_ENROLADOS) enrolarRostro(db, ids.get(email)!, `rostro-enrolado:${email}`);
    // Must follow the accounts: it finds them by email and silently skips those it does not find.
    sembrarTelefonos(db);

    const alerta = db.prepare(
      `INSERT INTO alerta (comunidad_id, zona_id, usuario_id, tipo, estado, fecha_activacion, created_at, notas, resuelto_por, tipo_resolucion)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Turns an age into a timestamp: `hace(5 * HORA_MS)` is five hours before now.
    const hace = (ms: number) => isoDesdeAhora(-ms);
    const vecino = ids.get('vecino@demo.cl');
    const nuevo = ids.get('nuevo@demo.cl');
    // 3 days and 4 hours is 76 hours back. The same value serves as activation and creation time.
    const t1 = hace(3 * DIA_MS + 4 * HORA_MS);
    alerta.run(1, vecino, 'panico', 'resuelta', t1, t1, null, 'Francisca González Silva', 'falsa_alarma');
    const t2 = hace(2 * DIA_MS + 9 * HORA_MS);
    alerta.run(
      3,
      nuevo,
      'sos',
      'resuelta',
      t2,
      t2,
      'Me siento mal, estoy en la banca de la plaza',
      'Jorge Muñoz Pérez',
      'vigilante',
    );
    const t3 = hace(5 * HORA_MS);
    alerta.run(2, vecino, 'panico', 'activa', t3, t3, 'Auto desconocido rondando el acceso', null, null);
    sembrarEventos(db, ids);

    // The second community's accounts all take the first hash, which works because every hash here
    // comes from the same demo password.
    sembrarGestion(db, hashes[0]);
    // Runs after `sembrarGestion`, whose cameras, modules and second community it updates or
    // refers to.
    sembrarDispositivos(db);
    // Comes last because `sembrarGestion` writes one description over every active alert of
    // community 1. Run earlier, the history's active alerts (numbers 0 and 4) would get that text
    // too.
    sembrarHistorial(db);
  })();
}

/**
 * Order counts: zones are linked to prompts 1 and 2 by number, meaning the first two entries here.
 */
const PROMPTS = [
  {
    nombre: 'Acceso vehicular',
    descripcion: 'Portones y barreras de entrada',
    prompt: 'Describe los vehículos y personas en el acceso. Señala patentes visibles y si alguien fuerza la barrera.',
  },
  {
    nombre: 'Área común',
    descripcion: 'Plazas, quinchos y piscinas',
    prompt: 'Describe a las personas presentes y su actividad. Señala conductas de riesgo o daños al mobiliario.',
  },
  {
    nombre: 'Perímetro nocturno',
    descripcion: 'Cercos y pasajes después de las 22:00',
    prompt: 'Indica si hay personas junto al cerco o trepándolo. De noche toda presencia en el pasaje es sospechosa.',
  },
];

const CAMARAS = [
  { zona_id: 1, nombre: 'Portón Norte', ip: '192.168.1.21', ftp: '/norte' },
  { zona_id: 2, nombre: 'Portón Sur', ip: '192.168.1.22', ftp: '/sur' },
  { zona_id: 3, nombre: 'Plaza Juegos', ip: '192.168.1.23', ftp: '/plaza' },
];

/**
 * `sembrarDispositivos` picks modules out by these MAC addresses, so a changed one would make its
 * update match no row. The last entry belongs to no community or zone.
 */
const MODULOS = [
  { mac: 'A4:CF:12:0B:11:01', nombre: 'Sirena Norte 1', comunidad_id: 1, zona_id: 1 },
  { mac: 'A4:CF:12:0B:11:02', nombre: 'Baliza Norte 2', comunidad_id: 1, zona_id: 1 },
  { mac: 'A4:CF:12:0B:11:03', nombre: 'Sirena Plaza', comunidad_id: 1, zona_id: 3 },
  { mac: 'A4:CF:12:0B:11:04', nombre: null, comunidad_id: null, zona_id: null },
];

/** The prompt library, cameras, siren modules and a second community (a company) for the management screens. */
function sembrarGestion(db: BaseDatos, hashDemo: string): void {
  const prompt = db.prepare('INSERT INTO prompt_ia (nombre, descripcion, prompt) VALUES (?, ?, ?)');
  for (const p of PROMPTS) prompt.run(p.nombre, p.descripcion, p.prompt);
  db.prepare('UPDATE zona SET prompt_id = 1, contexto_ia = ? WHERE id = 1').run(
    'Acceso principal vehicular. Solo residentes autorizados después de las 22:00.',
  );
  db.prepare('UPDATE zona SET prompt_id = 2 WHERE id = 3').run();

  const camara = db.prepare(
    "INSERT INTO camara (comunidad_id, zona_id, nombre, ip, ftp_directorio, estado) VALUES (1, ?, ?, ?, ?, 'online')",
  );
  for (const c of CAMARAS) camara.run(c.zona_id, c.nombre, c.ip, c.ftp);
  const modulo = db.prepare(
    'INSERT INTO modulo_wifi (mac, nombre, comunidad_id, zona_id, ultima_conexion) VALUES (?, ?, ?, ?, ?)',
  );
  // An assigned module was last heard three minutes ago; one without a community starts with no
  // connection time.
  for (const m of MODULOS)
    modulo.run(m.mac, m.nombre, m.comunidad_id, m.zona_id, m.comunidad_id ? isoDesdeAhora(-3 * 60_000) : null);

  db.prepare("UPDATE alerta SET descripcion_ia = ? WHERE estado = 'activa' AND comunidad_id = 1").run(
    'Vehículo gris detenido frente al portón con dos personas a bordo; no se ve la patente.',
  );

  // Goes in before its zones and accounts, which name community 2 by number.
  db.prepare(
    "INSERT INTO comunidad (id, nombre, subtitulo, tipo, tier, direccion) VALUES (2, 'Oficinas Andes', 'Edificio corporativo', 'empresa', 3, 'Av. Apoquindo 5400, Las Condes')",
  ).run();
  db.prepare(
    "INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt) VALUES (5, 2, 'Recepción', 'naviro/oficinas-andes/recepcion')",
  ).run();
  db.prepare(
    "INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt) VALUES (6, 2, 'Estacionamiento', 'naviro/oficinas-andes/estacionamiento')",
  ).run();
  const usuario = db.prepare(
    'INSERT INTO usuario (nombre, email, clave_hash, rol, comunidad_id, zona_id, tyc_version) VALUES (?, ?, ?, ?, 2, ?, ?)',
  );
  for (const c of CUENTAS_ANDES) usuario.run(c.nombre, c.email, hashDemo, c.rol, c.zona_id, c.tyc_version);
}

/**
 * Field devices as they stand in a working day: the cameras follow the network (one is in
 * maintenance), one module is switched off since hours ago, one was registered but never connected,
 * and the installer's newest box is waiting to be assigned.
 */
function sembrarDispositivos(db: BaseDatos): void {
  // Clears the 'online' state the first cameras were inserted with. The two added below leave the
  // column out of their insert.
  db.prepare('UPDATE camara SET estado = NULL').run();
  const camara = db.prepare(
    'INSERT INTO camara (comunidad_id, zona_id, nombre, ip, en_mantenimiento, ftp_directorio) VALUES (?, ?, ?, ?, ?, ?)',
  );
  camara.run(1, null, 'Cámara Quincho', '', 1, null);
  camara.run(2, 5, 'Recepción Andes', '10.20.0.11', 0, '/recepcion');

  db.prepare("UPDATE modulo_wifi SET activa = 0, ultima_conexion = ? WHERE mac = 'A4:CF:12:0B:11:02'").run(
    isoDesdeAhora(-3 * HORA_MS),
  );
  db.prepare(
    "UPDATE modulo_wifi SET en_mantenimiento = 1, segundos_activacion = 45 WHERE mac = 'A4:CF:12:0B:11:03'",
  ).run();
  // The unassigned module, inserted without a connection time, now counts as heard one minute ago.
  db.prepare("UPDATE modulo_wifi SET ultima_conexion = ? WHERE mac = 'A4:CF:12:0B:11:04'").run(isoDesdeAhora(-60_000));
  const modulo = db.prepare(
    'INSERT INTO modulo_wifi (mac, nombre, comunidad_id, zona_id, ultima_conexion) VALUES (?, ?, ?, ?, ?)',
  );
  modulo.run('A4:CF:12:0B:11:05', 'Baliza Aromos', 1, 4, null);
  modulo.run('A4:CF:12:0B:22:01', 'Sirena Estacionamiento', 2, 6, isoDesdeAhora(-2 * 60_000));
}

/** Done at every start: a file database may be days old. */
function prepararDia(db: BaseDatos): void {
  // Read once, so that the check and the insert use the same day even if midnight passes in
  // between.
  const hoy = fechaHoyChile();
  const idDe = db.prepare('SELECT id FROM usuario WHERE email = ?');
  const existe = db.prepare('SELECT 1 FROM turno WHERE usuario_id = ? AND fecha = ?');
  const crear = db.prepare(
    "INSERT INTO turno (usuario_id, fecha, estado, fichado_entrada, hora_inicio, hora_fin) VALUES (?, ?, ?, ?, '08:00', '20:00')",
  );
  db.transaction(() => {
    for (const t of TURNOS_DE_HOY) {
      const fila = idDe.get(t.email) as { id: number } | undefined;
      // A second start on the same day finds the shift and leaves it as it is, including a
      // clock-in made meanwhile. A missing account is skipped.
      if (fila && !existe.get(fila.id, hoy)) crear.run(fila.id, hoy, t.estado, t.fichado_entrada);
    }
    db.prepare('UPDATE usuario SET expira_en = ? WHERE email = ?').run(isoDesdeAhora(30 * DIA_MS), TECNICO_VIGENTE);
    asegurarConfiguracion(db);
  })();
}

/** Seeds an empty database (the demo password applies only then) and prepares today. */
export async function prepararBaseDatos(db: BaseDatos, claveDemo: string): Promise<void> {
  // Only the communities are counted: a single one is enough for the database to be taken as
  // seeded.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM comunidad').get() as { n: number };
  // Hashing happens only when seeding is needed, so later starts skip its cost and ignore
  // `claveDemo`.
  if (n === 0) sembrar(db, await hashesDemo(claveDemo));
  prepararDia(db);
}

/** Wipes everything and seeds again, in one step so no request sees an empty database. */
export async function resembrar(db: BaseDatos, claveDemo: string): Promise<void> {
  // Done before anything is deleted: if hashing fails, the old data is still there.
  const hashes = await hashesDemo(claveDemo);
  db.transaction(() => {
    vaciar(db);
    sembrar(db, hashes);
    // Needed inside the same step, since the wipe takes the shifts with it and the seeding creates
    // none.
    prepararDia(db);
  })();
}
