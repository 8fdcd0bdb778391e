/*
 * Starts the demo server with options from the environment, prints its addresses and the demo
 * accounts, and closes it on SIGINT or SIGTERM. A failed start prints the error and exits with
 * code 1.
 */
import { opcionesDesdeEntorno, OPCIONES_POR_DEFECTO } from './config';
import { CUENTAS_ANDES, CUENTAS_DEMO } from './semilla';
import { iniciarServidor } from './servidor';

function tabla(filas: string[][]): string {
  // The first row sets the number of columns, so filas must not be empty and each row needs at
  // least as many cells.
  const anchos = filas[0].map((_, i) => Math.max(...filas.map((f) => f[i].length)));
  return filas
    .map(
      (f) =>
        '  ' +
        f
          .map((celda, i) => celda.padEnd(anchos[i]))
          .join('  ')
          .trimEnd(),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const opciones = opcionesDesdeEntorno(process.env);
  const servidor = await iniciarServidor(opciones);

  console.log(`NAVIRO demo-server`);
  console.log(`  API:         ${servidor.urlApi}`);
  console.log(`  Nodo local:  ${servidor.urlNodo}`);
  console.log(`  Base datos:  ${opciones.rutaDb}`);
  // The web app's address is the API's with the trailing /api replaced by a slash.
  if (opciones.dirEstatico)
    console.log(`  App web:     ${servidor.urlApi.replace(/\/api$/, '/')} (desde ${opciones.dirEstatico})`);
  if (opciones.modoPrueba) console.log(`  Modo prueba: ${servidor.urlApi}/__test/*`);
  console.log('');
  console.log(
    `Cuentas demo (contraseña: la de DEMO_PASSWORD; por defecto "${OPCIONES_POR_DEFECTO.claveDemo}", fijada al crear la base):`,
  );
  console.log(
    tabla([
      ['correo', 'rol', 'qué muestra'],
      ...[...CUENTAS_DEMO, ...CUENTAS_ANDES].map((c) => [c.email, c.rol, c.muestra]),
    ]),
  );

  // The exit code tells whether closing succeeded.
  const salir = () => {
    servidor.cerrar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a repeat of the same signal finds no handler and ends the process by default, even
  // if cerrar is still waiting.
  process.once('SIGINT', salir);
  process.once('SIGTERM', salir);
}

main().catch((error: unknown) => {
  console.error('No se pudo iniciar el demo-server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
