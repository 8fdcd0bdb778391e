// The alarm path: from the raise request leaving page A to the notification shown on page B,
// against the network floor in the same two pages: a bare fetch POST from A and a bare reader of
// B's event stream. App and floor alarms alternate, so a slow patch of the machine hits both.
import type { Browser, Page } from 'playwright-core';
import { nuevaPagina, registro } from '../e2e/apoyo';
import { antesDeCargar, ejecutar } from './enPagina';
import { esperarRegistroPush, ingresar } from './sesion';

export type Alarmas = { app: number[]; piso: number[] };

const LIMITE_MS = 10_000;
const PAUSA_MS = 40;
const ALARMA = { zona_id: 1, tipo: 'panico', notas: null };

function leer<T>(pagina: Page, expresion: string): Promise<T> {
  return pagina.evaluate(expresion) as Promise<T>;
}

// The floor's way: a bare fetch from page A with its session.
function levantarConFetch(pagina: Page, urlApi: string): Promise<void> {
  return pagina.evaluate(
    async ({ url, cuerpo }) => {
      const token = localStorage.getItem('seguro:token');
      await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(cuerpo),
      });
    },
    { url: `${urlApi}/alertas`, cuerpo: ALARMA },
  );
}

// The alarm buttons take a tap this soon after a dialog's answer for the rest of a double tap.
const TRAS_RESPUESTA_MS = 450;
let confirmadoEn = 0;

// The app's way: the home screen's button for the user's own zone, then "Confirmar". The clock
// starts when the app's request leaves, as the floor's does.
async function levantarDesdeLaApp(pagina: Page): Promise<void> {
  await new Promise((r) => setTimeout(r, Math.max(0, confirmadoEn + TRAS_RESPUESTA_MS - Date.now())));
  await pagina.getByTestId('home-zona-asignada').click();
  await pagina.getByTestId('dialogo-boton-Confirmar').click();
  confirmadoEn = Date.now();
}

async function esperarMas(pagina: Page, expresion: string, antes: number): Promise<number> {
  await pagina.waitForFunction(`${expresion}.length > ${antes}`, null, { timeout: LIMITE_MS, polling: 5 });
  return leer<number>(pagina, `${expresion}[${antes}]`);
}

async function una(a: Page, b: Page, urlApi: string, camino: 'app' | 'piso'): Promise<number> {
  const llegadas = camino === 'app' ? 'window.__registro.notificaciones.map((n) => n.en)' : 'window.__piso';
  const salidas = await leer<number>(a, 'window.__salidas.length');
  const antes = await leer<number>(b, `${llegadas}.length`);
  await (camino === 'app' ? levantarDesdeLaApp(a) : levantarConFetch(a, urlApi));
  const llegada = await esperarMas(b, llegadas, antes);
  const salida = await leer<number>(a, `window.__salidas[${salidas}]`);
  await new Promise((r) => setTimeout(r, PAUSA_MS));
  return llegada - salida;
}

// Page B is a signed-in resident whose push registration has reached the backend.
async function receptora(navegador: Browser, urlApp: string, urlApi: string): Promise<Page> {
  const b = await nuevaPagina(navegador);
  await ingresar(b, urlApp, 'vecino@demo.cl');
  await esperarRegistroPush(urlApi, 'vecino@demo.cl', LIMITE_MS);
  await ejecutar(b, 'abrirPiso', urlApi);
  return b;
}

export async function medirAlarmas(navegador: Browser, urlApp: string, urlApi: string, veces: number) {
  const a = await nuevaPagina(navegador);
  await antesDeCargar(a, 'anotarSalidas');
  await ingresar(a, urlApp, 'admin@demo.cl');
  const b = await receptora(navegador, urlApp, urlApi);
  try {
    // One of each first, uncounted: the first request of a page pays for its connection.
    await una(a, b, urlApi, 'app');
    await una(a, b, urlApi, 'piso');
    const medidas: Alarmas = { app: [], piso: [] };
    for (let i = 0; i < veces; i++) {
      medidas.app.push(await una(a, b, urlApi, 'app'));
      medidas.piso.push(await una(a, b, urlApi, 'piso'));
    }
    if ((await registro(b)).notificaciones.length < 2 * veces + 2)
      throw new Error('Faltan notificaciones en la página B');
    return medidas;
  } finally {
    await a.context().close();
    await b.context().close();
  }
}
