// `npm run seed:escala -- FACTOR`: grows the database at DB_PATH (seeded as the demo first when
// empty) into the large community of `semilla/escala.ts`.
import { opcionesDesdeEntorno } from './config';
import { abrirBaseDatos } from './dominio/db';
import { prepararBaseDatos } from './semilla';
import { sembrarEscala } from './semilla/escala';

async function main(): Promise<void> {
  const opciones = opcionesDesdeEntorno(process.env);
  const factor = Number(process.argv[2] ?? 1);
  const inicio = Date.now();
  const db = abrirBaseDatos(opciones.rutaDb);
  try {
    await prepararBaseDatos(db, opciones.claveDemo);
    const sembrado = sembrarEscala(db, factor);
    const lista = Object.entries(sembrado).map(([k, v]) => `${v} ${k}`);
    console.log(`Sembrado en ${opciones.rutaDb} (factor ${factor}, ${Date.now() - inicio} ms): ${lista.join(', ')}`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error('No se pudo sembrar la comunidad grande:', error instanceof Error ? error.message : error);
  process.exit(1);
});
