import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

type AlPulsar = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

// On the phone the keyboard's send key submits the field (its submit behaviour): no key handler.
export function alPulsarTecla(_enviar: () => void): AlPulsar | undefined {
  return undefined;
}
