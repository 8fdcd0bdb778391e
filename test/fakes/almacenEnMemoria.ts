// An in-memory key-value store whose reads and writes a test can make fail or hold back.
export type Fallo = 'leer' | 'escribir' | 'eliminar';

export function crearAlmacenEnMemoria() {
  const datos = new Map<string, string>();
  const fallos = new Set<Fallo>();
  const lecturas: string[] = [];
  // While set, every read waits for it: a test sees what is drawn before the store answers.
  let retenidas: { espera: Promise<void>; soltar: () => void } | null = null;
  const comprobar = (op: Fallo) => {
    if (fallos.has(op)) throw new Error(`fallo simulado al ${op}`);
  };
  return {
    async leer(clave: string): Promise<string | null> {
      lecturas.push(clave);
      if (retenidas) await retenidas.espera;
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
    // Holds reads back until the returned function is called.
    retenerLecturas(): () => void {
      let soltar!: () => void;
      const espera = new Promise<void>((listo) => {
        soltar = listo;
      });
      retenidas = { espera, soltar };
      return () => {
        retenidas = null;
        soltar();
      };
    },
    reiniciar() {
      retenidas?.soltar();
      retenidas = null;
      datos.clear();
      fallos.clear();
      lecturas.length = 0;
    },
  };
}
