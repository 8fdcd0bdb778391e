// A browser has no keystore; the credential stays in this origin's storage under its own prefix.
const PREFIJO = 'seguro:';

export async function leer(clave: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIJO + clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  window.localStorage.setItem(PREFIJO + clave, valor);
}

export async function eliminar(clave: string): Promise<void> {
  window.localStorage.removeItem(PREFIJO + clave);
}

export async function eliminarVarios(claves: string[]): Promise<void> {
  claves.forEach((clave) => window.localStorage.removeItem(PREFIJO + clave));
}
