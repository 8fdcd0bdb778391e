// A double tap on a dialog's button sends the second tap to whatever lies beneath once the dialog is
// gone: taps this soon after an answer were meant for the dialog.
const ESPERA_TRAS_RESPUESTA_MS = 400;

// `respondidoEn` on the monotonic clock, so that a change of the phone's time cannot stretch the wait.
export function ahoraMonotono(): number {
  return performance.now();
}

export function esRespuestaReciente(respondidoEn: number | null): boolean {
  return respondidoEn !== null && ahoraMonotono() - respondidoEn < ESPERA_TRAS_RESPUESTA_MS;
}
