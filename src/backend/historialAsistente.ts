export type RolMensaje = 'user' | 'assistant';

// One earlier turn of the conversation, as the backend reads it.
export type TurnoHistorial = { role: RolMensaje; content: string };

// What the backend takes in a question's history: each turn up to 20,000 characters, 2,000 turns,
// and a body of 2 MiB. The history's share leaves room for the question (2,000 characters, at most
// 6 bytes each once escaped) and the body's own fields.
export const LIMITES_HISTORIAL = { caracteres: 20_000, turnos: 2000, bytes: 2 * 1024 * 1024 - 16 * 1024 };

// A character outside the basic plane takes two units: a cut never keeps half of one.
function cortar(texto: string, maximo: number): string {
  if (texto.length <= maximo) return texto;
  const corte = texto.slice(0, maximo);
  return /[\uD800-\uDBFF]$/.test(corte) ? corte.slice(0, -1) : corte;
}

// The UTF-8 bytes of a turn as it goes in the body, with the comma that separates it.
function bytesEnCuerpo(turno: TurnoHistorial): number {
  const json = JSON.stringify(turno);
  let bytes = 1;
  for (let i = 0; i < json.length; i++) {
    const unidad = json.charCodeAt(i);
    // A surrogate is half of a four-byte character: JSON.stringify escapes any lone one.
    bytes += unidad < 0x80 ? 1 : unidad < 0x800 || (unidad >= 0xd800 && unidad <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

// The conversation as the backend takes it: every turn cut to the longest it holds, and the oldest
// turns left out when the whole would not fit. The chat on screen keeps everything.
export function historialQueCabe(historial: readonly TurnoHistorial[]): TurnoHistorial[] {
  const { caracteres, turnos, bytes } = LIMITES_HISTORIAL;
  const elegidos: TurnoHistorial[] = [];
  let usados = 0;
  for (let i = historial.length - 1; i >= 0 && elegidos.length < turnos; i--) {
    const turno = { role: historial[i].role, content: cortar(historial[i].content, caracteres) };
    usados += bytesEnCuerpo(turno);
    if (usados > bytes) break;
    elegidos.push(turno);
  }
  return elegidos.reverse();
}
