// The test alarm's round trip: from the tap on "Probar mi alarma" on page B to its notification on
// page C, another page of the same resident (the test rings all of their phones), against the alarm
// path: the tap on "Confirmar" on page A to the alarm's notification on page B. Both start with a tap
// in the app on one page and end on another page that was not touched. The same tap's notification on
// B itself is timed too, against a bare button of B that sends the same request with a bare fetch: a
// page handling a tap that repaints holds back its other tasks, the network's included, until that
// frame is drawn (Chromium's deferral of tasks after input), so a message to the page that was just
// tapped waits for that frame whoever sent the request. A phone takes its push in the system's push
// service, not in the screen that was tapped. The samples alternate, so a slow patch of the machine
// hits all.
import type { Browser, Page } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { levantarDesdeLaApp } from './alarma';
import { antesDeCargar, ejecutar } from './enPagina';
import { esperarRegistroPush, ingresar } from './sesion';

// `prueba`: on C; `mismaPagina`: the same taps, on B.
export type Pruebas = { prueba: number[]; mismaPagina: number[]; alarma: number[]; piso: number[] };

const LIMITE_MS = 10_000;
const PAUSA_MS = 40;
const LLEGADAS = 'window.__registro.notificaciones';

function leer<T>(pagina: Page, expresion: string): Promise<T> {
  return pagina.evaluate(expresion) as Promise<T>;
}

// The instant of the first notification after the `antes` first ones whose title starts with `prefijo`.
async function llegada(pagina: Page, antes: number, prefijo: string): Promise<number> {
  const busca = `${LLEGADAS}.slice(${antes}).find((n) => n.title.startsWith(${JSON.stringify(prefijo)}))`;
  await pagina.waitForFunction(`${busca} !== undefined`, null, { timeout: LIMITE_MS, polling: 5 });
  return leer<number>(pagina, `${busca}.en`);
}

// From the tap on `toca` to the notification on each of `reciben`.
async function medir(toca: Page, reciben: Page[], tocar: () => Promise<void>, prefijo: string): Promise<number[]> {
  const toques = await leer<number>(toca, 'window.__toques.length');
  const antes = await Promise.all(reciben.map((p) => leer<number>(p, `${LLEGADAS}.length`)));
  await tocar();
  const en = await Promise.all(reciben.map((p, i) => llegada(p, antes[i], prefijo)));
  const toque = await leer<number>(toca, `window.__toques[${toques}]`);
  await new Promise((r) => setTimeout(r, PAUSA_MS));
  return en.map((ms) => ms - toque);
}

export async function medirPruebas(
  navegador: Browser,
  urlApp: string,
  urlApi: string,
  veces: number,
): Promise<Pruebas> {
  const a = await nuevaPagina(navegador);
  await antesDeCargar(a, 'anotarToques');
  await ingresar(a, urlApp, 'admin@demo.cl');
  const b = await nuevaPagina(navegador);
  await antesDeCargar(b, 'anotarToques');
  await ingresar(b, urlApp, 'vecino@demo.cl');
  await esperarRegistroPush(urlApi, 'vecino@demo.cl', LIMITE_MS);
  // C: the resident's other phone, in with B's session (a second sign-in would close B's).
  const c = await nuevaPagina(navegador);
  const sesion = await leer<string[]>(b, "[localStorage.getItem('seguro:token'), localStorage.getItem('usuario')]");
  await antesDeCargar(c, 'guardarSesion', ...sesion);
  await c.goto(urlApp);
  await c.getByTestId('tab-inicio').waitFor({ timeout: LIMITE_MS });
  await esperarRegistroPush(urlApi, 'vecino@demo.cl', LIMITE_MS, 2);
  await b.getByTestId('tab-perfil').click();
  await b.getByTestId('perfil-estado-alarmas').click();
  await b.getByTestId('prueba-alarma-boton').waitFor();
  await ejecutar(b, 'ponerBotonPrueba', urlApi);
  const listo = () => b.getByTestId('prueba-alarma-resultado').waitFor({ timeout: LIMITE_MS });
  const una = {
    prueba: async () => {
      const ms = await medir(b, [c, b], () => b.getByTestId('prueba-alarma-boton').click(), 'Alarma de prueba');
      // The screen's answer frees the button for the next test.
      await listo();
      return ms;
    },
    alarma: async () => (await medir(a, [b], () => levantarDesdeLaApp(a), '🚨'))[0],
    piso: async () => (await medir(b, [b], () => b.locator('#piso-prueba').click(), 'Alarma de prueba'))[0],
  };
  try {
    // One of each first, uncounted: the first request of a page pays for its connection.
    await una.prueba();
    await una.alarma();
    await una.piso();
    const medidas: Pruebas = { prueba: [], mismaPagina: [], alarma: [], piso: [] };
    for (let i = 0; i < veces; i++) {
      const [enC, enB] = await una.prueba();
      medidas.prueba.push(enC);
      medidas.mismaPagina.push(enB);
      medidas.alarma.push(await una.alarma());
      medidas.piso.push(await una.piso());
    }
    return medidas;
  } finally {
    await a.context().close();
    await b.context().close();
    await c.context().close();
  }
}
