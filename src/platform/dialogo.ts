import { Alert } from 'react-native';
import type { BotonDialogo, Dialogo } from './dialogoTipos';
import { ahoraMonotono, esRespuestaReciente } from './respuestaDialogo';

export type { BotonDialogo, Dialogo } from './dialogoTipos';

let respondidoEn: number | null = null;

// The system's dialog cannot be closed from the app: its id closes nothing.
export function mostrarDialogo(titulo: string, mensaje?: string, botones?: BotonDialogo[]): number {
  const lista = botones && botones.length > 0 ? botones : [{ texto: 'OK' }];
  Alert.alert(
    titulo,
    mensaje,
    lista.map((b) => ({ text: b.texto, style: b.estilo, onPress: () => responderDialogo(0, b) })),
  );
  return 0;
}

// The system draws dialogs on the phone: there is nothing for the app to draw.
export function suscribirDialogos(_oyente: (dialogos: Dialogo[]) => void): () => void {
  return () => undefined;
}

export function cerrarDialogo(_id: number): boolean {
  return false;
}

// The system closed the dialog already when its button reports the tap.
export function responderDialogo(_id: number, boton: BotonDialogo | undefined): void {
  respondidoEn = ahoraMonotono();
  boton?.alPulsar?.();
}

export function dialogoRecienRespondido(): boolean {
  return esRespuestaReciente(respondidoEn);
}
