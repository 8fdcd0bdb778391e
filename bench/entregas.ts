// Delivery receipts as the raiser sees them: from the neighbour's notification (page B) to the
// raiser's notice (page A) counting it ("Recibida por 1 de M"). The floor, for the same alarms: a bare
// loop in page A asking the backend for the count every 25 ms, i.e. the receipt's own road without
// the notice's once-a-second refresh.
import type { Browser, Page } from 'playwright-core';
import { nuevaPagina } from '../e2e/apoyo';
import { levantarDesdeLaApp } from './alarma';
import { esperarRegistroPush, ingresar } from './sesion';

export type Entregas = { app: number[]; piso: number[] };

const LIMITE_MS = 10_000;
// The first count of at least one phone: other sessions left open by earlier rows may be recipients too.
const CONTADA = '/^Recibida por [1-9]/';

// Each text the notice's count line takes, with when (the same clock as the notifications' stubs).
const OBSERVADOR = `
window.__lineas = [];
let ultima = null;
new MutationObserver(() => {
  const texto = document.querySelector('[data-testid="home-aviso-entregas"]')?.textContent ?? '';
  if (texto === ultima) return;
  ultima = texto;
  window.__lineas.push({ texto, en: performance.timeOrigin + performance.now() });
}).observe(document, { subtree: true, childList: true, characterData: true });`;

async function hastaCuenta(pagina: Page, url: string): Promise<number> {
  return pagina.evaluate(
    async ({ url, limite }) => {
      const token = localStorage.getItem('seguro:token');
      const fin = Date.now() + limite;
      while (Date.now() < fin) {
        const r = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        const { recibidas } = (await r.json()) as { recibidas: number };
        if (recibidas >= 1) return performance.timeOrigin + performance.now();
        await new Promise((listo) => setTimeout(listo, 25));
      }
      throw new Error('sin acuse');
    },
    { url, limite: LIMITE_MS },
  );
}

async function una(a: Page, b: Page, urlApi: string): Promise<{ app: number; piso: number }> {
  const lineas = await a.evaluate('window.__lineas.length');
  const notificaciones = await b.evaluate('window.__registro.notificaciones.length');
  const respuesta = a.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/alertas'), {
    timeout: LIMITE_MS,
  });
  await levantarDesdeLaApp(a);
  const { alerta } = (await (await respuesta).json()) as { alerta: { id: number } };
  const piso = hastaCuenta(a, `${urlApi}/alertas/${alerta.id}/entregas`);
  await b.waitForFunction(`window.__registro.notificaciones.length > ${notificaciones}`, null, {
    timeout: LIMITE_MS,
    polling: 5,
  });
  const llegada = (await b.evaluate(`window.__registro.notificaciones[${notificaciones}].en`)) as number;
  // A notice still showing the previous alarm's line drops it first (an empty line): what follows is this alarm's.
  const cuenta = `(() => { const l = window.__lineas.slice(${lineas}); const desde = l.length > 0 && l[0].texto === '' ? 1 : 0; return l.slice(desde).find((x) => ${CONTADA}.test(x.texto)); })()`;
  await a.waitForFunction(`${cuenta} !== undefined`, null, { timeout: LIMITE_MS, polling: 20 });
  const cambio = (await a.evaluate(`${cuenta}.en`)) as number;
  const contada = await piso;
  return { app: cambio - llegada, piso: contada - llegada };
}

export async function medirEntregas(navegador: Browser, urlApp: string, urlApi: string, veces: number) {
  const a = await nuevaPagina(navegador);
  await a.addInitScript({ content: OBSERVADOR });
  const b = await nuevaPagina(navegador);
  await ingresar(b, urlApp, 'vecino@demo.cl');
  await esperarRegistroPush(urlApi, 'vecino@demo.cl', LIMITE_MS);
  await ingresar(a, urlApp, 'admin@demo.cl');
  try {
    await una(a, b, urlApi);
    const medidas: Entregas = { app: [], piso: [] };
    for (let i = 0; i < veces; i++) {
      const m = await una(a, b, urlApi);
      medidas.app.push(m.app);
      medidas.piso.push(m.piso);
    }
    return medidas;
  } finally {
    await a.context().close();
    await b.context().close();
  }
}
