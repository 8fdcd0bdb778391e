/*
 * Keeps the library of AI prompts in `prompt_ia` and builds prompt text from the description of a
 * place. Creating and editing share their steps: trim the texts, refuse a name in use with a 409,
 * write the row and read it back, so the caller gets what was stored. Editing and deleting look
 * the prompt up first and answer 404 when it is missing. Generating a text touches no database;
 * the result is kept only if it is later passed on to be saved.
 */
import type { BaseDatos } from './db';
import { ErrorHttp } from '../http/errores';

/** A prompt of the AI library: the instruction the AI follows when it looks at a zone's camera images. */
export interface PromptIa {
  id: number;
  nombre: string;
  descripcion: string;
  prompt: string;
}

/**
 * When editing, a field left undefined keeps its stored value, while a null `descripcion` clears
 * it to an empty string.
 */
export interface DatosPrompt {
  nombre?: string;
  descripcion?: string | null;
  prompt?: string;
}

const NOMBRE_OCUPADO = 'Ya existe un prompt con ese nombre';

export function listarPrompts(db: BaseDatos): PromptIa[] {
  return db
    .prepare("SELECT id, nombre, COALESCE(descripcion, '') AS descripcion, prompt FROM prompt_ia ORDER BY id")
    .all() as PromptIa[];
}

/**
 * Searches the full list instead of running its own query, so the row has the same shape as in the
 * listing, with a null description read as ''.
 */
function promptExistente(db: BaseDatos, id: number): PromptIa {
  const prompt = listarPrompts(db).find((p) => p.id === id);
  if (!prompt) throw new ErrorHttp(404, 'El prompt no existe');
  return prompt;
}

/**
 * With `salvo` null the condition reads `id IS NOT NULL`, so a new name is checked against the
 * whole library; `id <> NULL` would match no row. With an id, that prompt is left out, so it can
 * keep its own name or change only its case.
 */
function nombreOcupado(db: BaseDatos, nombre: string, salvo: number | null): boolean {
  return (
    db.prepare('SELECT 1 FROM prompt_ia WHERE lower(nombre) = lower(?) AND id IS NOT ?').get(nombre, salvo) !==
    undefined
  );
}

export function crearPrompt(
  db: BaseDatos,
  datos: Required<Pick<DatosPrompt, 'nombre' | 'prompt'>> & DatosPrompt,
): PromptIa {
  const nombre = datos.nombre.trim();
  if (nombreOcupado(db, nombre, null)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO prompt_ia (nombre, descripcion, prompt) VALUES (?, ?, ?)')
    .run(nombre, datos.descripcion?.trim() ?? '', datos.prompt.trim());
  return promptExistente(db, Number(lastInsertRowid));
}

/** Changes only the fields given. */
export function editarPrompt(db: BaseDatos, id: number, datos: DatosPrompt): PromptIa {
  const actual = promptExistente(db, id);
  const nombre = datos.nombre === undefined ? actual.nombre : datos.nombre.trim();
  if (nombreOcupado(db, nombre, id)) throw new ErrorHttp(409, NOMBRE_OCUPADO);
  db.prepare('UPDATE prompt_ia SET nombre = ?, descripcion = ?, prompt = ? WHERE id = ?').run(
    nombre,
    datos.descripcion === undefined ? actual.descripcion : (datos.descripcion?.trim() ?? ''),
    datos.prompt === undefined ? actual.prompt : datos.prompt.trim(),
    id,
  );
  return promptExistente(db, id);
}

/** The zones that followed the prompt are left without one, in the same step. */
export function eliminarPrompt(db: BaseDatos, id: number): { zonas_sin_prompt: number } {
  promptExistente(db, id);
  // Zones are detached before the prompt is deleted, so none is left pointing at a missing row. If
  // either statement throws, both are rolled back.
  return db.transaction(() => {
    const { changes } = db.prepare('UPDATE zona SET prompt_id = NULL WHERE prompt_id = ?').run(id);
    db.prepare('DELETE FROM prompt_ia WHERE id = ?').run(id);
    return { zonas_sin_prompt: changes };
  })();
}

/** What the stand-in AI adds for each kind of place it recognises in a description. */
const TEMAS: readonly { claves: readonly string[]; indicacion: string }[] = [
  {
    claves: ['noche', 'nocturn', 'madrugada', 'oscur'],
    indicacion: 'De noche toda persona presente es sospechosa: indica cuántas hay y qué hacen.',
  },
  {
    claves: ['obra', 'construcc', 'faena', 'andamio', 'maquinaria'],
    indicacion: 'Señala personas sin casco ni chaleco, maquinaria en uso y materiales que salen del recinto.',
  },
  {
    claves: ['vehic', 'auto', 'patente', 'estacionam', 'porton', 'barrera', 'acceso'],
    indicacion:
      'Describe los vehículos (tipo, color y patente si es legible) y si alguno fuerza la barrera o entra tras otro.',
  },
  {
    claves: ['piscina', 'nino', 'juego', 'plaza', 'quincho'],
    indicacion: 'Señala menores sin un adulto, conductas de riesgo y daños al mobiliario.',
  },
  {
    claves: ['cerco', 'perimetro', 'muro', 'reja', 'pasaje'],
    indicacion: 'Indica si alguien está junto al cerco, lo trepa o manipula la reja.',
  },
  {
    claves: ['bodega', 'carga', 'mercader', 'paquete', 'reparto', 'delivery'],
    indicacion: 'Describe los bultos que entran o salen y quién los lleva.',
  },
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark: "Portón" becomes "porton" and "niño" becomes "nino". That is why the keys in `TEMAS` must
 * be written in lower case without accents.
 */
const sinTildes = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The stand-in for the AI that writes a prompt: the same description always gives the same text,
 * built from the kinds of place it mentions.
 */
export function generarPrompt(contexto: string): string {
  const descripcion = contexto.trim().replace(/\s+/g, ' ');
  const normal = sinTildes(descripcion);
  // A key matches anywhere inside the text, so stems work, and a theme adds its line once however
  // many of its keys appear. "Obra con acceso nocturno" gives the night, building site and vehicle
  // lines, in the order of `TEMAS` and not of the words.
  const indicaciones = TEMAS.filter((t) => t.claves.some((c) => normal.includes(c))).map((t) => t.indicacion);
  return [
    `Analiza la imagen de la cámara de esta zona. Contexto: ${descripcion.replace(/[.\s]+$/, '')}.`,
    'Describe en pocas frases a las personas y vehículos presentes y lo que hacen.',
    ...(indicaciones.length > 0 ? indicaciones : ['Señala cualquier conducta fuera de lo común para este lugar.']),
    'Termina con el nivel de riesgo (bajo, medio o alto) y el motivo en una frase.',
  ].join('\n');
}
