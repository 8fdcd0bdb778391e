import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const EN_PAGINA = readFileSync(path.join(__dirname, 'enPagina.js'), 'utf8');

type Funcion = 'vigilarDibujo' | 'guardarSesion' | 'anotarToques' | 'vigilarToques';

// Installs one of enPagina.js's helpers to run before the page's own scripts on its next load.
export async function antesDeCargar(pagina: Page, funcion: Funcion, ...argumentos: string[]): Promise<void> {
  const llamada = `${funcion}(${argumentos.map((a) => JSON.stringify(a)).join(', ')});`;
  await pagina.addInitScript({ content: `${EN_PAGINA}\n${llamada}` });
}

// Runs one of enPagina.js's helpers in the page as it is now.
export function ejecutar(
  pagina: Page,
  funcion: 'abrirPiso' | 'ponerBotonPiso' | 'esperarAbierta' | 'ponerBotonPrueba',
  ...argumentos: string[]
): Promise<void> {
  const llamada = `${funcion}(${argumentos.map((a) => JSON.stringify(a)).join(', ')})`;
  return pagina.evaluate(`${EN_PAGINA}\n${llamada}`);
}
