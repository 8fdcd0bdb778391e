// The backend writes instants either as ISO 8601 with a zone, or as "2026-03-01 14:05:00" meaning UTC.
export function leerInstante(valor: unknown): Date | null {
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const texto = valor.trim().replace(' ', 'T');
  // A trailing "-03:00" is a zone too: Chile's own offsets are negative.
  const tieneZona =
    texto.includes('Z') || texto.includes('+') || /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?-\d{2}:?\d{2}$/.test(texto);
  const conZona = tieneZona ? texto : `${texto}Z`;
  const fecha = new Date(conZona);
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}

const ZONA = 'America/Santiago';

// Every instant the app shows is in Chilean time, whatever the phone is set to, on the 24-hour clock
// (some engines give es-CL "a. m." forms otherwise).
export function enSantiago(fecha: Date, opciones: Intl.DateTimeFormatOptions = {}): string {
  return fecha.toLocaleString('es-CL', { hourCycle: 'h23', ...opciones, timeZone: ZONA });
}

// "01-03-2026 ⏰ 11:05": the history's date and time.
export function formatFecha(valor: unknown): string {
  return diaYHora(valor, ' ⏰ ') ?? 'Sin fecha';
}

// "01-03-2026 11:05" with the separator given, or null when the instant cannot be read.
export function diaYHora(valor: unknown, separador = ' '): string | null {
  const fecha = leerInstante(valor);
  if (fecha === null) return null;
  try {
    const dia = enSantiago(fecha, { day: '2-digit', month: '2-digit', year: 'numeric' });
    return `${dia}${separador}${formatHora(fecha)}`;
  } catch {
    return null;
  }
}

const DIA_MES_HORA = new Intl.DateTimeFormat('es-CL', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: ZONA,
});

// "01-03 11:05": day, month and time without the year, or null when the instant cannot be read.
// Built from the parts, since engines disagree on es-CL's short day-and-month form ("1/3" in some).
export function diaMesHora(valor: unknown): string | null {
  const fecha = leerInstante(valor);
  if (fecha === null) return null;
  try {
    const partes = DIA_MES_HORA.formatToParts(fecha);
    const parte = (tipo: Intl.DateTimeFormatPartTypes) =>
      (partes.find((p) => p.type === tipo)?.value ?? '').padStart(2, '0');
    return `${parte('day')}-${parte('month')} ${parte('hour')}:${parte('minute')}`;
  } catch {
    return null;
  }
}

// The AI feed's cards.
export function formatFechaCorta(valor: unknown): string {
  return diaMesHora(valor) ?? 'Sin fecha';
}

// The locale's own date-and-time form, for the management lists.
export function formatFechaHora(valor: unknown): string {
  const fecha = leerInstante(valor);
  if (fecha === null) return 'Sin fecha';
  try {
    return enSantiago(fecha);
  } catch {
    return 'Sin fecha';
  }
}

// "03:07": hours and minutes of an instant, in Chilean time.
export function formatHora(fecha: Date): string {
  return enSantiago(fecha, { hour: '2-digit', minute: '2-digit' });
}

const DIA_MS = 86400000;

// Whole days from now to an instant, rounded up (23 hours left is one day); null when unreadable.
export function diasRestantes(valor: unknown, ahora: Date = new Date()): number | null {
  const fin = leerInstante(valor);
  if (fin === null) return null;
  return Math.ceil((fin.getTime() - ahora.getTime()) / DIA_MS);
}
