// Scrolling a long alert history in the browser: how many cards stay mounted at most, and how long
// each further page takes from its request to its cards counted on screen, first page against last.
import type { Browser, Page } from 'playwright-core';
import { esperar, nuevaPagina } from '../e2e/apoyo';
import { antesDeCargar } from './enPagina';
import { iniciarSesion, ingresar, pedir } from './sesion';

const ALERTAS = Number(process.env.ALERTAS ?? 2000);

export type MedidaHistorial = {
  alertas: number;
  /** From the first scroll to the foot of the list. */
  msTotal: number;
  paginas: number;
  maxTarjetas: number;
  /** The first five further pages, and the last five. */
  msPrimeras: number[];
  msUltimas: number[];
};

type Registro = { pedidas: Record<number, number>; mostradas: Record<number, number>; maxTarjetas: number };

// Runs in the page before the app: stamps each further-page request and each new count shown, and
// counts the mounted cards on every frame. The history's 30-second reload is held back: it drops
// every page below the first, and scrolling through 2000 alerts takes longer than that. Plain
// text, so that no build helper leaks into the page.
const MEDICION = `
  (() => {
    const r = { pedidas: {}, mostradas: {}, maxTarjetas: 0 };
    window.__historial = r;
    const cadaTanto = window.setInterval;
    window.setInterval = (fn, ms, ...resto) => cadaTanto(ms === 30000 ? () => undefined : fn, ms, ...resto);
    const abrir = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (metodo, url, ...resto) {
      const m = /\\/alertas\\?(?=.*limit=20)(?=.*offset=(\\d+))/.exec(String(url));
      if (m) r.pedidas[Number(m[1])] = performance.now();
      return abrir.call(this, metodo, url, ...resto);
    };
    const cuadro = () => {
      r.maxTarjetas = Math.max(r.maxTarjetas, document.querySelectorAll('[data-testid^="historial-alerta-"]').length);
      const cuenta = /^(\\d+) de/.exec(document.querySelector('[data-testid="historial-cuenta"]')?.textContent ?? '');
      if (cuenta && r.mostradas[Number(cuenta[1])] === undefined) r.mostradas[Number(cuenta[1])] = performance.now();
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  })();
`;

// Scrolls a list to its end as a user would, a swipe at a time; yields how long it took.
async function recorrer(pagina: Page): Promise<number> {
  const lista = pagina.getByTestId('historial-lista');
  await lista.waitFor();
  let antes = 0;
  const inicio = Date.now();
  let sinCambio = inicio;
  for (;;) {
    // A swipe's worth of scrolling, then two frames for the list to draw and ask for more.
    const { cargadas, alFinal } = await lista.evaluate(
      (el) =>
        new Promise<{ cargadas: number; alFinal: boolean }>((listo) => {
          el.scrollBy(0, 2000);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const cuenta = document.querySelector('[data-testid="historial-cuenta"]')?.textContent ?? '';
              listo({
                cargadas: Number(/^(\d+)/.exec(cuenta)?.[1] ?? 0),
                alFinal: document.querySelector('[data-testid="historial-fin"]') !== null,
              });
            }),
          );
        }),
    );
    if (cargadas < antes) throw new Error('El historial volvió a su primera página antes de llegar a su fin');
    if (cargadas !== antes) sinCambio = Date.now();
    antes = cargadas;
    if (alFinal) break;
    if (Date.now() - inicio > 180_000)
      throw new Error(`El historial no llegó a su fin en 3 minutos (${cargadas} cargadas)`);
    // At the very bottom a list gets no more scroll events; as a user would, swipe back a little.
    if (Date.now() - sinCambio > 1500) {
      await lista.evaluate((el) => el.scrollBy(0, -600));
      sinCambio = Date.now();
    }
  }
  return Date.now() - inicio;
}

// Seeds `ALERTAS` more alerts, opens the history as a resident does, and scrolls it to its end.
export async function medirHistorial(navegador: Browser, urlApp: string, urlApi: string): Promise<MedidaHistorial> {
  const datos = await pedir<{ total: number }>(`${urlApi}/__test/alertas`, 'POST', { cantidad: ALERTAS });
  const pagina = await nuevaPagina(navegador);
  await pagina.addInitScript({ content: MEDICION });
  await ingresar(pagina, urlApp, 'vecino@demo.cl');
  await pagina.getByTestId('home-pestana-ia').click();
  await pagina.getByText('Ver historial completo').click();
  const msTotal = await recorrer(pagina);
  await esperar(500);
  const r = await pagina.evaluate(() => (window as unknown as { __historial: Registro }).__historial);
  const tiempos = Object.keys(r.pedidas)
    .map(Number)
    .filter((offset) => offset > 0)
    .sort((a, b) => a - b)
    .map((offset) => {
      const mostrada = Object.keys(r.mostradas)
        .map(Number)
        .filter((n) => n > offset)
        .sort((a, b) => a - b)[0];
      return r.mostradas[mostrada] - r.pedidas[offset];
    });
  await pagina.context().close();
  return {
    alertas: datos.total,
    msTotal,
    paginas: tiempos.length,
    maxTarjetas: r.maxTarjetas,
    msPrimeras: tiempos.slice(0, 5),
    msUltimas: tiempos.slice(-5),
  };
}

// The floor: the bare app's plain list of as many alerts, scrolled to its end the same way; yields
// the most cards it had mounted at once.
export async function medirListaPlana(navegador: Browser, urlBase: string, urlApiBase: string): Promise<number> {
  await pedir(`${urlApiBase}/__test/alertas`, 'POST', { cantidad: ALERTAS });
  const sesion = await iniciarSesion(urlApiBase, 'vecino@demo.cl');
  const pagina = await nuevaPagina(navegador);
  try {
    await pagina.addInitScript({ content: MEDICION });
    await antesDeCargar(pagina, 'guardarSesion', sesion.token, JSON.stringify(sesion.usuario));
    await pagina.goto(`${urlBase}#lista`);
    await recorrer(pagina);
    return await pagina.evaluate(() => (window as unknown as { __historial: Registro }).__historial.maxTarjetas);
  } finally {
    await pagina.context().close();
  }
}
