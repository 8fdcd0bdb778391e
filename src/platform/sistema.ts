import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

export async function abrirAjustesApp(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS, {
    data: `package:${Application.applicationId}`,
  });
}

export async function abrirDireccion(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function abrirAjustesNoMolestar(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.NOTIFICATION_POLICY_ACCESS_SETTINGS);
}

// Fails when the system refused the text, so that the caller does not claim it was copied.
export async function copiarTexto(texto: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(texto))) throw new Error('El portapapeles no aceptó el texto');
}
