// `npm start`: builds the web app against the stand-in backend and serves both on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { construirWeb } from './construirWeb';

const raiz = path.resolve(__dirname, '..');
const host = process.env.HOST ?? '127.0.0.1';
const puerto = process.env.PORT ?? '8080';
const visible = host === '0.0.0.0' ? '127.0.0.1' : host;
const apiUrl = `http://${visible}:${puerto}/api`;
// One folder per port: two servers from one checkout never serve each other's build.
const salida = path.join(raiz, 'dist', puerto);

console.log(`Construyendo la app web contra ${apiUrl} ...`);
try {
  construirWeb(apiUrl, salida);
} catch {
  console.error('No se pudo construir la app web.');
  process.exit(1);
}

const servidor = spawn(process.execPath, ['--import', 'tsx', path.join(raiz, 'demo-server', 'src', 'main.ts')], {
  cwd: raiz,
  env: { ...process.env, HOST: host, PORT: puerto, STATIC_DIR: salida },
  stdio: 'inherit',
});
for (const senal of ['SIGINT', 'SIGTERM'] as const) process.on(senal, () => servidor.kill(senal));
servidor.on('close', (codigo) => process.exit(codigo ?? 0));
