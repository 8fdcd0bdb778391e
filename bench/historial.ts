import type { Browser } from 'playwright-core';

export type Historial = { maximo: number; ventana: number };

// The most alert cards mounted at once while scrolling a history of 2000 alerts, and the most the
// list's window allows. Null while the app has no history screen; the history screen fills this in
// (seed 2000 alerts, open the history, scroll to the end, count the mounted cards as it goes).
export async function medirHistorial(_entorno: {
  navegador: Browser;
  urlApp: string;
  urlApi: string;
}): Promise<Historial | null> {
  return null;
}
