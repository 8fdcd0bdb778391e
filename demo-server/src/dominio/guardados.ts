import type { BaseDatos } from './db';

/**
 * Reads kept in memory per database while the version they were built at holds, at most `maximo`
 * of them: the least recently read goes first. Yields the kept value, or builds and keeps a new one.
 */
export function guardadosPorVersion<K, V>(maximo: number) {
  const porDb = new WeakMap<BaseDatos, Map<K, { version: number | string; valor: V }>>();
  return (db: BaseDatos, clave: K, version: number | string, construir: () => V): V => {
    const guardados = porDb.get(db) ?? new Map<K, { version: number | string; valor: V }>();
    porDb.set(db, guardados);
    const previo = guardados.get(clave);
    const valor = previo?.version === version ? previo.valor : construir();
    guardados.delete(clave);
    guardados.set(clave, { version, valor });
    if (guardados.size > maximo) guardados.delete(guardados.keys().next().value!);
    return valor;
  };
}
