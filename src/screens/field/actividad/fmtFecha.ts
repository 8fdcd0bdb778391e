import { leerInstante } from '@/backend/instantes';

const FORMATO = new Intl.DateTimeFormat('es-CL', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'America/Santiago',
});

// "01-03 11:05": day, month and time in Chile, no year. Built from the parts, since engines disagree
// on es-CL's short form ("1/3, 11:05" in some). Nothing readable gives an empty text.
export function fmtFecha(valor: unknown): string {
  const fecha = leerInstante(valor);
  if (fecha === null) return '';
  try {
    const partes = FORMATO.formatToParts(fecha);
    const parte = (tipo: Intl.DateTimeFormatPartTypes) =>
      (partes.find((p) => p.type === tipo)?.value ?? '').padStart(2, '0');
    return `${parte('day')}-${parte('month')} ${parte('hour')}:${parte('minute')}`;
  } catch {
    return '';
  }
}
