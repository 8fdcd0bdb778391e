import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

// The app's own page of the system settings.
export async function abrirAjustesApp(): Promise<void> {
  await Linking.openSettings();
}

export async function abrirDireccion(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function abrirAjustesNoMolestar(): Promise<void> {
  await Linking.sendIntent('android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS');
}

// Fails when the system refused the text, so that the caller does not claim it was copied.
export async function copiarTexto(texto: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(texto))) throw new Error('El portapapeles no aceptó el texto');
}
