// A large community (the scale seed at factor 1): each heavy list read against GET /usuarios/me on
// the same database, the alarm road under load against the same road on the quiet demo, and the
// community detail drawn on the large community against the demo's, with the rows it mounts.
import http from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { esperar, nuevaPagina } from '../e2e/apoyo';
import { alarmasEnCamino } from './caminoAlarma';
import { conCargaDeEscala } from './cargaEscala';
import { leer } from './clientes';
import { antesDeCargar } from './enPagina';
import { PRESUPUESTOS } from './presupuestos';
import { pedir, sesionDePrueba } from './sesion';
import { conPresupuesto, fila, filaPareada, ms, type Fila } from './tabla';

const ms1 = (v: number) => ms(v, 1);

const LECTURAS = Number(process.env.BENCH_LECTURAS ?? 30);
const ALARMAS = Number(process.env.BENCH_ALARMAS_CARGA ?? 30);
const DIBUJOS = Number(process.env.BENCH_DIBUJOS ?? 7);
// The load beside the alarms: 200 open streams of the community's members and list reads from
// eight clients, each one read every 100 ms; it stops after its alarms or 40 s, whichever first.
const FLUJOS = 200;
const LECTORES = 8;
const PAUSA_LECTOR_MS = 100;
const LIMITE_CARGA_MS = 40_000;

const agente = new http.Agent({ keepAlive: true, maxSockets: 32 });

type Muestras = number[];

type Lectura = { medida: string; camino: string; token: string };

async function lecturas(urlApi: string): Promise<Fila[]> {
  const [vecino, admin, superadmin] = await Promise.all(
    ['vecino@demo.cl', 'admin@demo.cl', 'superadmin@demo.cl'].map((e) => sesionDePrueba(urlApi, e)),
  );
  const { total } = await pedir<{ total: number }>(`${urlApi}/alertas?limit=1`, 'GET', undefined, vecino.token);
  const pesadas: Lectura[] = [
    { medida: 'Historial, primera página', camino: '/alertas?limit=20&offset=0', token: vecino.token },
    { medida: 'Historial, página honda', camino: `/alertas?limit=20&offset=${total - 20}`, token: vecino.token },
    {
      medida: 'Revisión de alertas, primera página',
      camino: '/alertas?limit=20&offset=0&comunidad_id=1',
      token: admin.token,
    },
    { medida: 'GET /alertas/contadores', camino: '/alertas/contadores', token: vecino.token },
    { medida: 'Comunidades del superadmin', camino: '/superadmin/comunidades', token: superadmin.token },
    {
      medida: 'Usuarios de la comunidad grande',
      camino: '/superadmin/comunidades/1/usuarios',
      token: superadmin.token,
    },
  ];
  const piso: Muestras = [];
  const muestras: Muestras[] = pesadas.map(() => []);
  // One warm-up round, then every read in turn beside the floor, so a slow patch hits them alike.
  for (let vuelta = -1; vuelta < LECTURAS; vuelta++) {
    const p = await leer(`${urlApi}/usuarios/me`, vecino.token, agente);
    if (vuelta >= 0) piso.push(p);
    for (const [i, l] of pesadas.entries()) {
      const t = await leer(`${urlApi}${l.camino}`, l.token, agente);
      if (vuelta >= 0) muestras[i].push(t);
    }
  }
  return pesadas.map((l, i) =>
    conPresupuesto(
      filaPareada(`${l.medida} (gran comunidad) contra GET /usuarios/me`, muestras[i], piso, ms1),
      PRESUPUESTOS.escalaLectura,
    ),
  );
}

async function alarmas(urlApi: string, veces: number, hasta: number): Promise<Muestras> {
  const [muestras] = await alarmasEnCamino([urlApi], veces, hasta);
  return muestras;
}

function alarmasConCarga(urlApi: string): Promise<Muestras> {
  const hasta = Date.now() + LIMITE_CARGA_MS;
  return conCargaDeEscala(
    { urlApi, flujos: FLUJOS, lectores: LECTORES, pausaMs: PAUSA_LECTOR_MS, limiteMs: LIMITE_CARGA_MS },
    () => alarmas(urlApi, ALARMAS, hasta),
  );
}

type Dibujo = { ms: number; filas: number; cota: number };

// Runs in the page before the app: from the tap on community 1's card to the detail drawn with its
// first rows, and then the rows mounted once the list has settled.
const MEDICION = `
  window.__dibujos = [];
  document.addEventListener('pointerdown', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid="comunidad-1"]')) return;
    const inicio = performance.now();
    const mirar = () => {
      const filas = document.querySelectorAll('[data-testid^="detalle-"][data-testid$="-linea"]');
      if (document.querySelector('[data-testid="detalle-resumen"]') && filas.length > 0)
        window.__dibujos.push({ ms: performance.now() - inicio });
      else if (performance.now() - inicio < 20000) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  }, true);
`;

// The rows a window of 5 screens plus a batch of 20 admits, with the section headings and feet.
function filasMontadas(pagina: Page): Promise<{ filas: number; cota: number }> {
  return pagina.evaluate(() => {
    const filas = document.querySelectorAll('[data-testid^="detalle-"][data-testid$="-linea"]');
    const lista = document.querySelector('[data-testid="detalle-contenido"]') as HTMLElement;
    const alto = (filas[0]?.parentElement?.parentElement as HTMLElement | undefined)?.offsetHeight ?? 60;
    return { filas: filas.length, cota: 5 * Math.ceil(lista.clientHeight / alto) + 20 + 8 };
  });
}

async function dibujarDetalle(navegador: Browser, urlApp: string, urlApi: string): Promise<Dibujo[]> {
  const pagina = await nuevaPagina(navegador);
  const s = await sesionDePrueba(urlApi, 'superadmin@demo.cl');
  await antesDeCargar(pagina, 'guardarSesion', s.token, JSON.stringify(s.usuario));
  await pagina.addInitScript({ content: MEDICION });
  await pagina.goto(urlApp);
  await pagina.getByTestId('super-Comunidades').click();
  const dibujos: Dibujo[] = [];
  try {
    for (let i = 0; i < DIBUJOS; i++) {
      await pagina.getByTestId('comunidad-1').getByText('Camino Los Trapenses 4200, Lo Barnechea').click();
      await pagina.waitForFunction((n) => (window as unknown as { __dibujos: unknown[] }).__dibujos.length > n, i, {
        timeout: 20_000,
      });
      await esperar(600);
      let montadas = await filasMontadas(pagina);
      // Down the page a few swipes, as one looks for a member.
      for (let paso = 0; paso < 6; paso++) {
        await pagina.getByTestId('detalle-contenido').evaluate((el) => el.scrollBy(0, 3000));
        await esperar(120);
        const ahora = await filasMontadas(pagina);
        montadas = { filas: Math.max(montadas.filas, ahora.filas), cota: ahora.cota };
      }
      const { ms: t } = await pagina.evaluate(
        (n) => (window as unknown as { __dibujos: { ms: number }[] }).__dibujos[n],
        i,
      );
      dibujos.push({ ms: t, ...montadas });
      await pagina.getByTestId('pantalla-comunidad-detalle').getByText('← Volver').click();
      await pagina.getByTestId('comunidad-1').waitFor();
    }
  } finally {
    await pagina.context().close();
  }
  return dibujos;
}

/** Runs on the bench's app server: measures the demo first, then grows it and measures again. */
export async function medirEscala(navegador: Browser, urlApp: string, urlApi: string): Promise<Fila[]> {
  // The quiet alarms half before the large community and half after it, so a slow patch of the
  // machine on either side weighs on both figures alike.
  const quietas = () => alarmas(urlApi, Math.ceil(ALARMAS / 2), Date.now() + LIMITE_CARGA_MS);
  await pedir(`${urlApi}/__test/reset`, 'POST', {});
  const detalleDemo = await dibujarDetalle(navegador, urlApp, urlApi);
  const quietasAntes = await quietas();
  await pedir(`${urlApi}/__test/escala`, 'POST', { factor: 1 });
  const filas = await lecturas(urlApi);
  const alarmasCargadas = await alarmasConCarga(urlApi);
  const detalleGrande = await dibujarDetalle(navegador, urlApp, urlApi);
  await pedir(`${urlApi}/__test/reset`, 'POST', {});
  const alarmasQuietas = [...quietasAntes, ...(await quietas())];

  const filasGrande = detalleGrande.map((d) => d.filas);
  const cota = Math.max(...detalleGrande.map((d) => d.cota));
  return [
    ...filas,
    conPresupuesto(
      fila(
        `Alarma A → B con ${FLUJOS} flujos y lecturas, gran comunidad, contra la demo quieta`,
        alarmasCargadas,
        alarmasQuietas,
        ms1,
      ),
      PRESUPUESTOS.alarmaConCarga,
    ),
    conPresupuesto(
      fila(
        'Detalle de comunidad dibujado: gran comunidad contra la demo',
        detalleGrande.map((d) => d.ms),
        detalleDemo.map((d) => d.ms),
        ms,
      ),
      PRESUPUESTOS.detalleEscala,
    ),
    conPresupuesto(
      fila('Filas montadas a la vez, detalle de la gran comunidad', [Math.max(...filasGrande)], [cota], String),
      1,
      `≤ ${cota}, lo que admite la ventana`,
    ),
  ];
}
