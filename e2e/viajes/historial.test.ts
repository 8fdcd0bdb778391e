import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';
import { api, captura, conSesionGuardada, esperar, hasta, hojaArriba, nuevaPagina, usarNavegador } from '../apoyo';

const SEMBRADAS = 63;

// True once the browser has decoded the picture drawn in the element with that test id.
function fotoCargada(pagina: Page, testID: string): Promise<boolean> {
  return pagina
    .getByTestId(testID)
    .first()
    .evaluate((el) => {
      const img = el.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
}

async function esperarFoto(pagina: Page, testID: string): Promise<void> {
  const cargada = await hasta(
    () => fotoCargada(pagina, testID),
    (v) => v,
    5000,
  ).catch(() => false);
  assert.ok(cargada, `la foto ${testID} no cargó`);
}

async function abrirAnalisisIA(pagina: Page): Promise<void> {
  await conSesionGuardada(pagina, 'vecino@demo.cl');
  await pagina.getByTestId('home-pestana-ia').click();
  await pagina.locator('[data-testid^="analisis-ia-tarjeta-"]').first().waitFor();
}

// The photo's transform as the browser draws it.
const transformacion = (pagina: Page) =>
  pagina.getByTestId('zoom-foto').evaluate((el) => getComputedStyle(el).transform);

type Dibujo = { escala: number; x: number; y: number };

// The drawn factor and translation, rounded to whole pixels and two decimals.
async function dibujo(pagina: Page): Promise<Dibujo> {
  const t = await transformacion(pagina);
  if (t === 'none') return { escala: 1, x: 0, y: 0 };
  const [a, , , , e, f] = t.match(/-?[\d.e]+/g)!.map(Number);
  return { escala: Math.round(a * 100) / 100, x: Math.round(e / a), y: Math.round(f / a) };
}

// The viewer draws a gesture's last step in a later frame, and a photo let go at 1 or below springs
// back to the centre over about a second: the drawing once it meets `cumple`, or as it stands when
// that never comes.
function dibujado(pagina: Page, cumple: (d: Dibujo) => boolean): Promise<Dibujo> {
  return hasta(() => dibujo(pagina), cumple, 5000).catch(() => dibujo(pagina));
}

async function seDibuja(pagina: Page, esperado: Dibujo): Promise<void> {
  assert.deepEqual(await dibujado(pagina, (d) => isDeepStrictEqual(d, esperado)), esperado);
}

const casi = (valor: number, esperado: number) => Math.abs(valor - esperado) < 0.05;

type Pellizco = {
  // Where the fingers meet, in the page; the viewer's centre unless given.
  centro?: { x: number; y: number };
  // The browser lifts the fingers of a touch end one by one, the lower id first.
  primeroSeLevanta?: 'izquierdo' | 'derecho';
};

// Two fingers through the browser's touch input, on a horizontal line, moving from `desde` to
// `hasta` pixels each side of the centre.
async function pellizcar(pagina: Page, desde: number, hasta: number, opciones: Pellizco = {}): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const caja = (await pagina.getByTestId('zoom-visor').boundingBox())!;
  const { x, y } = opciones.centro ?? { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  const [izquierdo, derecho] = opciones.primeroSeLevanta === 'derecho' ? [2, 1] : [1, 2];
  const dedos = (d: number) => [
    { x: x - d, y, id: izquierdo },
    { x: x + d, y, id: derecho },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(desde) });
  for (let paso = 1; paso <= 20; paso++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: dedos(desde + ((hasta - desde) * paso) / 20),
    });
    // About a frame per step, as a finger moves.
    await esperar(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// A mouse drag from the photo's centre.
async function arrastrar(pagina: Page, dx: number, dy: number): Promise<void> {
  const caja = (await pagina.getByTestId('zoom-foto').boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  for (let paso = 1; paso <= 10; paso++) await pagina.mouse.move(x + (dx * paso) / 10, y + (dy * paso) / 10);
  await pagina.mouse.up();
}

describe('alert history and AI feed in the browser', () => {
  const navegador = usarNavegador();

  it('scrolled to 100 alerts, the 30 s reload keeps them and the place, puts a new alarm on top, and the arrow goes home', async () => {
    const { datos } = await api<{ total: number }>('POST', '/__test/alertas', { cantidad: 60 });
    const pagina = await nuevaPagina(navegador());
    // The page's timers run on a clock the journey moves, so the 30 s reload comes when asked.
    await pagina.clock.install();
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    await pagina.getByText('Ver historial de alertas').click();
    const cuenta = pagina.getByTestId('historial-cuenta');
    await hasta(
      () => cuenta.innerText(),
      (t) => t === `20 de ${datos.total}`,
    );

    const lista = pagina.getByTestId('historial-lista');
    // Swipes until five pages are in. On a busy machine a swipe may land as a page is drawn and bring
    // one more: what counts is that the reload keeps every card that was in.
    const cargadas = (texto: string) => Number(/^(\d+) de /.exec(texto)?.[1] ?? 0);
    const enLista = cargadas(
      await hasta(
        async () => {
          const texto = await cuenta.innerText();
          if (cargadas(texto) < 100) await lista.evaluate((el) => el.scrollBy(0, 1500));
          return texto;
        },
        (t) => cargadas(t) >= 100,
        30_000,
      ),
    );
    const alto = () => lista.evaluate((el) => el.scrollTop);
    assert.ok((await alto()) > 3000, `scroll ${await alto()}`);
    // The first card in view: which alert, how far below the list's top edge, and how tall.
    const enVista = await lista.evaluate((el) => {
      const borde = el.getBoundingClientRect().top;
      const tarjeta = Array.from(el.querySelectorAll('[data-testid^="historial-alerta-"]')).find(
        (t) => t.getBoundingClientRect().bottom > borde,
      );
      const caja = tarjeta?.getBoundingClientRect();
      return caja ? { id: tarjeta?.getAttribute('data-testid') ?? '', y: caja.top - borde, alto: caja.height } : null;
    });
    assert.ok(enVista);

    const { datos: nueva } = await api<{ alerta: { id: number } }>('POST', '/__test/alerta', {
      zona_id: 1,
      estado: 'activa',
    });
    await pagina.clock.runFor(30000);
    await hasta(
      () => cuenta.innerText(),
      (t) => t.endsWith(` de ${datos.total + 1}`) && cargadas(t) > enLista,
    );
    // A jump back to the top would come with the redraw of the reload: give it the time to show.
    await esperar(300);
    // One card more above: the same card stays in view, moved by at most one card's height.
    const despues = await lista.evaluate((el, id) => {
      const tarjeta = el.querySelector(`[data-testid="${id}"]`);
      return tarjeta ? tarjeta.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
    }, enVista.id);
    assert.ok(
      despues !== null && Math.abs(despues - enVista.y) <= enVista.alto + 1,
      `${enVista.id}: ${enVista.y} -> ${despues} (alto ${enVista.alto})`,
    );
    await captura(pagina, 'historial-recarga');

    await lista.evaluate((el) => el.scrollTo(0, 0));
    const primera = pagina.locator('[data-testid^="historial-alerta-"]').first();
    await hasta(
      () => primera.getAttribute('data-testid'),
      (t) => t === `historial-alerta-${nueva.alerta.id}`,
    );

    await pagina.getByLabel('Volver al inicio').click();
    await pagina.getByText('Ver historial de alertas').waitFor();
  });

  it('the AI tab shows the latest analyses with their tier and a photo that opens large', async () => {
    const pagina = await nuevaPagina(navegador());
    await abrirAnalisisIA(pagina);
    const tarjetas = pagina.locator('[data-testid^="analisis-ia-tarjeta-"]');
    const cuantas = await tarjetas.count();
    assert.ok(cuantas >= 5 && cuantas <= 15, `${cuantas} tarjetas`);
    await pagina.getByText('Analisis IA reciente').waitFor();
    assert.equal(await pagina.locator('[data-testid^="analisis-ia-tier-"]').first().innerText(), 'Premium');
    assert.ok((await pagina.getByText(/^NIVEL: (ALTO|MEDIO|BAJO)$/).count()) > 0);

    const foto = pagina.locator('[data-testid^="analisis-ia-foto-"]').first();
    await esperarFoto(pagina, (await foto.getAttribute('data-testid'))!.replace('-foto-', '-imagen-'));
    await captura(pagina, 'analisis-ia');

    await foto.click();
    await pagina.getByTestId('zoom-visor').waitFor();
    await esperarFoto(pagina, 'zoom-imagen');
    await pagina.getByTestId('zoom-cerrar').click();
    await pagina.getByTestId('zoom-visor').waitFor({ state: 'detached' });
  });

  it('the viewer takes a pinch beside the photo, fingers lifted one by one, a turn sideways and Escape', async () => {
    const pagina = await nuevaPagina(navegador());
    await abrirAnalisisIA(pagina);
    const abrirVisor = async () => {
      await pagina.locator('[data-testid^="analisis-ia-foto-"]').first().click();
      await pagina.getByTestId('zoom-visor').waitFor();
      await esperarFoto(pagina, 'zoom-imagen');
    };
    const escalaCerca = async (esperada: number) => {
      const { escala } = await dibujado(pagina, (d) => casi(d.escala, esperada));
      assert.ok(casi(escala, esperada), `${escala}`);
    };
    await abrirVisor();

    // Over the hint, below the photo's area.
    const caja = (await pagina.getByTestId('zoom-visor').boundingBox())!;
    await pellizcar(pagina, 40, 80, { centro: { x: caja.width / 2, y: caja.height - 30 } });
    await escalaCerca(2);

    // The right finger lifts first, then the left one: the factor lands where the fingers left it.
    await pellizcar(pagina, 40, 60, { primeroSeLevanta: 'derecho' });
    await escalaCerca(3);
    await arrastrar(pagina, 30, 20);
    const tras = await dibujado(pagina, (d) => casi(d.escala, 3) && d.x === 30 && d.y === 20);
    assert.ok(casi(tras.escala, 3), `${tras.escala}`);
    assert.deepEqual([tras.x, tras.y], [30, 20]);

    // Turned sideways, the drawing area takes the new window and the zoom goes on from where it was.
    await pagina.setViewportSize({ width: 860, height: 412 });
    const medirArea = () =>
      pagina
        .getByTestId('zoom-imagen')
        .evaluate((el) => [(el as HTMLElement).offsetWidth, Math.round((el as HTMLElement).offsetHeight)]);
    // The layout follows the window in a later frame.
    const area = await hasta(medirArea, ([ancho]) => ancho === 860, 5000).catch(medirArea);
    assert.deepEqual(area, [860, Math.round(412 * 0.88)]);
    assert.deepEqual(await dibujo(pagina), tras);
    await pellizcar(pagina, 150, 20);
    await seDibuja(pagina, { escala: 1, x: 0, y: 0 });
    await captura(pagina, 'zoom-apaisado');

    // Escape is the browser's back: it closes and resets, as the X does.
    await pellizcar(pagina, 30, 90);
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('zoom-visor').waitFor({ state: 'detached' });
    await abrirVisor();
    assert.match(await transformacion(pagina), /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await pagina.getByTestId('zoom-cerrar').click();
    await pagina.getByTestId('zoom-visor').waitFor({ state: 'detached' });
  });

  it('a resident scrolls the whole history, opens a detail and its photo in the zoom viewer, and closes them', async () => {
    const pagina = await nuevaPagina(navegador());
    await abrirAnalisisIA(pagina);
    await pagina.getByText('Ver historial completo').click();

    await pagina.getByText('Historial de Alertas').waitFor();
    const cuenta = pagina.getByTestId('historial-cuenta');
    // The header shows before the first page is in.
    await hasta(
      () => cuenta.innerText(),
      (t) => t === `20 de ${SEMBRADAS}`,
    );
    await esperarFoto(pagina, 'historial-foto-' + (await primeraConFoto(pagina)));
    await captura(pagina, 'historial');

    const lista = pagina.getByTestId('historial-lista');
    // Swipes down until `visto` holds.
    const bajar = (visto: () => Promise<boolean>) =>
      hasta(
        async () => {
          if (await visto()) return true;
          await lista.evaluate((el) => el.scrollBy(0, 700));
          return false;
        },
        (v) => v,
        30_000,
      );

    // The photo whose name holds "@" and brackets loads, escaped, in its card; one that does not
    // load shows "Sin foto".
    const rara = pagina.locator('[data-testid^="historial-foto-"][data-testid$="-ampliar"]').filter({
      has: pagina.locator('img[src*="%40cam%5B2%5D"]'),
    });
    await bajar(async () => (await rara.count()) > 0);
    await esperarFoto(pagina, (await rara.getAttribute('data-testid'))!.replace(/-ampliar$/, ''));
    await bajar(async () => (await pagina.getByText('Sin foto').count()) > 0);

    await bajar(async () => (await pagina.getByTestId('historial-fin').count()) > 0);
    assert.equal(await pagina.getByTestId('historial-fin').innerText(), '— Fin del historial —');
    assert.equal(await cuenta.innerText(), `${SEMBRADAS} de ${SEMBRADAS}`);

    await lista.evaluate((el) => el.scrollTo(0, 0));
    const id = await primeraConFoto(pagina);
    // A tap on a card's photo opens the photo alone, not the card's detail under it.
    await pagina.getByTestId(`historial-foto-${id}-ampliar`).click();
    await pagina.getByTestId('zoom-visor').waitFor();
    await esperarFoto(pagina, 'zoom-imagen');
    // Time enough for the detail to open under the viewer, were the tap to reach the card.
    await esperar(400);
    assert.equal(await pagina.getByTestId('historial-detalle').count(), 0);
    await pagina.getByTestId('zoom-cerrar').click();
    await pagina.getByTestId('zoom-visor').waitFor({ state: 'detached' });

    await pagina.getByTestId(`historial-alerta-${id}`).click({ position: { x: 30, y: 20 } });
    const detalle = pagina.getByTestId('historial-detalle');
    await detalle.getByText('Detalle Alerta').waitFor();
    await detalle.getByText('Análisis IA').waitFor();
    await esperarFoto(pagina, 'historial-detalle-foto');
    await hojaArriba(pagina, 'historial-detalle');
    await captura(pagina, 'historial-detalle');

    await pagina.getByTestId('historial-detalle-foto-ampliar').click();
    await pagina.getByTestId('zoom-visor').waitFor();
    await esperarFoto(pagina, 'zoom-imagen');
    await pagina.getByText('Pellizca para hacer zoom').waitFor();

    // A drag pans the photo, and a second one adds to the first.
    await arrastrar(pagina, 60, 40);
    await arrastrar(pagina, 30, -20);
    await seDibuja(pagina, { escala: 1, x: 90, y: 20 });

    // Two fingers, through the browser's touch input: the factor follows their spread, out far stops
    // at 5, in below 1 recentres.
    await pellizcar(pagina, 30, 90);
    const { escala: primera } = await dibujado(pagina, (d) => d.escala > 2.8 && d.escala < 3.2);
    assert.ok(primera > 2.8 && primera < 3.2, `escala ${primera}`);
    await pellizcar(pagina, 30, 150);
    assert.equal((await dibujado(pagina, (d) => d.escala === 5)).escala, 5);
    await captura(pagina, 'zoom');
    await pellizcar(pagina, 200, 20);
    await seDibuja(pagina, { escala: 1, x: 0, y: 0 });
    await arrastrar(pagina, -40, 30);
    await seDibuja(pagina, { escala: 1, x: -40, y: 30 });

    await pagina.getByTestId('zoom-cerrar').click();
    await pagina.getByTestId('zoom-visor').waitFor({ state: 'detached' });
    await detalle.getByText('Detalle Alerta').waitFor();

    await pagina.getByTestId('historial-detalle-foto-ampliar').click();
    await pagina.getByTestId('zoom-visor').waitFor();
    assert.match(await transformacion(pagina), /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await pagina.getByTestId('zoom-cerrar').click();

    await pagina.getByTestId('historial-detalle-cerrar').click();
    await detalle.waitFor({ state: 'detached' });
  });
});

// The id of the first card that shows a photo that loads.
async function primeraConFoto(pagina: Page): Promise<string> {
  const foto = pagina.locator('[data-testid^="historial-foto-"][data-testid$="-ampliar"]').first();
  await foto.waitFor();
  return (await foto.getAttribute('data-testid'))!.replace(/^historial-foto-/, '').replace(/-ampliar$/, '');
}
