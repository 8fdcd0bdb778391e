import { peticion } from './peticion';
import { aEntero, aTexto, esObjeto, leerLista } from './registros';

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
