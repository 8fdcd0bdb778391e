// The backend writes instants either as ISO 8601 with a zone, or as "2026-03-01 14:05:00" meaning UTC.
export function leerInstante(valor: unknown): Date | null {
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const texto = valor.trim();
  // A trailing "-03:00" is a zone too: Chile's own offsets are negative.
  const tieneZona = texto.includes('Z') || texto.includes('+') || /[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?-\d{2}:?\d{2}$/.test(texto);
  const conZona = tieneZona ? texto : `${texto.replace(' ', 'T')}Z`;
  const fecha = new Date(conZona);
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}

const ZONA = 'America/Santiago';

// Every instant the app shows is in Chilean time, whatever the phone is set to.
export function enSantiago(fecha: Date, opciones: Intl.DateTimeFormatOptions): string {
  return fecha.toLocaleString('es-CL', { ...opciones, timeZone: ZONA });
}
