// The whole number at the start of an hour field (an optional sign, then digits); null when there is none.
export function leerHora(texto: string): number | null {
  const inicio = /^[+-]?\d+/.exec(texto);
  return inicio ? Number(inicio[0]) : null;
}

// The clock form under an hour field: 7 reads "07:00", 22 "22:00", an unreadable field "?:00". No range here.
export function formatHora(texto: string): string {
  const hora = leerHora(texto);
  if (hora === null) return '?:00';
  const cifras = String(hora);
  return `${cifras.length === 1 ? `0${cifras}` : cifras}:00`;
}

export function horaValida(hora: number | null): hora is number {
  return hora !== null && hora >= 0 && hora <= 23;
}
