// The content security policy watched in every page: each violation is written to the runner's
// file (E2E_CSP_REGISTRO), which fails the run, and to the log of the journey that met it.
import { appendFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';

const REGISTRO = process.env.E2E_CSP_REGISTRO;
const MARCA = '[CSP]';

export async function vigilarPolitica(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript(
    (marca) =>
      window.addEventListener('securitypolicyviolation', (e) =>
        console.error(`${marca} ${e.effectiveDirective} bloqueó ${e.blockedURI || '(en línea)'} en ${e.sourceFile}`),
      ),
    MARCA,
  );
}

export function anotarViolaciones(pagina: Page): void {
  pagina.on('console', (mensaje) => {
    const texto = mensaje.text();
    if (mensaje.type() !== 'error' || !(texto.startsWith(MARCA) || texto.includes('Content Security Policy'))) return;
    const linea = `${pagina.url()}: ${texto}`;
    console.error(linea);
    if (REGISTRO) appendFileSync(REGISTRO, `${linea}\n`);
  });
}
