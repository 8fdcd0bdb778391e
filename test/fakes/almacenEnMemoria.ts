// An in-memory key-value store whose reads and writes a test can make fail.
export type Fallo = 'leer' | 'escribir' | 'eliminar';

export function crearAlmacenEnMemoria() {
  const datos = new Map<string, string>();
  const fallos = new Set<Fallo>();
  const lecturas: string[] = [];
  const comprobar = (op: Fallo) => {
    if (fallos.has(op)) throw new Error(`fallo simulado al ${op}`);
  };
  return {
    async leer(clave: string): Promise<string | null> {
      lecturas.push(clave);
      comprobar('leer');
      return datos.get(clave) ?? null;
    },
    async escribir(clave: string, valor: string): Promise<void> {
      comprobar('escribir');
      datos.set(clave, valor);
    },
    async eliminar(clave: string): Promise<void> {
      comprobar('eliminar');
      datos.delete(clave);
    },
    async eliminarVarios(claves: string[]): Promise<void> {
      comprobar('eliminar');
      claves.forEach((clave) => datos.delete(clave));
    },
    datos,
    lecturas,
    fallar(op: Fallo) {
      fallos.add(op);
    },
    reiniciar() {
      datos.clear();
      fallos.clear();
      lecturas.length = 0;
    },
  };
}
