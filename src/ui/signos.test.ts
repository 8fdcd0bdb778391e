import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { partirSignos, SIGNOS } from './signos';

describe('the signs of a text', () => {
  it.each([
    [
      '🔔 Pánico',
      [
        ['🔔', true],
        [' Pánico', false],
      ],
    ],
    [
      '⚠\uFE0F  AVISO IMPORTANTE',
      [
        ['⚠\uFE0F', true],
        ['  AVISO IMPORTANTE', false],
      ],
    ],
    [
      '01-03-2026 ⏰ 11:05',
      [
        ['01-03-2026 ', false],
        ['⏰', true],
        [' 11:05', false],
      ],
    ],
    ['✏️🗑️', [['✏️🗑️', true]]],
    // Arrows, ticks and bullets are drawn by every text font: they stay text.
    ['▶ ✓ ✚ ← Volver ●', [['▶ ✓ ✚ ← Volver ●', false]]],
    ['', []],
  ])('%j', (texto, tramos) => {
    expect(partirSignos(texto).map((t) => [t.texto, t.signo])).toEqual(tramos);
  });
});

// The browser draws the signs from a font cut to this list: an emoji the app shows that is not on it
// would be an empty box on a machine without an emoji font of its own.
describe('the sign font covers every emoji the app shows', () => {
  const TEXTO = new Set(['▶']);
  const fuentes = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const ruta = path.join(dir, e.name);
      if (e.isDirectory()) return fuentes(ruta);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [ruta] : [];
    });

  it('lists them all', () => {
    const faltan = fuentes(path.join(__dirname, '..')).flatMap((archivo) =>
      [...readFileSync(archivo, 'utf8').matchAll(/\p{Extended_Pictographic}/gu)]
        .map((m) => m[0])
        .filter((c) => !SIGNOS.includes(c) && !TEXTO.has(c))
        .map((c) => `${c} en ${path.relative(__dirname, archivo)}`),
    );
    expect(faltan).toEqual([]);
  });
});
