/*
 * Speaks a text through expo-speech with the given language, rate and pitch, and stops it on
 * request.
 */
import * as Speech from 'expo-speech';

export type OpcionesVoz = { idioma: string; velocidad: number; tono: number };

export function hablar(texto: string, opciones: OpcionesVoz): void {
  Speech.speak(texto, { language: opciones.idioma, rate: opciones.velocidad, pitch: opciones.tono });
}

export function detener(): void {
  void Speech.stop();
}
