// The alarm path: from the tap that asks for it on page A to the notification shown on page B. The
// app's starts at the tap on "Confirmar", so its own steps count; the network floor's at the tap on
// a bare button of page A that sends a bare fetch POST, read by a bare reader of B's event stream.
// App and floor alarms alternate, so a slow patch of the machine hits both.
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

// The alarm buttons ignore taps for 400 ms after a dialog's answer (a double tap must not raise a
// second alarm), so the next raise waits that out.
const TRAS_RESPUESTA_MS = 450;
let confirmadoEn = 0;

// The app's way: the home screen's button for the user's own zone, then "Confirmar".
export async function levantarDesdeLaApp(pagina: Page): Promise<void> {
  await new Promise((r) => setTimeout(r, Math.max(0, confirmadoEn + TRAS_RESPUESTA_MS - Date.now())));
  await pagina.getByTestId('home-zona-asignada').click();
  await pagina.getByTestId('dialogo-boton-Confirmar').click();
  confirmadoEn = Date.now();
}

async function esperarMas(pagina: Page, expresion: string, antes: number): Promise<number> {
  await pagina.waitForFunction(`${expresion}.length > ${antes}`, null, { timeout: LIMITE_MS, polling: 5 });
  return leer<number>(pagina, `${expresion}[${antes}]`);
}

async function una(a: Page, b: Page, camino: 'app' | 'piso'): Promise<number> {
  const llegadas = camino === 'app' ? 'window.__registro.notificaciones.map((n) => n.en)' : 'window.__piso';
  const toques = await leer<number>(a, 'window.__toques.length');
  const antes = await leer<number>(b, `${llegadas}.length`);
  await (camino === 'app' ? levantarDesdeLaApp(a) : a.locator('#piso-alarma').click());
  const llegada = await esperarMas(b, llegadas, antes);
  const toque = await leer<number>(a, `window.__toques[${toques}]`);
  await new Promise((r) => setTimeout(r, PAUSA_MS));
  return llegada - toque;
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
  await antesDeCargar(a, 'anotarToques');
  await ingresar(a, urlApp, 'admin@demo.cl');
  await ejecutar(a, 'ponerBotonPiso', urlApi, JSON.stringify(ALARMA));
  const b = await receptora(navegador, urlApp, urlApi);
  try {
    // One of each first, uncounted: the first request of a page pays for its connection.
    await una(a, b, 'app');
    await una(a, b, 'piso');
    const medidas: Alarmas = { app: [], piso: [] };
    for (let i = 0; i < veces; i++) {
      medidas.app.push(await una(a, b, 'app'));
      medidas.piso.push(await una(a, b, 'piso'));
    }
    if ((await registro(b)).notificaciones.length < 2 * veces + 2)
      throw new Error('Faltan notificaciones en la página B');
    return medidas;
  } finally {
    await a.context().close();
    await b.context().close();
  }
}
