import assert from 'node:assert/strict';
import { format } from 'node:util';

// A test that makes the server fail on purpose says which error log it expects: that log is checked
// and kept off the output, so a green run reads clean; any other error still prints.
export async function conErrorEsperado<T>(patron: RegExp, accion: () => Promise<T>): Promise<T> {
  const original = console.error;
  let visto = false;
  console.error = (...argumentos: unknown[]) => {
    if (patron.test(format(...argumentos))) visto = true;
    else original(...argumentos);
  };
  try {
    const resultado = await accion();
    assert.ok(visto, `se esperaba un error en la consola: ${String(patron)}`);
    return resultado;
  } finally {
    console.error = original;
  }
}
