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

/** The first instant (ms) whose date in Chile is `fecha` or later; Chile's offsets are whole hours. */
function inicioDiaChile(fecha: string): number {
  const medianocheUtc = Date.parse(`${fecha}T00:00:00Z`);
  let hora = medianocheUtc;
  while (fechaHoyChile(new Date(hora)) < fecha) hora += HORA_MS;
  return hora;
}

/** The calendar month in Chile that holds `ahora`, as [desde, hasta) in milliseconds. */
export function mesChile(ahora: Date = new Date()): { desde: number; hasta: number } {
  const [anio, mes] = fechaHoyChile(ahora).split('-').map(Number);
  const siguiente = mes === 12 ? `${anio + 1}-01` : `${anio}-${String(mes + 1).padStart(2, '0')}`;
  return {
    desde: inicioDiaChile(`${anio}-${String(mes).padStart(2, '0')}-01`),
    hasta: inicioDiaChile(`${siguiente}-01`),
  };
}
