const fechaChile = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Santiago',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar date (YYYY-MM-DD) in Chile; shifts are kept by this date. */
export function fechaHoyChile(ahora: Date = new Date()): string {
  return fechaChile.format(ahora);
}

export function ahoraIso(): string {
  return new Date().toISOString();
}

export function isoDesdeAhora(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

export const HORA_MS = 3600_000;
export const DIA_MS = 24 * HORA_MS;
