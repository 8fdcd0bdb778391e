/*
 * Keeps texts by key in AsyncStorage; a key with nothing stored reads as null, and a failed write
 * rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's plain key-value store of texts.
export async function leer(clave: string): Promise<string | null> {
  return AsyncStorage.getItem(clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await AsyncStorage.setItem(clave, valor);
}

export async function eliminar(clave: string): Promise<void> {
  await AsyncStorage.removeItem(clave);
}

export async function eliminarVarios(claves: string[]): Promise<void> {
  // One call removes all the keys together.
  await AsyncStorage.multiRemove(claves);
}
