/*
 * Speaks SOS texts with one fixed voice; an empty text returns first and interrupts nothing.
 */
import { detener, hablar } from '@/platform/voz';

export const VOZ_SOS = { idioma: 'es-CL', velocidad: 0.9, tono: 1.1 } as const;

export function hablarSos(texto: string, { interrumpir }: { interrumpir: boolean }): void {
  if (texto === '') return;
  if (interrumpir) detener();
  hablar(texto, VOZ_SOS);
}
