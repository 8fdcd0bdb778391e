import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ColaLimitada } from './cola';

const LARGO_CLAVE = 64;

// Hashing runs on libuv's four threads, which file reads share: two are left for them. The
// waiting line is as long as can still be served within the app's 10 s time-out.
const calculos = new ColaLimitada(2, 64);

/** Fails with ColaLlena when too many hashes wait already. */
function derivar(clave: string, sal: Buffer): Promise<Buffer> {
  return calculos.ejecutar(
    () =>
      new Promise((resolve, reject) => {
        scrypt(clave, sal, LARGO_CLAVE, (error, derivada) => (error ? reject(error) : resolve(derivada)));
      }),
  );
}

/** Stored form: 'scrypt$<salt hex>$<hash hex>'. */
export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const derivada = await derivar(clave, sal);
  return `scrypt$${sal.toString('hex')}$${derivada.toString('hex')}`;
}

export async function verificarClave(clave: string, guardada: string): Promise<boolean> {
  const [esquema, salHex, hashHex] = guardada.split('$');
  if (esquema !== 'scrypt' || !salHex || !hashHex) return false;
  const esperado = Buffer.from(hashHex, 'hex');
  const derivada = await derivar(clave, Buffer.from(salHex, 'hex'));
  return derivada.length === esperado.length && timingSafeEqual(derivada, esperado);
}

export function nuevoTokenSesion(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
