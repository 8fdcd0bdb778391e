import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// What a browser fetches that compresses well; images are compressed already.
const COMPRIMIBLES = /\.(js|css|html|json|ttf|otf|svg|ico|txt|map)$/;
const MINIMO_BYTES = 1024;
const FORMAS = ['.br', '.gz'];

function archivos(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * Writes beside each file of a web export its brotli and gzip forms, at their best settings: the
 * stand-in sends them as they are, instead of compressing the same bytes at every request. Forms
 * left by an earlier export into the same folder go first, so none outlives its file.
 */
export function precomprimir(salida: string): void {
  const todos = archivos(salida);
  for (const a of todos) if (FORMAS.some((f) => a.endsWith(f))) rmSync(a);
  for (const a of todos) {
    if (!COMPRIMIBLES.test(a) || statSync(a).size < MINIMO_BYTES) continue;
    const bytes = readFileSync(a);
    writeFileSync(
      `${a}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${a}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
  }
}
