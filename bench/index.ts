// `npm run bench`: one table of figures, each beside its floor measured in the same run, written
// to bench/RESULTS.md. `npm run bench -- --check` also fails when a figure is over its budget.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { OPCIONES_POR_DEFECTO } from '../demo-server/src/config';
import { iniciarServidor, type ServidorDemo } from '../demo-server/src/servidor';
import { abrirNavegador } from '../e2e/apoyo';
import { APP_BASE, archivosJs, exportar, sumaBytes } from '../scripts/exportar';
import { arrancarAparte } from '../scripts/servidorAparte';
import { medirAlarmas } from './alarma';
import { medirAperturas, PANTALLAS as PANTALLAS_ABIERTAS } from './aperturas';
import { arrancar, PANTALLAS_APP, PANTALLAS_BASE, type Arranque, type Bytes } from './arranque';
import { BUZONES, commitDeAntes, medirBuzones } from './buzones';
import { medirCorte } from './corte';
import { medirEntregas } from './entregas';
import { medirEscala } from './escala';
import { cuantil } from './estadistica';
import { medirHistorial, medirListaPlana } from './historial';
import { duranteInundacion } from './inundacion';
import { PRESUPUESTOS } from './presupuestos';
import { medirPruebas } from './pruebaAlarma';
import { iniciarSesion } from './sesion';
import { jsDeSesion } from './sesionJs';
import {
  conDetalle,
  conMinimo,
  conPercentiles,
  conPresupuesto,
  conTope,
  excedidas,
  fila,
  filaPareada,
  mb,
  ms,
  tablaMarkdown,
  type Fila,
} from './tabla';

/**
 * Sample counts the environment can override. The fallback applies when the variable is unset; any
 * other text goes through Number, so `BENCH_ARRANQUES=5` makes five rounds instead of 21.
 */
const ARRANQUES = Number(process.env.BENCH_ARRANQUES ?? 21);
const ALARMAS = Number(process.env.BENCH_ALARMAS ?? 50);
const PRUEBAS = Number(process.env.BENCH_PRUEBAS ?? 20);
const SESIONES = Number(process.env.BENCH_SESIONES ?? 3);
const APERTURAS = Number(process.env.BENCH_APERTURAS ?? 15);
/**
 * These four are fixed, not read from the environment. The notes in `documento` print them too, so
 * a change here also changes the text of the results.
 */
const ALARMAS_CORTE = 20;
const ALARMAS_ENTREGAS = 30;
const CORTE_S = 20;
const CONEXIONES_INUNDACION = 16;
// The app's server and its local node, then the bare app's; the next four, the stand-ins in their
// own processes (the current one and, with BENCH_ANTES, the older one).
const PUERTO = Number(process.env.BENCH_PORT ?? 8481);
/**
 * 20 × 60,000 = 1,200,000 ms for the whole run, cleanup apart; the watchdog's message divides it
 * back into minutes.
 */
const LIMITE_TOTAL_MS = 20 * 60_000;
const SALIDA = path.join(__dirname, '.salida');
const RESULTADOS = path.join(__dirname, 'RESULTS.md');

/**
 * What must be closed at the end, in the order it was opened. Whoever opens a server or the
 * browser pushes its closer right after opening it, so a failure later in the run still finds it
 * here.
 */
const limpiezas: (() => Promise<void>)[] = [];
async function limpiar(): Promise<void> {
  // `splice(0)` empties the list before the first closer runs, so a second call, from a signal
  // during the cleanup for example, closes nothing twice. The last opened goes first: the servers
  // are registered after the browser and so close before it. A closer that rejects is logged, and
  // the rest still run.
  for (const l of limpiezas.splice(0).reverse()) await l().catch((e: unknown) => console.error(e));
}

function paso(texto: string): void {
  console.log(`[bench] ${texto}`);
}

// The Android bundles only count for the start-up rows.
function construir(apiUrl: string, conAndroid: boolean) {
  const dir = (nombre: string) => path.join(SALIDA, nombre);
  paso(`exportando la app y la app base (web${conAndroid ? ' y Android' : ''})...`);
  // The app is exported with the API's URL, which `main` builds from PUERTO, so whatever serves
  // this bundle later has to listen on that same port. The bare app is given no URL.
  exportar({ plataforma: 'web', salida: dir('app-web'), apiUrl });
  exportar({ plataforma: 'web', salida: dir('base-web'), proyecto: APP_BASE });
  if (conAndroid) {
    exportar({ plataforma: 'android', salida: dir('app-android'), apiUrl });
    exportar({ plataforma: 'android', salida: dir('base-android'), proyecto: APP_BASE });
  }
  // For the web the caller needs directories to serve; for Android just two sizes, so the bundles
  // are summed here. `android` is null when `conAndroid` is false. `main` passes true exactly when
  // the start-up phase was asked for, and that phase is the one place that reads it with `!`.
  return {
    web: { app: dir('app-web'), base: dir('base-web') },
    android: conAndroid
      ? {
          app: sumaBytes(archivosJs(dir('app-android'), 'android')),
          base: sumaBytes(archivosJs(dir('base-android'), 'android')),
        }
      : null,
  };
}

async function servir(puerto: number, dirEstatico: string): Promise<ServidorDemo> {
  const servidor = await iniciarServidor({
    puerto,
    puertoNodo: puerto + 1,
    host: '127.0.0.1',
    rutaDb: ':memory:',
    modoPrueba: true,
    heartbeatMs: 0,
    dirEstatico,
    // The large community's 2,000 phones and the readers beside them come from this one address.
    conexionesPorDireccion: 3000,
    // One user tests again at once: the benchmark times the test, not its wait.
    esperaEntrePruebasMs: 0,
  });
  // No closer is handed to the caller: the server stays up for all the phases that follow and ends
  // in `limpiar`.
  limpiezas.push(() => servidor.cerrar());
  return servidor;
}

// A stand-in in its own process as `npm start` runs it (its own database file, the web app from
// `dirEstatico`, the stream's heartbeat on), for the rows that time the page as a newcomer finds it.
async function servirAparte(puerto: number, dirEstatico: string, nombre: string): Promise<() => Promise<void>> {
  const rutaDb = path.join(SALIDA, `${nombre}.db`);
  // SQLite in WAL mode keeps `-wal` and `-shm` files beside the database. All three are removed,
  // so that nothing from an earlier run is read back into the new file; `force` lets the first run
  // pass, when none of them exists.
  for (const sufijo of ['', '-wal', '-shm']) rmSync(`${rutaDb}${sufijo}`, { force: true });
  // The heartbeat is taken from the server's own defaults instead of being written again here, and
  // as text, because environment values are strings.
  const aparte = await arrancarAparte({
    puerto,
    rutaDb,
    entorno: { STATIC_DIR: dirEstatico, HEARTBEAT_MS: String(OPCIONES_POR_DEFECTO.heartbeatMs) },
  });
  // The closer is both registered and returned. The caller closes early to free the port, and the
  // registered one covers a run that fails before that; after a normal run `cerrar` is therefore
  // called a second time from `limpiar`, where a rejection is just logged.
  limpiezas.push(() => aparte.cerrar());
  return () => aparte.cerrar();
}

/**
 * Position i in `app` and in `base` comes from the same round. The paired rows divide one by the
 * other position by position, so both lists must grow together.
 */
type Serie = { app: Arranque[]; base: Arranque[] };

// App and bare app take turns, so a slow patch of the machine hits both.
async function arranques(navegador: Browser, urlApp: string, urlBase: string, urlApi: string) {
  // One login serves every start with a session, in the app and in the bare app alike. It is
  // returned as well, so that the openings measured next use the same session.
  const sesion = await iniciarSesion(urlApi, 'vecino@demo.cl');
  const login: Serie = { app: [], base: [] };
  const inicio: Serie = { app: [], base: [] };
  // Each round makes four starts, one after another: login in the app, login in the bare app, then
  // home in each. 21 rounds make 84 starts, and no two run at once, as they would compete for the
  // machine.
  for (let i = 0; i < ARRANQUES; i++) {
    // The bytes sent are counted at the login starts and not at the home starts, so `bytesDe`
    // makes sense on the `login` series alone.
    login.app.push(await arrancar(navegador, urlApp, PANTALLAS_APP.login, { conBytes: true }));
    login.base.push(await arrancar(navegador, urlBase, PANTALLAS_BASE.login, { conBytes: true }));
    inicio.app.push(await arrancar(navegador, urlApp, PANTALLAS_APP.inicio, { sesion }));
    inicio.base.push(await arrancar(navegador, urlBase, PANTALLAS_BASE.inicio, { sesion }));
  }
  return { login, inicio, sesion };
}

const msDe = (serie: Arranque[]) => serie.map((a) => a.ms);
const jsDe = (serie: Arranque[]) => serie.map((a) => a.bytesJs);
/**
 * A sample without byte counts becomes NaN, not 0: a zero would read as a real and very good
 * figure.
 */
const bytesDe = (serie: Arranque[], tipo: keyof Bytes) => serie.map((a) => a.bytes?.[tipo] ?? NaN);

async function sesionesJs(navegador: Browser, urlApp: string): Promise<number[]> {
  const bytes: number[] = [];
  // One session at a time, each adding one total of script bytes to the list.
  for (let i = 0; i < SESIONES; i++) bytes.push(await jsDeSesion(navegador, urlApp));
  return bytes;
}

/**
 * Builds the full text of the results file and measures nothing: the rows come in finished, and
 * the notes take their counts from the constants the run used.
 */
function documento(filas: Fila[]): string {
  const antes = commitDeAntes();
  // The ISO form is in UTC, which is what the heading says. The first 16 characters reach down to
  // the minutes, and the T between day and hour becomes a space.
  const fecha = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const notas = [
    '- **Cifras**: cada una es la mediana de sus muestras, con la menor y la mayor entre paréntesis; **Muestras** dice cuántas hubo de cada lado. Donde la app y su piso se midieron por turnos, la razón es la de cada par (mediana, menor y mayor); donde no, la de las medianas. `--check` compara la mediana de la razón con el presupuesto.',
    '- **Piso** de los arranques y del JavaScript: `bench/app-base/`, una app Expo 56 con solo el kit de navegación de NAVIRO (pila nativa y pestañas de React Navigation), exportada por el propio benchmark y servida igual que la app.',
    `- **Arranque en frío**: como lo mide quien llega de fuera: la app y la app base servidas cada una por un stand-in en su propio proceso, como lo parte \`npm start\` (su archivo de base de datos nuevo, el latido del flujo encendido), y un perfil de navegador nuevo por muestra (sin caché), desde el inicio de la navegación hasta que la pantalla queda dibujada; ${ARRANQUES} de cada uno, por turnos, con la mediana y entre paréntesis los percentiles 10 y 90. Con sesión: la de vecino@demo.cl guardada como la deja el login, hasta el inicio con sus datos.`,
    '- **Bytes del primer pantallazo**: todo lo que el servidor envió a la página del login, la página misma, scripts, fuentes e imágenes, tal como viajaron (comprimidos donde el servidor los comprimió: el tamaño del cuerpo codificado de cada respuesta), contando también lo que la pantalla pide ya dibujada, hasta que pasan 500 ms sin pedidos nuevos.',
    '- **JavaScript**: bytes sin comprimir de los scripts llegados hasta dibujar la pantalla. **Sesión de un vecino**: todos los scripts de una sesión que ingresa por el login, ve el inicio (que trae por adelantado el código del historial, "Analisis IA" y el asistente), abre "Analisis IA", el historial y una foto en el visor, contra el primer pantallazo de la app base.',
    `- **Primera y segunda apertura**: ${APERTURAS} perfiles nuevos con la sesión de vecino@demo.cl; una vez dibujado el inicio y llegado el código que trae por adelantado, el historial, "Analisis IA" y el asistente se abren dos veces cada uno, del toque (el puntero que baja) a su primera tarjeta (o la pantalla del asistente) dibujada, volviendo al inicio entre una y otra; razón de cada par. El spinner de carga: su tiempo en pantalla durante la primera apertura, que con el código ya traído debe ser 0 ms.`,
    '- **Paquete Android**: bytecode Hermes de `expo export --platform android`, de la app y de la app base.',
    `- **Alarma**: desde el toque que la pide en la página A (admin@demo.cl) hasta la notificación mostrada en la página B (vecino@demo.cl, ya abierta). La de la app parte con el toque en "Confirmar" del diálogo que abre el botón de su zona, así que los pasos propios de la app cuentan; la del piso, con el toque en un botón desnudo de la página A que envía un \`fetch\` POST, leído por un lector desnudo del flujo de eventos en un worker de B. ${ALARMAS} de cada una, alternadas.`,
    `- **Alarma de prueba**: vecino@demo.cl en dos páginas con la misma sesión, B y C (la prueba suena en todos sus teléfonos); desde el toque en "Probar mi alarma" de B hasta la notificación en C, contra la alarma de la app de A a B medida como arriba: las dos parten con un toque en la app de una página y terminan en otra página que nadie tocó. Del mismo toque, la notificación en B, contra un botón desnudo de B que pide la misma prueba con un \`fetch\`: una página que acaba de recibir un toque que la redibuja retiene sus demás tareas, la red incluida, hasta dibujar ese cuadro (Chromium difiere las tareas tras un toque), así que en B llega tras ese cuadro la pida quien la pida. ${PRUEBAS} de cada una, alternadas.`,
    `- **Alarma durante una inundación**: la misma medida de la alarma por la app mientras ${CONEXIONES_INUNDACION} conexiones keep-alive piden sin pausa fotos de nombre al azar desde un hilo aparte del proceso (pasadas 600 por minuto y dirección, el servidor responde 429); piso: las alarmas por la app sin inundación, de esta misma corrida. La razón es la de las medianas.`,
    `- **Acuse de entrega**: ${ALARMAS_ENTREGAS} alarmas levantadas desde el inicio de A (admin@demo.cl); desde la notificación mostrada en B (vecino@demo.cl) hasta que el aviso "Alarma activada" de A muestra la cuenta con B ("Recibida por 1 de M", que el aviso pide cada segundo); piso: un lector desnudo en A que pide la cuenta cada 25 ms desde que la alerta tiene id. El piso parte tras la respuesta de POST /alertas y pasa por la página, así que puede quedar sobre la cifra de la app cuando el acuse llega antes de la primera lectura del aviso.`,
    `- **Corte**: las conexiones del flujo de una residente se reinician y se le niega reabrirlo durante ${CORTE_S} s, mientras otra cuenta levanta ${ALARMAS_CORTE} alarmas; cuenta las que llegan a la página exactamente una vez, contra las levantadas, y tras el punto la demora desde que el flujo vuelve a abrirse (llegan sus cabeceras) hasta cada notificación: mediana (menor – mayor), n.`,
    '- **Gran comunidad**: `npm run seed:escala -- 1` sobre la demo (20.000 alertas, 2.000 usuarios, 300 cámaras, 300 módulos en la comunidad 1, 200 comunidades más), y luego ×10 sobre una demo nueva (200.000 alertas, 20.000 usuarios, 3.000 cámaras, 3.000 módulos, 2.000 comunidades). Lecturas contra GET /usuarios/me en la misma base, por turnos (razón de cada par), con la caché fría: antes de cada vuelta admin@demo.cl levanta una alarma y cambia el nombre de un vecino, como pasa en la comunidad real. Las del detalle de una comunidad: el resumen que pide la app al abrirlo, y, sin presupuesto, sus cuatro primeras páginas juntas (lo que pide ante un backend sin resumen). Alarma: de la petición que sale de admin@demo.cl, desde un hilo propio, a cada uno de los 200 y luego 2.000 flujos abiertos de vecinos de la comunidad (repartidos en hasta 8 hilos, como teléfonos que son otras máquinas; un reloj común a los hilos), con 8 lectores de listas (una cada 100 ms); de cada alarma la mediana y el último de sus destinatarios; la mediana con 200 contra la misma alarma en la demo quieta (a vecino@demo.cl, la mitad medida antes de sembrar y la mitad después de volver a la demo), el último con 2.000 contra el último con 200. Detalle dibujado ×10: desde el toque en la tarjeta hasta el resumen y sus primeras filas, en una página nueva por muestra, por turnos con el de una comunidad del tamaño de la demo (Oficinas Andes, la segunda de la semilla, que la gran comunidad deja como estaba); y sus filas montadas a la vez al bajar por la lista contra lo que admite su ventana.',
    '- **Historial**: 2000 alertas más sembradas; el máximo de tarjetas montadas a la vez al recorrer la lista hasta su fin, contra el de una `FlatList` simple con sus valores por omisión, de tarjetas con las mismas líneas y el mismo alto de foto, con las mismas alertas en páginas de 20 (en la app base, recorrida igual); y el tiempo de cada página más, de la petición a la cuenta mostrada, las 5 últimas contra las 5 primeras (la recarga de 30 s queda en pausa durante la medida).',
    `- **Buzones en la base**: un stand-in aparte, en su propio proceso sobre un archivo de base de datos, con la gran comunidad sembrada y sus primeros ${BUZONES.telefonos} residentes con el teléfono en línea desde un hilo aparte (cada uno su sesión, su token registrado y su flujo, que abre como la app: nombra el último id manejado, descarta uno que no sea mayor, reabre al instante tras una caída y luego tras 0,5 a 3 s o lo que pida \`Retry-After\`); como ${BUZONES.telefonos} flujos y las peticiones a su lado vienen de una sola dirección, ese stand-in y el de antes corren con \`MAX_CONNECTIONS_PER_ADDRESS=${BUZONES.conexionesPorDireccion}\` (500 por omisión). Las alarmas las levanta admin@demo.cl; cada cifra cuenta los pares de teléfono y alarma mostrados exactamente una vez, contra alarmas × teléfonos, y tras el punto la demora de cada teléfono desde que pide el flujo que se le abre hasta la última de esas alarmas mostrada: mediana (menor – mayor), n.`,
    `- **Corte a ${BUZONES.telefonos} teléfonos**: todos los flujos se reinician y se les responde 503 durante ${BUZONES.corteS} s, mientras se levantan ${BUZONES.alarmasCorte} alarmas a paso parejo en el 90 % del corte; los teléfonos vuelven cuando el servidor los deja.`,
    `- **Kill -9**: los teléfonos dejan de reconectar y sus flujos se cortan; se levantan ${BUZONES.antesDelKill} alarmas, el proceso recibe \`kill -9\` apenas responde la última, parte de nuevo sobre el mismo archivo, se levantan ${BUZONES.trasElKill} más y recién entonces los teléfonos reconectan.`,
    `- **Contra el stand-in de antes**: \`BENCH_ANTES\` nombra una copia del repositorio en el commit previo a los buzones en la base (p. ej. \`git worktree add /work/wt-antes 6df1a13\` con un enlace a \`node_modules\`; ${antes ? `en esta corrida, en ${antes}` : 'no dada en esta corrida'}), que corre igual, en su propio proceso sobre su propio archivo, con la misma gran comunidad; sin ella esas filas dicen "sin medir" y \`--check\` no las cuenta. La alarma, de la petición que sale de admin@demo.cl al mensaje leído del flujo de vecino@demo.cl, desde un hilo propio, una en cada stand-in por turno (${BUZONES.alarmasAntes} pares, razón de cada par): primero con vecino@demo.cl como único teléfono registrado, luego con los ${BUZONES.telefonos} teléfonos en línea en ambos, donde cada alarma guarda un mensaje en el buzón de cada uno dentro de la transacción de la alerta.`,
  ];
  // Joined with line breaks: the blank entries part the title, the summary, the table and the
  // notes, and the last one ends the file with a line break.
  return [
    '# Benchmark',
    '',
    `Corrida de \`npm run bench\` del ${fecha} UTC (${os.cpus().length} núcleos, Node ${process.version}). Cada cifra va junto a su piso medido en la misma corrida; \`npm run bench -- --check\` compara la mediana de la razón con el presupuesto.`,
    '',
    tablaMarkdown(filas),
    '',
    ...notas,
    '',
  ].join('\n');
}

// The groups of rows, in the order they run; `--solo=escala,historial` runs only those named and
// prints their rows without touching bench/RESULTS.md.
const FASES = ['arranques', 'alarmas', 'prueba', 'historial', 'escala', 'buzones'] as const;
/**
 * Derived from the list, so a name added there widens the type by itself. It also needs its own
 * branch in the loop of `main`; without one the phase would run nothing and add no rows.
 */
type Fase = (typeof FASES)[number];

/**
 * Yields the phases to run, in the order of FASES and without repeats, whatever the order on the
 * command line: `--solo=escala,historial,escala` gives historial, then escala.
 */
function fasesPedidas(): Fase[] {
  // The first argument that starts with `--solo=` counts and later ones are ignored. Without one,
  // or with nothing after the equals sign, all the phases run.
  const solo = process.argv.find((a) => a.startsWith('--solo='))?.slice('--solo='.length);
  if (!solo) return [...FASES];
  const nombres = solo.split(',').map((n) => n.trim());
  // The cast widens the tuple of literals to plain strings, as `includes` would not accept any
  // other string otherwise. A trailing comma leaves an empty name, which is unknown too.
  const desconocidas = nombres.filter((n) => !(FASES as readonly string[]).includes(n));
  // A misspelt name stops the run here, before the exports, instead of quietly leaving its rows
  // out.
  if (desconocidas.length > 0)
    throw new Error(`--solo: ${desconocidas.join(', ')} no es ninguna de ${FASES.join(', ')}`);
  // It filters FASES and not the names given, which is what keeps the running order and drops
  // duplicates. The order matters: see the loop in `main`.
  return FASES.filter((f) => nombres.includes(f));
}

/**
 * `app` and `base` end in a slash and `api` does not, so a path is added to `api` with its own
 * slash, while the bare app's API is written `${urls.base}api`.
 */
type Urls = { app: string; api: string; base: string };

/**
 * Thousands of bytes, not 1,024, rounded to a whole number: 1,234,567 bytes show as 1235 KB.
 */
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;

// The start-up rows run first, against the app and the bare app each served by a stand-in in its own
// process; the rows after them use the stand-ins in this process, with their test routes.
async function filasDeArranque(
  navegador: Browser,
  urls: Urls,
  dirs: { app: string; base: string },
  androidBytes: { app: number; base: number },
) {
  const cerrar = [
    await servirAparte(PUERTO, dirs.app, 'arranque-app'),
    await servirAparte(PUERTO + 2, dirs.base, 'arranque-base'),
  ];
  paso(`arranques en frío: ${ARRANQUES} de cada uno, contra stand-ins en procesos aparte...`);
  const { login, inicio, sesion } = await arranques(navegador, urls.app, urls.base, urls.api);
  paso(`primera y segunda apertura del historial, Análisis IA y el asistente: ${APERTURAS} perfiles...`);
  const aperturas = await medirAperturas(navegador, urls.app, sesion, APERTURAS);
  paso(`JavaScript de ${SESIONES} sesiones de un vecino...`);
  const sesionJs = await sesionesJs(navegador, urls.app);
  // Closed before returning, and awaited: the phases that follow start their own servers on these
  // same two ports and could not listen on them otherwise.
  for (const c of cerrar) await c();

  // Two rows per screen, flattened into one list: the time of the first opening against the
  // second, pair by pair, and the time the spinner was shown. The lookup by name relies on
  // `medirAperturas` returning an entry for each screen in the list.
  const filasAperturas = PANTALLAS_ABIERTAS.flatMap(({ nombre }) => {
    const { primera, segunda } = aperturas.get(nombre)!;
    return [
      conPercentiles(
        conPresupuesto(
          filaPareada(
            `Primera apertura de ${nombre} contra la segunda, del toque a su contenido`,
            primera.map((a) => a.ms),
            segunda.map((a) => a.ms),
            ms,
          ),
          PRESUPUESTOS.primeraApertura,
        ),
      ),
      conTope(
        fila(
          `Spinner de carga en pantalla, primera apertura de ${nombre} (piso: la segunda)`,
          primera.map((a) => a.msSpinner),
          segunda.map((a) => a.msSpinner),
          ms,
        ),
        PRESUPUESTOS.spinnerConCodigo,
        `${PRESUPUESTOS.spinnerConCodigo} ms con el código ya traído`,
      ),
    ];
  });
  // Rows whose two sides were sampled by turns are paired. The session's JavaScript is not: by
  // default it has 3 samples against 21 login starts, so there is no pair to divide. The Android
  // package is a single size on each side.
  return [
    conPercentiles(
      conPresupuesto(
        filaPareada('Arranque en frío hasta "Ingresar"', msDe(login.app), msDe(login.base), ms),
        PRESUPUESTOS.arranqueLogin,
      ),
    ),
    conPercentiles(
      conPresupuesto(
        filaPareada('Arranque con sesión de vecino hasta el inicio dibujado', msDe(inicio.app), msDe(inicio.base), ms),
        PRESUPUESTOS.arranqueInicio,
      ),
    ),
    conPresupuesto(
      filaPareada(
        'Bytes del primer pantallazo (login), todo lo enviado',
        bytesDe(login.app, 'total'),
        bytesDe(login.base, 'total'),
        kb,
      ),
      PRESUPUESTOS.bytesPrimeraPantalla,
    ),
    filaPareada('· de ellos, scripts', bytesDe(login.app, 'scripts'), bytesDe(login.base, 'scripts'), kb),
    filaPareada('· de ellos, fuentes', bytesDe(login.app, 'fuentes'), bytesDe(login.base, 'fuentes'), kb),
    filaPareada('· de ellos, imágenes', bytesDe(login.app, 'imagenes'), bytesDe(login.base, 'imagenes'), kb),
    conPresupuesto(
      filaPareada('JavaScript al primer pantallazo (login)', jsDe(login.app), jsDe(login.base), mb),
      PRESUPUESTOS.jsPrimeraPantalla,
    ),
    filaPareada('JavaScript hasta el inicio del vecino', jsDe(inicio.app), jsDe(inicio.base), mb),
    conPresupuesto(
      fila('JavaScript de la sesión de un vecino, contra el primer pantallazo base', sesionJs, jsDe(login.base), mb),
      PRESUPUESTOS.jsSesion,
    ),
    conPresupuesto(
      fila('Paquete Android (Hermes)', [androidBytes.app], [androidBytes.base], mb),
      PRESUPUESTOS.paqueteAndroid,
    ),
    ...filasAperturas,
  ];
}

/**
 * Four measures in sequence on the same server. The first one's app times are used twice: against
 * their own floor, and as the floor of the alarms raised during the flood.
 */
async function filasDeAlarmas(navegador: Browser, urls: Urls): Promise<Fila[]> {
  paso(`alarmas: ${ALARMAS} por la app y ${ALARMAS} por el piso de red...`);
  const alarmas = await medirAlarmas(navegador, urls.app, urls.api, ALARMAS);
  paso(`acuses de entrega: ${ALARMAS_ENTREGAS} alarmas...`);
  const entregas = await medirEntregas(navegador, urls.app, urls.api, ALARMAS_ENTREGAS);
  paso(`alarmas durante una inundación de ${CONEXIONES_INUNDACION} conexiones de fotos al azar...`);
  // The measure is passed as a function so that the flood surrounds it. It is the same call as the
  // quiet one above, with the same number of alarms, so that the flood is the difference between
  // both series.
  const inundada = await duranteInundacion(urls.api, CONEXIONES_INUNDACION, () =>
    medirAlarmas(navegador, urls.app, urls.api, ALARMAS),
  );
  // Logs how many requests were sent and the statuses they got, which shows whether the flood was
  // really under way; none of it reaches the table.
  paso(`inundación: ${inundada.inundacion.pedidas} pedidas, ${JSON.stringify(inundada.inundacion.estados)}`);
  paso(`corte de ${CORTE_S} s con ${ALARMAS_CORTE} alarmas...`);
  const corte = await medirCorte(navegador, urls.app, urls.api, ALARMAS_CORTE, CORTE_S);
  // The p95 row reduces each side to one number first: of 30 sorted samples `cuantil` takes index
  // floor(0.95 × 30) = 28, the second largest. The row for the cut is a count with a minimum, not
  // a maximum: 20 alarms delivered once out of 20 raised give 1, and 19 would give 0.95 and fall
  // short.
  return [
    conPresupuesto(
      filaPareada('Alarma: toque en A → notificación en B', alarmas.app, alarmas.piso, (v) => ms(v, 1)),
      PRESUPUESTOS.alarmaMediana,
    ),
    fila('Acuse: notificación en B → "Recibida por" cambia en A', entregas.app, entregas.piso, (v) => ms(v, 1)),
    fila(
      'Acuse: notificación en B → "Recibida por" cambia en A, p95',
      [cuantil(entregas.app, 0.95)],
      [cuantil(entregas.piso, 0.95)],
      (v) => ms(v, 1),
    ),
    conPresupuesto(
      fila(
        `Alarma durante ${CONEXIONES_INUNDACION} conexiones pidiendo fotos al azar, mediana (piso: sin inundación)`,
        inundada.resultado.app,
        alarmas.app,
        (v) => ms(v, 1),
      ),
      PRESUPUESTOS.alarmaInundacion,
    ),
    conMinimo(
      conDetalle(
        fila(
          `Alarmas levantadas durante un corte de ${CORTE_S} s, entregadas una vez al reconectar · mediana de la reconexión a la notificación`,
          [corte.unaVez],
          [corte.levantadas],
          String,
        ),
        corte.demoras,
        (v) => ms(v, 1),
      ),
      1,
      'todas, una vez',
    ),
  ];
}

async function filasDePrueba(navegador: Browser, urls: Urls): Promise<Fila[]> {
  paso(`alarma de prueba: ${PRUEBAS} pruebas, ${PRUEBAS} alarmas y ${PRUEBAS} pruebas desnudas, alternadas...`);
  // Four series taken in the same rounds and read as two pairs: the other phone against an alarm
  // from A to B, and the phone that asked against the bare button on that same page. Crossing them
  // would compare a page that was just tapped with one that was not.
  const { prueba, mismaPagina, alarma, piso } = await medirPruebas(navegador, urls.app, urls.api, PRUEBAS);
  const formato = (v: number) => ms(v, 1);
  return [
    conPresupuesto(
      filaPareada(
        'Alarma de prueba: toque en un teléfono → notificación en otro teléfono del mismo vecino (piso: una alarma de A a B)',
        prueba,
        alarma,
        formato,
      ),
      PRESUPUESTOS.pruebaAlarma,
    ),
    conPresupuesto(
      filaPareada(
        'Alarma de prueba en el mismo teléfono que la pide (piso: un botón desnudo de la misma página pide la misma prueba)',
        mismaPagina,
        piso,
        formato,
      ),
      PRESUPUESTOS.pruebaAlarmaDesnuda,
    ),
  ];
}

async function filasDeHistorial(navegador: Browser, urls: Urls): Promise<Fila[]> {
  paso('historial: 2000 alertas más, recorridas hasta el final en la app y en una lista simple...');
  // Each of the two measures seeds its own alerts, because the app and the bare app have separate
  // servers and databases; the first call adds nothing to what the second one scrolls.
  const historial = await medirHistorial(navegador, urls.app, urls.api);
  const tarjetasPiso = await medirListaPlana(navegador, urls.base, `${urls.base}api`);
  // The mounted cards are one maximum per side, so that ratio is a plain division. The second row
  // has no outside floor: both sides come from the app's own scroll, and a ratio near 1 means that
  // pages cost no more at the end of the list than at its start.
  return [
    conPresupuesto(
      fila('Tarjetas montadas a la vez, historial de 2000 alertas', [historial.maxTarjetas], [tarjetasPiso], String),
      PRESUPUESTOS.tarjetasMontadas,
      `≤ ${PRESUPUESTOS.tarjetasMontadas}x, lo que monta una lista simple`,
    ),
    fila('Historial: ms por página más, últimas 5 contra primeras 5', historial.msUltimas, historial.msPrimeras, ms),
  ];
}

/**
 * Returns the exit code instead of exiting, so that the cleanup runs in one place after it: 0, or
 * 1 when `--check` finds a figure over its budget. Any failure is thrown to the handler at the
 * bottom.
 */
async function main(): Promise<number> {
  const revisar = process.argv.includes('--check');
  const fases = fasesPedidas();
  // Comparing lengths is enough, as `fasesPedidas` returns distinct names from FASES. Naming all
  // six with `--solo` therefore counts as a full run and writes the results file.
  const completa = fases.length === FASES.length;
  const urlApp = `http://127.0.0.1:${PUERTO}/`;
  const urls: Urls = { app: urlApp, api: `${urlApp}api`, base: `http://127.0.0.1:${PUERTO + 2}/` };
  mkdirSync(SALIDA, { recursive: true });
  // The web exports are made for every choice of phases; the Android ones, which only the start-up
  // rows read, are left out when that phase is not asked for.
  const paquetes = construir(urls.api, fases.includes('arranques'));

  const navegador = await abrirNavegador();
  // Registered before any phase starts, so a phase that throws does not leave a browser process
  // behind.
  limpiezas.push(() => navegador.close());

  const filas: Fila[] = [];
  // Whether the two servers in this process are up. They start at the first phase that is not the
  // start-up one, and then stay.
  let enEsteProceso = false;
  for (const fase of fases) {
    if (fase === 'arranques') {
      filas.push(...(await filasDeArranque(navegador, urls, paquetes.web, paquetes.android!)));
      continue;
    }
    if (!enEsteProceso) {
      // The same ports as in the URLs built above: the app on PUERTO, the bare app two further on,
      // which leaves room for the first one's local node.
      await servir(PUERTO, paquetes.web.app);
      await servir(PUERTO + 2, paquetes.web.base);
      enEsteProceso = true;
    }
    if (fase === 'alarmas') filas.push(...(await filasDeAlarmas(navegador, urls)));
    if (fase === 'prueba') filas.push(...(await filasDePrueba(navegador, urls)));
    if (fase === 'historial') filas.push(...(await filasDeHistorial(navegador, urls)));
    if (fase === 'escala') {
      paso('gran comunidad: lecturas, alarmas con carga y el detalle...');
      // Needs the test routes that `servir` turns on: it resets and seeds through them, and it
      // ends with a reset, so the demo's data is back when it returns.
      filas.push(...(await medirEscala(navegador, urls.app, urls.api)));
    }
    if (fase === 'buzones') {
      paso(
        `buzones: ${BUZONES.telefonos} teléfonos, un corte de ${BUZONES.corteS} s, un kill -9${process.env.BENCH_ANTES ? ' y el stand-in de antes' : ''}...`,
      );
      // The first four ports belong to the two servers above and their nodes, which are still
      // running, so this phase begins at the fifth.
      filas.push(...(await medirBuzones(PUERTO + 4)));
    }
  }
  console.log(`\n${tablaMarkdown(filas)}\n`);
  // A partial run prints its table and stops there; writing it would replace the full set of rows
  // with a few of them.
  if (completa) {
    writeFileSync(RESULTADOS, documento(filas));
    console.log(`Escrito en ${path.relative(process.cwd(), RESULTADOS)}`);
  }

  // Without `--check` the run ends well whatever the figures say; budgets still appear in the
  // table.
  if (!revisar) return 0;
  // Rows that could not be measured are named with their reason on standard output, apart from the
  // overruns, which go to standard error.
  for (const f of filas.filter((x) => x.sinMedir)) console.log(`SIN MEDIR: ${f.medida}: ${f.sinMedir}`);
  const fuera = excedidas(filas);
  for (const f of fuera)
    console.error(`FUERA DE PRESUPUESTO: ${f.medida}: ${f.razon.mediana.toFixed(2)}x (${f.presupuesto?.texto})`);
  if (fuera.length === 0) console.log('Presupuestos: todos dentro.');
  return fuera.length === 0 ? 0 : 1;
}

/**
 * Ends a run that hangs, in a browser wait for example. It cleans up first, so that no child
 * process or browser is left, and exits with 2 to tell a timeout from a failure or an overrun,
 * which give 1.
 */
const vigia = setTimeout(() => {
  console.error(`[bench] sin terminar tras ${LIMITE_TOTAL_MS / 60_000} minutos: se corta`);
  void limpiar().finally(() => process.exit(2));
}, LIMITE_TOTAL_MS);
// A pending timer would keep Node alive for the full limit; unreferenced, it does not hold the
// process open.
vigia.unref();

// With a handler of its own a signal no longer ends the process by default, so the exit is
// explicit. Both signals give 130, the shell's usual code for an interrupted command.
for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(senal, () => void limpiar().finally(() => process.exit(130)));
}

main()
  .then(async (codigo) => {
    // Awaited before exiting, because `process.exit` does not wait for pending promises and would
    // cut the closers short. The explicit exit then ends the run even if some handle is still
    // open.
    await limpiar();
    process.exit(codigo);
  })
  .catch(async (error: unknown) => {
    // Printed before the cleanup, so the cause comes ahead of any errors from the closers.
    // `limpiar` catches their rejections, and the exit below is reached with code 1.
    console.error(error);
    await limpiar();
    process.exit(1);
  });
