import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ColaLimitada } from './cola';

const LARGO_CLAVE = 64;

interface Parametros {
  N: number;
  r: number;
  p: number;
}

// One of OWASP's recommended scrypt settings (16 MiB, p=5).
const VIGENTES: Parametros = { N: 2 ** 14, r: 8, p: 5 };
// The first stored hashes did not write their parameters down: these are theirs.
const SIN_PARAMETROS: Parametros = { N: 2 ** 14, r: 8, p: 1 };
// Guards the reading of a stored text: nothing this backend wrote goes beyond these.
const TOPE: Parametros = { N: 2 ** 17, r: 16, p: 16 };

// Hashing runs on libuv's four threads, which file reads share: two are left for them. The
// waiting line is as long as can still be served within the app's 10 s time-out.
const calculos = new ColaLimitada(2, 64);

/** Fails with ColaLlena when too many hashes wait already. */
function derivar(clave: string, sal: Buffer, { N, r, p }: Parametros): Promise<Buffer> {
  const opciones: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return calculos.ejecutar(
    () =>
      new Promise((resolve, reject) => {
        scrypt(clave, sal, LARGO_CLAVE, opciones, (error, derivada) => (error ? reject(error) : resolve(derivada)));
      }),
  );
}

/** Stored form: "scrypt$n=<N>,r=<r>,p=<p>$<salt hex>$<hash hex>". */
export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const derivada = await derivar(clave, sal, VIGENTES);
  const { N, r, p } = VIGENTES;
  return `scrypt$n=${N},r=${r},p=${p}$${sal.toString('hex')}$${derivada.toString('hex')}`;
}

interface Guardada {
  parametros: Parametros;
  sal: Buffer;
  hash: Buffer;
}

function leerParametros(texto: string): Parametros | null {
  const m = /^n=(\d+),r=(\d+),p=(\d+)$/.exec(texto);
  if (!m) return null;
  const [N, r, p] = m.slice(1).map(Number);
  const potenciaDeDos = N > 1 && (N & (N - 1)) === 0;
  if (!potenciaDeDos || N > TOPE.N || r < 1 || r > TOPE.r || p < 1 || p > TOPE.p) return null;
  return { N, r, p };
}

function leer(guardada: string): Guardada | null {
  const partes = guardada.split('$');
  if (partes[0] !== 'scrypt') return null;
  const [parametros, salHex, hashHex] =
    partes.length === 3
      ? [SIN_PARAMETROS, partes[1], partes[2]]
      : [leerParametros(partes[1] ?? ''), partes[2], partes[3]];
  if (!parametros || partes.length > 4 || !salHex || !hashHex) return null;
  return { parametros, sal: Buffer.from(salHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

export async function verificarClave(clave: string, guardada: string): Promise<boolean> {
  const leida = leer(guardada);
  if (!leida) return false;
  const derivada = await derivar(clave, leida.sal, leida.parametros);
  return derivada.length === leida.hash.length && timingSafeEqual(derivada, leida.hash);
}

/** True for a stored hash made with other parameters than today's: re-hash it at the next sign-in. */
export function claveAnticuada(guardada: string): boolean {
  const leida = leer(guardada);
  return !leida || (['N', 'r', 'p'] as const).some((k) => leida.parametros[k] !== VIGENTES[k]);
}

export function nuevoTokenSesion(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
