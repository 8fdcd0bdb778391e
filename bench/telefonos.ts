// Many phones on one stand-in, from a worker thread (telefonosHilo.ts): their streams are read off
// the server's event loop, as other machines would read them.
import type { Worker } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirHilo } from './hilos';
import type { Cuenta, OpcionesTelefonos, Orden } from './telefonosHilo';

export type Telefonos = {
  cuantos: number;
  /** From now on a stream that ends stays closed, until `soltar`. */
  retener(): Promise<void>;
  soltar(): Promise<void>;
  contar(ids: string[], desde: number): Promise<Cuenta>;
  cerrar(): Promise<void>;
};

type Mensaje = { n?: number; respuesta?: Cuenta | null; listo?: number; fallo?: string };
type Pendiente = { listo: (c: Cuenta | null) => void; falla: (e: Error) => void };

// Each order gets its answer; a thread that ends fails whatever was still waiting.
function preguntar(hilo: Worker, pendientes: Map<number, Pendiente>) {
  let n = 0;
  hilo.once('exit', (codigo) => {
    for (const p of pendientes.values()) p.falla(new Error(`el hilo de los teléfonos terminó (${codigo})`));
  });
  return (orden: Orden) =>
    new Promise<Cuenta | null>((listo, falla) => {
      pendientes.set(++n, { listo, falla });
      hilo.postMessage({ ...orden, n });
    });
}

/** Resolves once every phone has signed in, registered its token and opened its stream. */
export async function abrirTelefonos(opciones: OpcionesTelefonos): Promise<Telefonos> {
  const hilo = abrirHilo('telefonosHilo.ts', opciones);
  const pendientes = new Map<number, Pendiente>();
  const abiertos = new Promise<number>((listo, falla) => {
    hilo.on('message', (m: Mensaje) => {
      if (m.n !== undefined) {
        pendientes.get(m.n)?.listo(m.respuesta ?? null);
        pendientes.delete(m.n);
      }
      if (m.listo !== undefined) listo(m.listo);
      if (m.fallo !== undefined) falla(new Error(`teléfonos: ${m.fallo}`));
    });
    hilo.once('error', falla);
  });
  const pedir = preguntar(hilo, pendientes);
  try {
    const cuantos = await abiertos;
    return {
      cuantos,
      retener: async () => void (await pedir({ orden: 'retener' })),
      soltar: async () => void (await pedir({ orden: 'soltar' })),
      contar: async (ids, desde) => (await pedir({ orden: 'contar', ids, desde }))!,
      cerrar: async () => {
        await pedir({ orden: 'parar' });
        await hilo.terminate();
      },
    };
  } catch (error) {
    await hilo.terminate();
    throw error;
  }
}

/**
 * Counts until every phone has shown each alarm, for `ms` at most, then once more a second later,
 * for any copy still on the way: what has not come by then is counted as lost.
 */
export async function hastaEntregadas(telefonos: Telefonos, ids: string[], desde: number, ms: number) {
  const limite = Date.now() + ms;
  for (;;) {
    const { unaVez, repetidas } = await telefonos.contar(ids, desde);
    if (unaVez + repetidas === ids.length * telefonos.cuantos || Date.now() > limite) break;
    await esperar(200);
  }
  await esperar(1000);
  return telefonos.contar(ids, desde);
}
