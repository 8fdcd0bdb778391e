/*
 * Keeps texts by key in expo-secure-store, behind the same four functions as the plain store.
 */
import * as SecureStore from 'expo-secure-store';

// Credentials only: encrypted at rest by the system keystore.
export async function leer(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await SecureStore.setItemAsync(clave, valor);
}

export async function eliminar(clave: string): Promise<void> {
  await SecureStore.deleteItemAsync(clave);
}

export async function eliminarVarios(claves: string[]): Promise<void> {
  // Each key needs its own deletion; the first failure rejects the call, though others may still
  // complete.
  await Promise.all(claves.map((clave) => SecureStore.deleteItemAsync(clave)));
}
