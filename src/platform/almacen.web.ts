/**
 * Keeps texts by key in the browser's localStorage, which is synchronous: being async, these
 * functions turn a throw, such as a full quota, into a rejection.
 */
export async function leer(clave: string): Promise<string | null> {
  return window.localStorage.getItem(clave);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  window.localStorage.setItem(clave, valor);
}

export async function eliminar(clave: string): Promise<void> {
  window.localStorage.removeItem(clave);
}

export async function eliminarVarios(claves: string[]): Promise<void> {
  claves.forEach((clave) => window.localStorage.removeItem(clave));
}
