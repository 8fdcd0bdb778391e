import { peticion } from './peticion';
import { aEntero, aTexto, esObjeto, leerLista } from './lecturas';
import { armarCamino } from './armarCamino';

// A prompt of the AI library: the instruction the backend's AI follows for a zone's images.
export type PromptIa = { id: number; nombre: string | null; descripcion: string | null; prompt: string | null };

export function leerPromptIa(valor: unknown): PromptIa | null {
  if (!esObjeto(valor)) return null;
  const id = aEntero(valor.id);
  if (id === null) return null;
  return { id, nombre: aTexto(valor.nombre), descripcion: aTexto(valor.descripcion), prompt: aTexto(valor.prompt) };
}

// The library as the zones screen offers it.
export async function getPromptsZonas(): Promise<PromptIa[] | null> {
  return leerLista(await peticion('GET', '/zonas/prompts'), 'prompts', leerPromptIa);
}

// The whole library, as the superadmin manages it.
export async function getPrompts(): Promise<PromptIa[] | null> {
  return leerLista(await peticion('GET', '/prompts-ia'), 'prompts', leerPromptIa);
}

// The instruction the backend's AI writes from a description of the situation. An answer without
// one counts as a failure, so that the form keeps what it had.
export async function generarPrompt(contexto: string): Promise<string> {
  const cuerpo = await peticion('POST', '/prompts-ia/generar', { cuerpo: { contexto } });
  const prompt = esObjeto(cuerpo) ? aTexto(cuerpo.prompt) : null;
  if (prompt === null || prompt.trim() === '') throw new Error('La respuesta no trae un prompt');
  return prompt;
}

export type DatosPrompt = { nombre: string; descripcion: string; prompt: string };

export async function crearPrompt(datos: DatosPrompt): Promise<void> {
  await peticion('POST', '/prompts-ia', {
    cuerpo: { nombre: datos.nombre, descripcion: datos.descripcion, prompt: datos.prompt },
  });
}

export async function editarPrompt(id: number, datos: DatosPrompt): Promise<void> {
  await peticion('PATCH', armarCamino('/prompts-ia/{id}', { id }), {
    cuerpo: { nombre: datos.nombre, descripcion: datos.descripcion, prompt: datos.prompt },
  });
}

export async function eliminarPrompt(id: number): Promise<void> {
  await peticion('DELETE', armarCamino('/prompts-ia/{id}', { id }));
}
