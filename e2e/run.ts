// Builds the web app against a stand-in backend on loopback, then runs the browser journeys.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { iniciarServidor } from '../demo-server/src/servidor';
import { construirWeb } from '../scripts/construirWeb';

const raiz = path.resolve(__dirname, '..');
const puerto = Number(process.env.E2E_PORT ?? 8181);
const puertoNodo = Number(process.env.E2E_NODE_PORT ?? 3181);
const salida = path.join(raiz, 'dist-e2e', String(puerto));
const urlApp = `http://127.0.0.1:${puerto}/`;
// E2E_SIN_EXTENSIONES=1: the stand-in speaks only the shared API, as a backend without NAVIRO's additions.
const extensiones = process.env.E2E_SIN_EXTENSIONES !== '1';
// Where the pages write each content security policy violation they meet: any fails the run.
const registroCsp = path.join(raiz, 'dist-e2e', `${puerto}-csp.log`);

function violacionesCsp(): string[] {
  if (!existsSync(registroCsp)) return [];
  return readFileSync(registroCsp, 'utf8').split('\n').filter(Boolean);
}

async function main(): Promise<number> {
  if (process.env.E2E_SIN_BUILD !== '1') construirWeb(`${urlApp}api`, salida);
  const servidor = await iniciarServidor({
    puerto,
    puertoNodo,
    host: '127.0.0.1',
    rutaDb: ':memory:',
    modoPrueba: true,
    heartbeatMs: 0,
    dirEstatico: salida,
    extensiones,
  });
  rmSync(registroCsp, { force: true });
  try {
    const dir = path.join(raiz, 'e2e', 'viajes');
    const filtro = process.argv[2];
    const archivos = readdirSync(dir)
      .filter((a) => a.endsWith('.test.ts') && (!filtro || a.includes(filtro)))
      .map((a) => path.join(dir, a));
    // One server, one baked-in address: the journeys run one file at a time. The server lives in
    // this process, so the journeys must run beside it, not block it.
    const hijo = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=120000', ...archivos],
      {
        cwd: raiz,
        env: {
          ...process.env,
          E2E_URL: urlApp,
          E2E_EXTENSIONES: extensiones ? '1' : '0',
          E2E_CSP_REGISTRO: registroCsp,
        },
        stdio: 'inherit',
      },
    );
    const codigo = await new Promise<number>((listo) => hijo.on('close', (c) => listo(c ?? 1)));
    const violaciones = violacionesCsp();
    if (violaciones.length === 0) return codigo;
    console.error(`\nLa política de contenido se violó ${violaciones.length} veces:\n${violaciones.join('\n')}`);
    return 1;
  } finally {
    await servidor.cerrar();
  }
}

main().then(
  (codigo) => process.exit(codigo),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
