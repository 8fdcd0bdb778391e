import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

// The browser's key event, as react-native-web hands it over.
type TeclaNavegador = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

// In the browser a multi-line field takes Enter as a new line whatever its submit behaviour: here Enter
// sends and Shift+Enter makes the new line. A key that is composing a character (an accent) is its own.
export function alPulsarTecla(enviar: () => void) {
  return (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const tecla = e.nativeEvent as TeclaNavegador;
    if (tecla.key !== 'Enter' || tecla.shiftKey || tecla.isComposing || tecla.keyCode === 229) return;
    e.preventDefault();
    enviar();
  };
}
