import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { precomprimir } from './precomprimir';

export const RAIZ = path.resolve(__dirname, '..');
// The benchmark's bare app: the same navigation kit and nothing else.
export const APP_BASE = path.join(RAIZ, 'bench', 'app-base');
const CLI_EXPO = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');

export type Plataforma = 'web' | 'android';
export type ArchivoJs = { nombre: string; bytes: number };

// Runs Expo's CLI from this checkout (never a download), offline; API_URL is baked into the build.
export function exportar(opciones: { plataforma: Plataforma; salida: string; proyecto?: string; apiUrl?: string }) {
  const { plataforma, salida, proyecto = RAIZ, apiUrl } = opciones;
  // Metro keeps its cache in the temporary folder: one of its own per checkout, so that two builds
  // running at once on this machine never hand each other a bundle with another address baked in.
  const temporal = path.join(RAIZ, 'node_modules', '.cache', 'metro-tmp');
  mkdirSync(temporal, { recursive: true });
  const r = spawnSync(
    process.execPath,
    [CLI_EXPO, 'export', '--platform', plataforma, '--clear', '--output-dir', salida],
    {
      cwd: proyecto,
      env: { ...process.env, TMPDIR: temporal, EXPO_OFFLINE: '1', ...(apiUrl ? { API_URL: apiUrl } : {}) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0)
    throw new Error(`No se pudo exportar ${path.relative(RAIZ, proyecto) || 'la app'} para ${plataforma}`);
  if (plataforma === 'web') precomprimir(salida);
}

// The JavaScript (web) or Hermes bytecode (phone) files of an export, by name and size.
export function archivosJs(salida: string, plataforma: Plataforma): ArchivoJs[] {
  const dir = path.join(salida, '_expo', 'static', 'js', plataforma);
  return readdirSync(dir)
    .filter((a) => a.endsWith('.js') || a.endsWith('.hbc'))
    .map((nombre) => ({ nombre, bytes: statSync(path.join(dir, nombre)).size }))
    .sort((a, b) => a.nombre.localeCompare(b.nombre));
}

// The scripts a web export's page loads before anything else: its first-screen JavaScript.
export function scriptsDeEntrada(salida: string): string[] {
  const html = readFileSync(path.join(salida, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1]));
}

export const sumaBytes = (archivos: ArchivoJs[]) => archivos.reduce((s, a) => s + a.bytes, 0);
