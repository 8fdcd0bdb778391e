import { spawnSync } from 'node:child_process';
import path from 'node:path';

const raiz = path.resolve(__dirname, '..');

// The web build bakes API_URL in; --clear keeps Metro from reusing a bundle built for another address.
export function construirWeb(apiUrl: string, salida: string): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', salida], {
    cwd: raiz,
    env: { ...process.env, EXPO_OFFLINE: '1', API_URL: apiUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('No se pudo construir la app web');
}
