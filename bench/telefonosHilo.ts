// The worker thread of many phones on one stand-in, as other machines would be: each signs in,
// registers its push token and keeps its stream open as the app does (reopened at once after a drop,
// then after 0.5, 1, 2 and 3 s, or after what Retry-After asks; every open names the last id handled,
// and an id not above it is dropped as handled). Started by telefonos.ts, which it answers; bounded by
// its time limit.
import { parentPort, workerData } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirFlujo, FlujoRechazado, type DatoPush, type Flujo } from './clientes';
import { pedir, sesionDePrueba } from './sesion';

export type OpcionesTelefonos = { urlApi: string; cuentas: string[]; limiteMs: number };

/** For the alarms asked about, over all phones: pairs of phone and alarm shown once, more than once. */
export type Cuenta = {
  unaVez: number;
  repetidas: number;
  /** Phones with their stream open now. */
  abiertos: number;
  /** Per phone that has them all: from asking for its first stream opened since `desde` to the last of them shown. */
  demoras: number[];
};

export type Orden =
  { orden: 'retener' } | { orden: 'soltar' } | { orden: 'contar'; ids: string[]; desde: number } | { orden: 'parar' };

const { urlApi, cuentas, limiteMs } = workerData as OpcionesTelefonos;
const fin = Date.now() + limiteMs;
const ESPERAS_MS = [500, 1000, 2000, 3000];
// Phones that sign in and register at the same time, while the others wait their turn.
const A_LA_VEZ = 25;

type Telefono = {
  sesion: string;
  tokenPush: string;
  ultimoId: number;
  llegadas: Map<string, number[]>;
  /** When each stream that opened was asked for. */
  aperturas: number[];
  flujo: Flujo | null;
};

const telefonos: Telefono[] = [];
let parado = false;
// While held, a phone whose stream ends does not open it again until let go.
let soltar: () => void = () => undefined;
let soltados: Promise<void> | null = null;

const sigue = () => !parado && Date.now() < fin;

function mostrar(t: Telefono, dato: DatoPush, id: string | null): void {
  const numero = id !== null && /^\d+$/.test(id) ? Number(id) : null;
  if (numero !== null) {
    if (numero <= t.ultimoId) return;
    t.ultimoId = numero;
  }
  if (!dato.alerta_id) return;
  const veces = t.llegadas.get(dato.alerta_id) ?? [];
  veces.push(Date.now());
  t.llegadas.set(dato.alerta_id, veces);
}

async function mantener(t: Telefono): Promise<void> {
  let fallos = 0;
  while (sigue()) {
    if (soltados) {
      await soltados;
      continue;
    }
    const pedido = Date.now();
    try {
      t.flujo = await abrirFlujo(urlApi, t.sesion, t.tokenPush, (dato, id) => mostrar(t, dato, id), String(t.ultimoId));
      t.aperturas.push(pedido);
      fallos = 0;
      await t.flujo.terminado;
    } catch (error) {
      fallos++;
      const pedida = error instanceof FlujoRechazado ? error.esperaMs : 0;
      await esperar(Math.min(Math.max(pedida, ESPERAS_MS[Math.min(fallos, ESPERAS_MS.length) - 1]), fin - Date.now()));
    } finally {
      t.flujo = null;
    }
  }
}

async function registrar(email: string, i: number): Promise<Telefono> {
  const { token } = await sesionDePrueba(urlApi, email);
  const tokenPush = `bench-telefono-${i}-${Date.now()}`;
  await pedir(`${urlApi}/push-token`, 'POST', { token: tokenPush }, token);
  return { sesion: token, tokenPush, ultimoId: 0, llegadas: new Map(), aperturas: [], flujo: null };
}

function contar(ids: string[], desde: number): Cuenta {
  const cuenta: Cuenta = { unaVez: 0, repetidas: 0, abiertos: 0, demoras: [] };
  for (const t of telefonos) {
    const veces = ids.map((id) => t.llegadas.get(id) ?? []);
    cuenta.unaVez += veces.filter((v) => v.length === 1).length;
    cuenta.repetidas += veces.filter((v) => v.length > 1).length;
    if (t.flujo) cuenta.abiertos++;
    const reabierto = t.aperturas.find((a) => a >= desde);
    if (reabierto !== undefined && veces.every((v) => v.length > 0))
      cuenta.demoras.push(Math.max(...veces.map((v) => v[0])) - reabierto);
  }
  return cuenta;
}

function atender(m: Orden): Cuenta | null {
  if (m.orden === 'retener' && !soltados) soltados = new Promise((r) => (soltar = r));
  if (m.orden === 'soltar' || m.orden === 'parar') {
    soltar();
    soltados = null;
  }
  if (m.orden === 'parar') {
    parado = true;
    for (const t of telefonos) t.flujo?.cerrar();
  }
  return m.orden === 'contar' ? contar(m.ids, m.desde) : null;
}

async function abrir(): Promise<void> {
  for (let i = 0; i < cuentas.length && sigue(); i += A_LA_VEZ) {
    const tanda = await Promise.all(cuentas.slice(i, i + A_LA_VEZ).map((email, j) => registrar(email, i + j)));
    telefonos.push(...tanda);
    for (const t of tanda) void mantener(t);
  }
  while (sigue() && telefonos.some((t) => t.aperturas.length === 0)) await esperar(50);
  if (telefonos.length < cuentas.length || telefonos.some((t) => t.aperturas.length === 0))
    throw new Error(`${telefonos.filter((t) => t.aperturas.length > 0).length} de ${cuentas.length} flujos abiertos`);
}

parentPort?.on('message', (m: Orden & { n: number }) => parentPort?.postMessage({ n: m.n, respuesta: atender(m) }));
abrir().then(
  () => parentPort?.postMessage({ listo: telefonos.length }),
  (error: unknown) => parentPort?.postMessage({ fallo: String(error) }),
);
