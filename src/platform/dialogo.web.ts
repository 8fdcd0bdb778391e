import type { BotonDialogo, Dialogo } from './dialogoTipos';
import { ahoraMonotono, esRespuestaReciente } from './respuestaDialogo';

export type { BotonDialogo, Dialogo } from './dialogoTipos';

// react-native-web's Alert does nothing, so the app draws its own dialogs (see ui/DialogHost).
let abiertos: Dialogo[] = [];
let siguienteId = 1;
const oyentes = new Set<(dialogos: Dialogo[]) => void>();
// When the user last answered a dialog; the host that drew it takes that with it when it goes.
let respondidoEn: number | null = null;

function avisar(): void {
  oyentes.forEach((oyente) => oyente(abiertos));
}

// Yields the dialog's id, for `cerrarDialogo`.
export function mostrarDialogo(titulo: string, mensaje?: string, botones?: BotonDialogo[]): number {
  const lista = botones && botones.length > 0 ? botones : [{ texto: 'OK' }];
  const id = siguienteId++;
  abiertos = [...abiertos, { id, titulo, mensaje, botones: lista }];
  avisar();
  return id;
}

export function suscribirDialogos(oyente: (dialogos: Dialogo[]) => void): () => void {
  oyentes.add(oyente);
  oyente(abiertos);
  return () => {
    oyentes.delete(oyente);
    if (oyentes.size === 0) respondidoEn = null;
  };
}

// Closes without an answer; yields whether the dialog was still open.
export function cerrarDialogo(id: number): boolean {
  if (!abiertos.some((d) => d.id === id)) return false;
  abiertos = abiertos.filter((d) => d.id !== id);
  avisar();
  return true;
}

// The user's answer: a dialog answers once, so a second tap on a dialog already closing does nothing.
export function responderDialogo(id: number, boton: BotonDialogo | undefined): void {
  if (!cerrarDialogo(id)) return;
  respondidoEn = ahoraMonotono();
  boton?.alPulsar?.();
}

export function dialogoRecienRespondido(): boolean {
  return esRespuestaReciente(respondidoEn);
}
