// The content security policy watched in every page: chromium writes each violation to the
// console; it goes to the runner's file (E2E_CSP_REGISTRO), which fails the run, and to the log
// of the journey that met it.
import { appendFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const REGISTRO = process.env.E2E_CSP_REGISTRO;

export function anotarViolaciones(pagina: Page): void {
  pagina.on('console', (mensaje) => {
    const texto = mensaje.text();
    if (mensaje.type() !== 'error' || !texto.includes('Content Security Policy')) return;
    const linea = `${pagina.url()}: ${texto}`;
    console.error(linea);
    if (REGISTRO) appendFileSync(REGISTRO, `${linea}\n`);
  });
}
