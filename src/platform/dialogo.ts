import { Alert } from 'react-native';
import type { BotonDialogo, Dialogo } from './dialogoTipos';

export type { BotonDialogo, Dialogo } from './dialogoTipos';

export function mostrarDialogo(titulo: string, mensaje?: string, botones?: BotonDialogo[]): void {
  Alert.alert(
    titulo,
    mensaje,
    botones?.map((b) => ({ text: b.texto, style: b.estilo, onPress: b.alPulsar })),
  );
}

// The system draws dialogs on the phone: there is nothing for the app to draw.
export function suscribirDialogos(_oyente: (dialogos: Dialogo[]) => void): () => void {
  return () => undefined;
}

export function cerrarDialogo(_id: number): void {}
