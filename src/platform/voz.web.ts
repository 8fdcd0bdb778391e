/**
 * Speaks and cancels through the browser's speechSynthesis, doing nothing where it is absent.
 */
export type OpcionesVoz = { idioma: string; velocidad: number; tono: number };

export function hablar(texto: string, opciones: OpcionesVoz): void {
  if (typeof window === 'undefined' || !window.speechSynthesis) return;
  const frase = new SpeechSynthesisUtterance(texto);
  frase.lang = opciones.idioma;
  frase.rate = opciones.velocidad;
  frase.pitch = opciones.tono;
  // Some voices are listed with an underscore, so `es_CL` is compared as `es-CL`. Without a match,
  // `lang` alone guides the browser's choice.
  const voz = window.speechSynthesis.getVoices().find((v) => v.lang.replace('_', '-') === opciones.idioma);
  if (voz) frase.voice = voz;
  window.speechSynthesis.speak(frase);
}

export function detener(): void {
  if (typeof window === 'undefined' || !window.speechSynthesis) return;
  window.speechSynthesis.cancel();
}
