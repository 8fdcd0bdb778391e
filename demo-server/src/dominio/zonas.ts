/*
 * Reads and changes the zones of a community in the database. Lists and single lookups share one
 * SELECT, and its rows pass through one conversion before they leave. Creating, editing,
 * configuring and deleting first look up the community or zone they concern, so a missing one ends
 * in a 404 before anything is written. The first three then read the row again, so callers get
 * what is stored rather than what was sent.
 */
import type { BaseDatos } from './db';
import { LIMITE_SQL, valoresPagina, type Pagina } from './paginas';
import { ErrorHttp } from '../http/errores';

export interface Zona {
  id: number;
  comunidad_id: number;
  nombre: string;
  topic_mqtt: string;
  con_alarma: boolean;
  contexto_ia: string | null;
  prompt_id: number | null;
  modulos_count: number;
}

/**
 * A row as the database returns it, where the alarm flag is the number 1 or 0 instead of a
 * boolean.
 */
type FilaZonaLista = Omit<Zona, 'con_alarma'> & { con_alarma: number };

/**
 * The module count is worked out by a subquery at each read, so it needs no upkeep when modules
 * move, and a zone without modules gets 0.
 */
const SELECT_ZONA = `
  SELECT z.id, z.comunidad_id, z.nombre, z.topic_mqtt, z.con_alarma, z.contexto_ia, z.prompt_id,
         (SELECT COUNT(*) FROM modulo_wifi m WHERE m.zona_id = z.id) AS modulos_count
  FROM zona z`;

const aZona = (f: FilaZonaLista): Zona => ({ ...f, con_alarma: f.con_alarma === 1 });

export function listarZonas(db: BaseDatos, comunidadId: number, pagina: Pagina | null = null): Zona[] {
  // The community id fills the first placeholder, so the page values must follow it, in the order
  // LIMITE_SQL expects.
  const filas = db
    .prepare(`${SELECT_ZONA} WHERE z.comunidad_id = ? ORDER BY z.id ${LIMITE_SQL}`)
    .all(comunidadId, ...valoresPagina(pagina)) as FilaZonaLista[];
  return filas.map(aZona);
}

export function zonaPorId(db: BaseDatos, id: number): Zona | undefined {
  const fila = db.prepare(`${SELECT_ZONA} WHERE z.id = ?`).get(id) as FilaZonaLista | undefined;
  return fila && aZona(fila);
}

function zonaExistente(db: BaseDatos, id: number): Zona {
  const zona = zonaPorId(db, id);
  if (!zona) throw new ErrorHttp(404, 'La zona no existe');
  return zona;
}

// "Acceso Norte" in "Loma Serena" → "loma-serena", "acceso-norte".
function segmento(texto: string): string {
  // NFD splits an accented letter into its base and a mark, which the next step drops: "Peñón 2"
  // gives "penon-2", where otherwise it would give "pe-n-2".
  const limpio = texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A name without Latin letters or digits leaves nothing, which would make an empty level in the
  // topic.
  return limpio || 'zona';
}

/**
 * With salvo null, "id IS NOT NULL" holds for every zone; with an id, that zone is left out, so an
 * edit may keep its own name.
 */
function nombreOcupado(db: BaseDatos, comunidadId: number, nombre: string, salvo: number | null): boolean {
  return (
    db
      .prepare('SELECT 1 FROM zona WHERE comunidad_id = ? AND lower(nombre) = lower(?) AND id IS NOT ?')
      .get(comunidadId, nombre, salvo) !== undefined
  );
}

const NOMBRE_OCUPADO = 'Ya existe una zona con ese nombre en la comunidad';

/** A new zone gets an MQTT topic of its own; the topic never changes afterwards, as devices listen on it. */
export function crearZona(db: BaseDatos, comunidadId: number, nombre: string, conAlarma: boolean): Zona {
  const comunidad = db.prepare('SELECT nombre FROM comunidad WHERE id = ?').get(comunidadId) as
    { nombre: string } | undefined;
  if (!comunidad) throw new ErrorHttp(404, 'La comunidad no existe');
  if (nombreOcupado(db, comunidadId, nombre, null)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  const base = `naviro/${segmento(comunidad.nombre)}/${segmento(nombre)}`;
  const ocupado = db.prepare('SELECT 1 FROM zona WHERE topic_mqtt = ?');
  let topic = base;
  // Different names can share a base: "Acceso Norte" and "Acceso-Norte" both end in
  // "acceso-norte", so the second gets "acceso-norte-2" and a third "-3".
  for (let n = 2; ocupado.get(topic); n++) topic = `${base}-${n}`;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO zona (comunidad_id, nombre, topic_mqtt, con_alarma) VALUES (?, ?, ?, ?)')
    .run(comunidadId, nombre, topic, conAlarma ? 1 : 0);
  return zonaExistente(db, Number(lastInsertRowid));
}

export function editarZona(db: BaseDatos, id: number, nombre: string, conAlarma: boolean): Zona {
  const zona = zonaExistente(db, id);
  if (nombreOcupado(db, zona.comunidad_id, nombre, id)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  db.prepare('UPDATE zona SET nombre = ?, con_alarma = ? WHERE id = ?').run(nombre, conAlarma ? 1 : 0, id);
  return zonaExistente(db, id);
}

/**
 * Both columns are overwritten on each call, so a null clears what was stored.
 */
export function configurarIa(db: BaseDatos, id: number, contexto: string | null, promptId: number | null): Zona {
  zonaExistente(db, id);
  // An unknown prompt is a 400, since the zone addressed does exist and only the submitted value
  // is wrong.
  if (promptId !== null && !db.prepare('SELECT 1 FROM prompt_ia WHERE id = ?').get(promptId)) {
    throw new ErrorHttp(400, 'El prompt no existe');
  }
  db.prepare('UPDATE zona SET contexto_ia = ?, prompt_id = ? WHERE id = ?').run(contexto, promptId, id);
  return zonaExistente(db, id);
}

export interface Dependencias {
  alertas: number;
  camaras: number;
  dispositivos: number;
  usuarios: number;
}

export function dependencias(db: BaseDatos, id: number): Dependencias {
  // Without this check a missing zone would answer four zeros, like an empty one.
  zonaExistente(db, id);
  // A table name cannot be a bound parameter, so it is put into the text; the names are the four
  // literals below.
  const contar = (tabla: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${tabla} WHERE zona_id = ?`).get(id) as { n: number }).n;
  return {
    alertas: contar('alerta'),
    camaras: contar('camara'),
    dispositivos: contar('modulo_wifi'),
    usuarios: contar('usuario'),
  };
}

/**
 * The zone's alerts and cameras go with it. Modules and accounts are kept, without a zone: a module
 * is a device on a wall and an account a person, neither of which stops existing with the zone.
 */
export function eliminarZona(db: BaseDatos, id: number): void {
  zonaExistente(db, id);
  // All five statements take effect or none does, and the zone's row goes last, once these four
  // tables no longer refer to it.
  db.transaction(() => {
    db.prepare('DELETE FROM alerta WHERE zona_id = ?').run(id);
    db.prepare('DELETE FROM camara WHERE zona_id = ?').run(id);
    db.prepare('UPDATE modulo_wifi SET zona_id = NULL WHERE zona_id = ?').run(id);
    db.prepare('UPDATE usuario SET zona_id = NULL WHERE zona_id = ?').run(id);
    db.prepare('DELETE FROM zona WHERE id = ?').run(id);
  })();
}

export interface PromptZona {
  id: number;
  nombre: string;
  descripcion: string | null;
}

/**
 * The list has no community filter, matching configurarIa, which accepts any existing prompt for
 * any zone.
 */
export function promptsParaZonas(db: BaseDatos): PromptZona[] {
  return db.prepare('SELECT id, nombre, descripcion FROM prompt_ia ORDER BY id').all() as PromptZona[];
}
