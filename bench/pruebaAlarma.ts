// The test alarm's round trip, from the tap on "Probar mi alarma" on page B to its notification on B,
// against two others that end on B the same way: the alarm path (the tap on "Confirmar" on page A to
// the alarm's notification on B), and the tap on a bare button of B that sends the same request with
// a bare fetch. The page that taps also takes the message, after the frame its tap asks for; the bare
// button pays that too, the alarm path does not. The three alternate, so a slow patch of the machine
// hits all.
import type { Browser, Page } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { levantarDesdeLaApp } from './alarma';
import { antesDeCargar, ejecutar } from './enPagina';
import { esperarRegistroPush, ingresar } from './sesion';

export type Pruebas = { prueba: number[]; alarma: number[]; piso: number[] };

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

async function medir(toca: Page, recibe: Page, tocar: () => Promise<void>, prefijo: string): Promise<number> {
  const toques = await leer<number>(toca, 'window.__toques.length');
  const antes = await leer<number>(recibe, `${LLEGADAS}.length`);
  await tocar();
  const en = await llegada(recibe, antes, prefijo);
  const toque = await leer<number>(toca, `window.__toques[${toques}]`);
  await new Promise((r) => setTimeout(r, PAUSA_MS));
  return en - toque;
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
  await b.getByTestId('tab-perfil').click();
  await b.getByTestId('perfil-estado-alarmas').click();
  await b.getByTestId('prueba-alarma-boton').waitFor();
  await ejecutar(b, 'ponerBotonPrueba', urlApi);
  const listo = () => b.getByTestId('prueba-alarma-resultado').waitFor({ timeout: LIMITE_MS });
  const una = {
    prueba: async () => {
      const ms = await medir(b, b, () => b.getByTestId('prueba-alarma-boton').click(), 'Alarma de prueba');
      // The screen's answer frees the button for the next test.
      await listo();
      return ms;
    },
    alarma: () => medir(a, b, () => levantarDesdeLaApp(a), '🚨'),
    piso: () => medir(b, b, () => b.locator('#piso-prueba').click(), 'Alarma de prueba'),
  };
  try {
    // One of each first, uncounted: the first request of a page pays for its connection.
    await una.prueba();
    await una.alarma();
    await una.piso();
    const medidas: Pruebas = { prueba: [], alarma: [], piso: [] };
    for (let i = 0; i < veces; i++) {
      medidas.prueba.push(await una.prueba());
      medidas.alarma.push(await una.alarma());
      medidas.piso.push(await una.piso());
    }
    return medidas;
  } finally {
    await a.context().close();
    await b.context().close();
  }
}
