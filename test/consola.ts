import { format } from 'node:util';

// Errors and warnings on the console fail the test that caused them, unless the test said it expects
// them: a React warning or a failure log nobody looked at would otherwise pass unnoticed.

type Nivel = 'error' | 'warn';
type Esperado = { nivel: Nivel; patron: string | RegExp; visto: boolean };

let esperados: Esperado[] = [];

function esperar(nivel: Nivel, patron: string | RegExp) {
  esperados.push({ nivel, patron, visto: false });
}

// The test expects a console.error whose first argument contains (or matches) the pattern.
export function esperarErrorConsola(patron: string | RegExp): void {
  esperar('error', patron);
}

// The same for console.warn.
export function esperarAvisoConsola(patron: string | RegExp): void {
  esperar('warn', patron);
}

function coincide(patron: string | RegExp, texto: string): boolean {
  return typeof patron === 'string' ? texto.includes(patron) : patron.test(texto);
}

// Before each test: both levels are spied on (tests may still assert their calls) and printed nowhere.
export function vigilarConsola(): void {
  esperados = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

// After each test, once its views are unmounted: what nobody expected, and what was expected but never
// came; null when the console showed just what the test said.
export function problemasDeConsola(): string | null {
  const sobrantes: string[] = [];
  for (const nivel of ['error', 'warn'] as const) {
    for (const argumentos of jest.mocked(console[nivel]).mock.calls) {
      const texto = format(...argumentos);
      const esperado = esperados.find((e) => e.nivel === nivel && coincide(e.patron, texto));
      if (esperado) esperado.visto = true;
      else sobrantes.push(`console.${nivel}: ${texto.split('\n').slice(0, 3).join(' ')}`);
    }
  }
  const faltantes = esperados.filter((e) => !e.visto).map((e) => `console.${e.nivel} esperado: ${String(e.patron)}`);
  esperados = [];
  if (sobrantes.length + faltantes.length === 0) return null;
  return ['La consola no quedó como el test esperaba:', ...sobrantes, ...faltantes].join('\n');
}
