// `npm run bench`: one table of figures, each beside its floor measured in the same run, written
// to bench/RESULTS.md. `npm run bench -- --check` also fails when a figure is over its budget.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { iniciarServidor, type ServidorDemo } from '../demo-server/src/servidor';
import { abrirNavegador } from '../e2e/apoyo';
import { APP_BASE, archivosJs, exportar, sumaBytes } from '../scripts/exportar';
import { medirAlarmas } from './alarma';
import { medirCorte } from './corte';
import { medirEntregas } from './entregas';
import { duranteInundacion } from './inundacion';
import { arrancar, PANTALLAS_APP, PANTALLAS_BASE, type Arranque } from './arranque';
import { cuantil, mediana } from './estadistica';
import { medirHistorial } from './historial';
import { PRESUPUESTOS } from './presupuestos';
import { iniciarSesion } from './sesion';
import { conMinimo, conPresupuesto, excedidas, fila, mb, ms, tablaMarkdown, type Fila } from './tabla';

// The history list draws 5 viewports of cards (windowSize) plus one batch of 10; at the 860-point
// page of the benchmark about 6 cards fit a viewport.
const TARJETAS_VENTANA = 5 * 6 + 10;

const ARRANQUES = Number(process.env.BENCH_ARRANQUES ?? 15);
const ALARMAS = Number(process.env.BENCH_ALARMAS ?? 50);
const ALARMAS_CORTE = 20;
const ALARMAS_ENTREGAS = 30;
const CORTE_S = 20;
const CONEXIONES_INUNDACION = 16;
// The app's server and its local node, then the bare app's.
const PUERTO = Number(process.env.BENCH_PORT ?? 8481);
const LIMITE_TOTAL_MS = 8 * 60_000;
const SALIDA = path.join(__dirname, '.salida');
const RESULTADOS = path.join(__dirname, 'RESULTS.md');

const limpiezas: (() => Promise<void>)[] = [];
async function limpiar(): Promise<void> {
  for (const l of limpiezas.splice(0).reverse()) await l().catch((e: unknown) => console.error(e));
}

function paso(texto: string): void {
  console.log(`[bench] ${texto}`);
}

function construir(apiUrl: string) {
  const dir = (nombre: string) => path.join(SALIDA, nombre);
  paso('exportando la app y la app base (web y Android)...');
  exportar({ plataforma: 'web', salida: dir('app-web'), apiUrl });
  exportar({ plataforma: 'web', salida: dir('base-web'), proyecto: APP_BASE });
  exportar({ plataforma: 'android', salida: dir('app-android'), apiUrl });
  exportar({ plataforma: 'android', salida: dir('base-android'), proyecto: APP_BASE });
  return {
    web: { app: dir('app-web'), base: dir('base-web') },
    android: {
      app: sumaBytes(archivosJs(dir('app-android'), 'android')),
      base: sumaBytes(archivosJs(dir('base-android'), 'android')),
    },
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
  });
  limpiezas.push(() => servidor.cerrar());
  return servidor;
}

type Serie = { app: Arranque[]; base: Arranque[] };

// App and bare app take turns, so a slow patch of the machine hits both.
async function arranques(navegador: Browser, urlApp: string, urlBase: string, urlApi: string) {
  const sesion = await iniciarSesion(urlApi, 'vecino@demo.cl');
  const login: Serie = { app: [], base: [] };
  const inicio: Serie = { app: [], base: [] };
  for (let i = 0; i < ARRANQUES; i++) {
    login.app.push(await arrancar(navegador, urlApp, PANTALLAS_APP.login));
    login.base.push(await arrancar(navegador, urlBase, PANTALLAS_BASE.login));
    inicio.app.push(await arrancar(navegador, urlApp, PANTALLAS_APP.inicio, sesion));
    inicio.base.push(await arrancar(navegador, urlBase, PANTALLAS_BASE.inicio, sesion));
  }
  return { login, inicio };
}

const msDe = (serie: Arranque[]) => mediana(serie.map((a) => a.ms));
const jsDe = (serie: Arranque[]) => Math.max(...serie.map((a) => a.bytesJs));

function documento(filas: Fila[]): string {
  const fecha = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const notas = [
    '- **Piso** de los arranques y del JavaScript: `bench/app-base/`, una app Expo 56 con solo el kit de navegación de NAVIRO (pila nativa y pestañas de React Navigation), exportada por el propio benchmark y servida igual que la app.',
    `- **Arranque en frío**: un perfil de navegador nuevo por muestra (sin caché), desde el inicio de la navegación hasta que la pantalla queda dibujada; mediana de ${ARRANQUES}. Con sesión: la de vecino@demo.cl guardada como la deja el login.`,
    '- **JavaScript**: bytes sin comprimir de los scripts llegados hasta dibujar la pantalla.',
    '- **Paquete Android**: bytecode Hermes de `expo export --platform android`.',
    `- **Alarma**: desde que la petición sale de la página A (admin@demo.cl) hasta la notificación mostrada en la página B (vecino@demo.cl, ya abierta); piso de red: un \`fetch\` POST desnudo desde A y un lector desnudo del flujo de eventos en un worker de B (no espera turno tras el hilo de la app). ${ALARMAS} de cada una, alternadas; la de la app se levanta con el botón de su zona en el inicio y "Confirmar".`,
    `- **Acuse de entrega**: ${ALARMAS_ENTREGAS} alarmas levantadas desde el inicio de A (admin@demo.cl); desde la notificación mostrada en B (vecino@demo.cl) hasta que el aviso "Alarma activada" de A muestra la cuenta con B ("Recibida por 1 de M", que el aviso pide cada segundo); piso: un lector desnudo en A que pide la cuenta cada 25 ms desde que la alerta tiene id. El piso parte tras la respuesta de POST /alertas y pasa por la página, así que puede quedar sobre la cifra de la app cuando el acuse llega antes de la primera lectura del aviso.`,
    `- **Alarma durante una inundación**: la misma medida de la alarma por la app mientras ${CONEXIONES_INUNDACION} conexiones keep-alive piden sin pausa fotos de nombre al azar desde un hilo aparte del proceso (pasadas 600 por minuto y dirección, el servidor responde 429); piso: la mediana de la app sin inundación, de esta misma corrida.`,
    `- **Corte**: las conexiones del flujo de una residente se reinician y se le niega reabrirlo durante ${CORTE_S} s, mientras otra cuenta levanta ${ALARMAS_CORTE} alarmas; cuenta las que llegan a la página exactamente una vez, y la demora desde que el flujo vuelve a abrirse (llegan sus cabeceras) hasta cada notificación.`,
    '- **Historial**: 2000 alertas más sembradas; el máximo de tarjetas montadas a la vez al recorrer la lista hasta su fin, contra lo que admite su ventana (5 pantallas de unas 6 tarjetas más un lote de 10); y el tiempo de cada página más (de la petición a la cuenta mostrada), media de las 5 últimas contra las 5 primeras (la recarga de 30 s queda en pausa durante la medida).',
  ];
  return [
    '# Benchmark',
    '',
    `Corrida de \`npm run bench\` del ${fecha} UTC (${os.cpus().length} núcleos, Node ${process.version}). Cada cifra va junto a su piso medido en la misma corrida; \`npm run bench -- --check\` compara la razón con el presupuesto.`,
    '',
    tablaMarkdown(filas),
    '',
    ...notas,
    '',
  ].join('\n');
}

async function main(): Promise<number> {
  const revisar = process.argv.includes('--check');
  const urlApp = `http://127.0.0.1:${PUERTO}/`;
  const urlApi = `${urlApp}api`;
  const urlBase = `http://127.0.0.1:${PUERTO + 2}/`;
  mkdirSync(SALIDA, { recursive: true });
  const paquetes = construir(urlApi);

  await servir(PUERTO, paquetes.web.app);
  await servir(PUERTO + 2, paquetes.web.base);
  const navegador = await abrirNavegador();
  limpiezas.push(() => navegador.close());

  paso(`arranques en frío: ${ARRANQUES} de cada uno...`);
  const { login, inicio } = await arranques(navegador, urlApp, urlBase, urlApi);
  paso(`alarmas: ${ALARMAS} por la app y ${ALARMAS} por el piso de red...`);
  const alarmas = await medirAlarmas(navegador, urlApp, urlApi, ALARMAS);
  paso(`acuses de entrega: ${ALARMAS_ENTREGAS} alarmas...`);
  const entregas = await medirEntregas(navegador, urlApp, urlApi, ALARMAS_ENTREGAS);
  paso(`alarmas durante una inundación de ${CONEXIONES_INUNDACION} conexiones de fotos al azar...`);
  const inundada = await duranteInundacion(urlApi, CONEXIONES_INUNDACION, () =>
    medirAlarmas(navegador, urlApp, urlApi, ALARMAS),
  );
  paso(`inundación: ${inundada.inundacion.pedidas} pedidas, ${JSON.stringify(inundada.inundacion.estados)}`);
  paso(`corte de ${CORTE_S} s con ${ALARMAS_CORTE} alarmas...`);
  const corte = await medirCorte(navegador, urlApp, urlApi, ALARMAS_CORTE, CORTE_S);
  paso('historial: 2000 alertas más, recorridas hasta el final...');
  const historial = await medirHistorial(navegador, urlApp, urlApi);

  const filas: Fila[] = [
    conPresupuesto(
      fila('Arranque en frío hasta "Ingresar"', msDe(login.app), msDe(login.base), ms),
      PRESUPUESTOS.arranqueLogin,
    ),
    fila('Arranque con sesión de vecino hasta el inicio dibujado', msDe(inicio.app), msDe(inicio.base), ms),
    conPresupuesto(
      fila('JavaScript al primer pantallazo (login)', jsDe(login.app), jsDe(login.base), mb),
      PRESUPUESTOS.jsPrimeraPantalla,
    ),
    fila('JavaScript hasta el inicio del vecino', jsDe(inicio.app), jsDe(inicio.base), mb),
    fila('Paquete Android (Hermes)', paquetes.android.app, paquetes.android.base, mb),
    conPresupuesto(
      fila('Alarma: petición en A → notificación en B, mediana', mediana(alarmas.app), mediana(alarmas.piso), (v) =>
        ms(v, 1),
      ),
      PRESUPUESTOS.alarmaMediana,
    ),
    fila(
      'Alarma: petición en A → notificación en B, p95',
      cuantil(alarmas.app, 0.95),
      cuantil(alarmas.piso, 0.95),
      (v) => ms(v, 1),
    ),
    fila(
      'Acuse: notificación en B → "Recibida por" cambia en A, mediana',
      mediana(entregas.app),
      mediana(entregas.piso),
      (v) => ms(v, 1),
    ),
    fila(
      'Acuse: notificación en B → "Recibida por" cambia en A, p95',
      cuantil(entregas.app, 0.95),
      cuantil(entregas.piso, 0.95),
      (v) => ms(v, 1),
    ),
    conPresupuesto(
      fila(
        `Alarma durante ${CONEXIONES_INUNDACION} conexiones pidiendo fotos al azar, mediana (piso: sin inundación)`,
        mediana(inundada.resultado.app),
        mediana(alarmas.app),
        (v) => ms(v, 1),
      ),
      PRESUPUESTOS.alarmaInundacion,
    ),
    conMinimo(
      {
        medida: `Alarmas levantadas durante un corte de ${CORTE_S} s, entregadas una vez al reconectar · mediana de la reconexión a la notificación`,
        app: `${corte.unaVez} de ${corte.levantadas} · ${corte.demoras.length > 0 ? ms(mediana(corte.demoras), 1) : '—'}`,
        piso: `${corte.levantadas} de ${corte.levantadas}`,
        razon: corte.unaVez / corte.levantadas,
      },
      1,
      'todas, una vez',
    ),
    conPresupuesto(
      fila('Tarjetas montadas a la vez, historial de 2000 alertas', historial.maxTarjetas, TARJETAS_VENTANA, String),
      1,
      `≤ ${TARJETAS_VENTANA}, lo que admite la ventana`,
    ),
    fila('Historial: ms por página más, últimas 5 contra primeras 5', historial.msUltima, historial.msPrimera, ms),
  ];
  const texto = documento(filas);
  writeFileSync(RESULTADOS, texto);
  console.log(`\n${tablaMarkdown(filas)}\n\nEscrito en ${path.relative(process.cwd(), RESULTADOS)}`);

  if (!revisar) return 0;
  const fuera = excedidas(filas);
  for (const f of fuera)
    console.error(`FUERA DE PRESUPUESTO: ${f.medida}: ${f.razon?.toFixed(2)}x (${f.presupuesto?.texto})`);
  if (fuera.length === 0) console.log('Presupuestos: todos dentro.');
  return fuera.length === 0 ? 0 : 1;
}

const vigia = setTimeout(() => {
  console.error(`[bench] sin terminar tras ${LIMITE_TOTAL_MS / 60_000} minutos: se corta`);
  void limpiar().finally(() => process.exit(2));
}, LIMITE_TOTAL_MS);
vigia.unref();

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(senal, () => void limpiar().finally(() => process.exit(130)));
}

main()
  .then(async (codigo) => {
    await limpiar();
    process.exit(codigo);
  })
  .catch(async (error: unknown) => {
    console.error(error);
    await limpiar();
    process.exit(1);
  });
