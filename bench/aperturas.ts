// A screen's first open against its second, from the tap to its content drawn, with the lazy
// screens' spinner time on screen. Each sample is a fresh browser profile with the resident's session
// stored; the first open comes once the home is drawn and the code it fetches ahead has arrived, as a
// person who reads the home before tapping finds it.
import type { Browser, Page } from 'playwright-core';
import { cargaPerezosaVista, nuevaPagina, vigilarCargaPerezosa } from '../e2e/apoyo';
import { antesDeCargar, ejecutar } from './enPagina';
import type { Sesion } from './sesion';

type Pantalla = { nombre: string; abrir: string; dibujada: string; volver: string };

export const PANTALLAS: readonly Pantalla[] = [
  {
    nombre: 'historial',
    abrir: 'boton-historial',
    dibujada: '[data-testid^="historial-alerta-"]',
    volver: 'historial-volver',
  },
  {
    nombre: 'Análisis IA',
    abrir: 'home-pestana-ia',
    dibujada: '[data-testid^="analisis-ia-tarjeta-"]',
    volver: 'home-pestana-alertas',
  },
  { nombre: 'asistente', abrir: 'tab-buscar', dibujada: '[data-testid="pantalla-buscador"]', volver: 'tab-inicio' },
];

// The code the home fetches ahead; a page that never gets it is measured all the same.
const CODIGO_DEL_INICIO = ['pantallasConFotos-', 'BuscadorScreen-'];
const LIMITE_MS = 30_000;

export type Apertura = { ms: number; msSpinner: number };
export type Aperturas = { primera: Apertura[]; segunda: Apertura[] };

async function abrir(pagina: Page, p: Pantalla): Promise<Apertura> {
  const antes = await cargaPerezosaVista(pagina);
  await ejecutar(pagina, 'esperarAbierta', p.dibujada);
  await pagina.getByTestId(p.abrir).click({ timeout: LIMITE_MS });
  await pagina.waitForFunction(() => (window as unknown as { __abierta: number | null }).__abierta !== null, null, {
    timeout: LIMITE_MS,
  });
  const ms = await pagina.evaluate(() => (window as unknown as { __abierta: number }).__abierta);
  const despues = await cargaPerezosaVista(pagina);
  await pagina.getByTestId(p.volver).click({ timeout: LIMITE_MS });
  await pagina.locator('[data-testid="home-listo"]').waitFor({ timeout: LIMITE_MS });
  return { ms, msSpinner: despues.ms - antes.ms };
}

async function unaMuestra(navegador: Browser, urlApp: string, sesion: Sesion, porPantalla: Map<string, Aperturas>) {
  const pagina = await nuevaPagina(navegador);
  try {
    await vigilarCargaPerezosa(pagina);
    await antesDeCargar(pagina, 'vigilarToques');
    await antesDeCargar(pagina, 'guardarSesion', sesion.token, JSON.stringify(sesion.usuario));
    await pagina.goto(urlApp, { timeout: LIMITE_MS });
    await pagina.locator('[data-testid="home-listo"]').waitFor({ timeout: LIMITE_MS });
    await pagina
      .waitForFunction(
        (nombres) => {
          const pedidos = performance.getEntriesByType('resource').map((e) => e.name);
          return nombres.every((n) => pedidos.some((p) => p.includes(n)));
        },
        CODIGO_DEL_INICIO,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    for (const p of PANTALLAS) {
      const serie = porPantalla.get(p.nombre)!;
      serie.primera.push(await abrir(pagina, p));
      serie.segunda.push(await abrir(pagina, p));
    }
  } finally {
    await pagina.context().close();
  }
}

export async function medirAperturas(
  navegador: Browser,
  urlApp: string,
  sesion: Sesion,
  muestras: number,
): Promise<Map<string, Aperturas>> {
  const porPantalla = new Map(PANTALLAS.map((p) => [p.nombre, { primera: [], segunda: [] } as Aperturas]));
  for (let i = 0; i < muestras; i++) await unaMuestra(navegador, urlApp, sesion, porPantalla);
  return porPantalla;
}
