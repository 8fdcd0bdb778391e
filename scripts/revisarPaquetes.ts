// `npm run check:bundle`: the phone's JavaScript bundle must build (an import or a platform twin that
// only breaks on the phone fails here) and stay within its budget against the bare app's, the web's
// first screen stays within its budget against the bare app, and the management code stays out of
// the first screen's scripts.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PRESUPUESTOS } from '../bench/presupuestos';
import { APP_BASE, archivosJs, exportar, scriptsDeEntrada, sumaBytes } from './exportar';

/**
 * Megabytes here are decimal: 2,345,678 bytes prints as "2.35 MB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Exports the app and the bare app for each platform, one after the other, and compares them as
 * ratios. It returns the exit code instead of exiting, while a failed export is thrown to the
 * caller.
 */
function main(): number {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'naviro-paquetes-'));
  try {
    const android = path.join(tmp, 'android');
    const baseAndroid = path.join(tmp, 'base-android');
    exportar({ plataforma: 'android', salida: android });
    exportar({ plataforma: 'android', salida: baseAndroid, proyecto: APP_BASE });
    const hbc = archivosJs(android, 'android');
    // Without this check an empty list would sum to 0, giving a ratio of 0 that passes any
    // positive budget.
    if (hbc.length === 0) throw new Error('El export de Android no produjo ningún paquete');
    const razonAndroid = sumaBytes(hbc) / sumaBytes(archivosJs(baseAndroid, 'android'));
    console.log(
      `Paquete Android (Hermes): ${hbc.map((a) => `${a.nombre} ${mb(a.bytes)}`).join(', ')} (${razonAndroid.toFixed(2)}x la app base)`,
    );

    const web = path.join(tmp, 'web');
    const base = path.join(tmp, 'base');
    exportar({ plataforma: 'web', salida: web });
    exportar({ plataforma: 'web', salida: base, proyecto: APP_BASE });
    const entradaApp = scriptsDeEntrada(web);
    const js = archivosJs(web, 'web');
    // Both lists hold bare file names, so the page's script tags can be matched to the sizes on
    // disk. Only scripts named in index.html count.
    const primera = sumaBytes(js.filter((a) => entradaApp.includes(a.nombre)));
    const entradaBase = scriptsDeEntrada(base);
    const piso = sumaBytes(archivosJs(base, 'web').filter((a) => entradaBase.includes(a.nombre)));
    const aparte = js.filter((a) => !entradaApp.includes(a.nombre));
    const razon = primera / piso;
    console.log(
      `JavaScript al primer pantallazo: ${mb(primera)} contra ${mb(piso)} de la app base (${razon.toFixed(2)}x)`,
    );
    console.log(`Código que carga al abrirse: ${aparte.map((a) => a.nombre).join(', ') || 'ninguno'}`);

    // Failures are collected rather than thrown, so one run reports every budget that was missed.
    const fallas: string[] = [];
    // The comparison uses the unrounded ratio: against a limit of 1.5, a ratio of 1.503 fails
    // although it prints as 1.50x.
    if (razonAndroid > PRESUPUESTOS.paqueteAndroid) {
      fallas.push(
        `el paquete Android pesa ${razonAndroid.toFixed(2)}x el de la app base (máximo ${PRESUPUESTOS.paqueteAndroid}x)`,
      );
    }
    if (razon > PRESUPUESTOS.jsPrimeraPantalla) {
      fallas.push(
        `el primer pantallazo pesa ${razon.toFixed(2)}x la app base (máximo ${PRESUPUESTOS.jsPrimeraPantalla}x)`,
      );
    }
    if (aparte.length === 0) fallas.push('las pantallas de gestión quedaron dentro del paquete de entrada');
    for (const f of fallas) console.error(`FALLA: ${f}`);
    return fallas.length === 0 ? 0 : 1;
  } finally {
    // This runs on a return and on a throw alike.
    rmSync(tmp, { recursive: true, force: true });
  }
}

try {
  // Exiting out here, after main has returned, lets its finally block delete the temporary folder
  // first; process.exit inside main would skip it.
  process.exit(main());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
