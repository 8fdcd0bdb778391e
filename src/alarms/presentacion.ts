import { instalarPresentacion, type MensajePush, type Presentacion } from '@/platform/notificaciones';

const RETRASO_MAXIMO_MS = 60000;

// Push data values should be texts; anything else is read as its text form.
export function textoDato(valor: unknown): string | undefined {
  if (valor === undefined || valor === null) return undefined;
  return typeof valor === 'string' ? valor : String(valor);
}

function milisegundos(valor: unknown): number {
  const texto = (textoDato(valor) ?? '0').trim();
  return /^[+-]?\d+$/.test(texto) ? Number(texto) : 0;
}

// While the app runs only the capital forms name an SOS; the background task is more lenient.
export function tituloEsSos(titulo: string | null): boolean {
  const texto = titulo ?? '';
  return texto.includes('S.O.S') || texto.includes('SOS');
}

// A message that raises an alarm: `con_alarma` present and not "false".
export function esAlarma(mensaje: MensajePush): boolean {
  const conAlarma = textoDato(mensaje.datos?.con_alarma);
  return conAlarma !== undefined && conAlarma !== 'false';
}

// An SOS never rings in front (it is spoken instead); an alarm more than 60 s late is shown silently.
export function reglaPresentacion(mensaje: MensajePush, ahora: number): Presentacion {
  const datos = mensaje.datos ?? {};
  if (textoDato(datos.tipo) === 'sos') return { sonar: false };
  const enviadoEn = milisegundos(datos.enviado_en);
  if (esAlarma(mensaje) && enviadoEn !== 0 && ahora - enviadoEn > RETRASO_MAXIMO_MS) return { sonar: false };
  return { sonar: true };
}

export function instalarReglaPresentacion(): void {
  instalarPresentacion((mensaje) => reglaPresentacion(mensaje, Date.now()));
}
