import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import {
  api,
  camaraCorriendo,
  captura,
  frenarSubida,
  hasta,
  ingresar,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  URL_API,
  usarNavegador,
} from '../apoyo';

const DESCRIPCION = 'Portón del acceso sur abierto a la fuerza';

async function reportesGuardados(): Promise<number> {
  const { datos } = await api<{ bitacora: { descripcion: string }[] }>('GET', '/__test/registro');
  return datos.bitacora.filter((b) => b.descripcion === DESCRIPCION).length;
}

// An operator on the incident form with a description and a photo.
async function formularioConFoto(pagina: Page): Promise<void> {
  await ingresar(pagina, 'operador@demo.cl');
  await pagina.getByTestId('home-reportar-incidente').click();
  await pagina.getByTestId('pantalla-reporte').waitFor();
  await pagina.getByTestId('reporte-descripcion').fill(DESCRIPCION);
  await pagina.getByTestId('reporte-foto').click();
  await camaraCorriendo(pagina);
  await pagina.getByTestId('camara-obturador').click();
  await pagina.getByTestId('reporte-evidencia').waitFor();
}

// The page's upload as the backend would get it had the network delivered it whole after all.
async function entregarEntero(pedido: Request): Promise<number> {
  const { authorization, 'idempotency-key': clave } = pedido.headers();
  const r = await fetch(`${URL_API}/bitacora`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization, 'Idempotency-Key': clave },
    body: pedido.postData() ?? '',
  });
  return r.status;
}

async function cancelado(pagina: Page): Promise<void> {
  assert.deepEqual(await textoDialogo(pagina), {
    titulo: 'Envío cancelado',
    mensaje: 'El reporte no se guardó. Tu descripción y la evidencia siguen aquí.',
  });
  await pulsarDialogo(pagina, 'OK');
  assert.equal(await pagina.getByTestId('reporte-descripcion').inputValue(), DESCRIPCION);
  await pagina.getByTestId('reporte-evidencia').waitFor();
}

// Sent again after a cancel: one report, and the form is done.
async function enviarDeNuevo(pagina: Page): Promise<void> {
  await pagina.getByTestId('reporte-enviar').click();
  assert.equal((await textoDialogo(pagina)).titulo, 'Reporte enviado');
  assert.equal(await reportesGuardados(), 1);
}

describe('cancelling an incident report while it uploads', () => {
  const navegador = usarNavegador({ camaraFalsa: true });

  it('shows the progress, stops at "Cancelar", stores nothing, and a second send stores one', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await formularioConFoto(pagina);
    const soltar = await frenarSubida(pagina, 4_000);
    await pagina.getByTestId('reporte-enviar').click();
    await hasta(
      () => pagina.getByTestId('reporte-progreso-texto').innerText(),
      // The browser counts the photo as sent long before the slowed network has carried it.
      (t) => /^(Enviando evidencia · \d{1,2} %|Evidencia enviada · esperando confirmación)$/.test(t),
      30000,
    );
    await captura(pagina, 'reporte-cancelar-subiendo');
    await pagina.getByTestId('reporte-cancelar').click();
    await cancelado(pagina);
    await captura(pagina, 'reporte-cancelado');
    await soltar();
    assert.equal(await reportesGuardados(), 0);
    await enviarDeNuevo(pagina);
  });

  // The network may still bring the stopped upload whole: before the backend hears of the cancel, or
  // after. Either way nothing stays stored, and the screen says "cancelled" only once that is so.
  for (const orden of ['after the withdrawal', 'before the withdrawal'] as const) {
    it(`an upload that arrives whole ${orden} is not kept`, async () => {
      const pagina = await nuevaPagina(navegador(), { camara: true });
      await formularioConFoto(pagina);
      let retenido: Request | null = null;
      await pagina.route(/\/api\/bitacora$/, (ruta) => {
        if (ruta.request().method() !== 'POST') return ruta.fallback();
        // Held: the page sees no answer; the test delivers the body itself.
        retenido = ruta.request();
        return undefined;
      });
      await pagina.getByTestId('reporte-enviar').click();
      const pedido = await hasta(
        async () => retenido,
        (r): r is Request => r !== null,
      );
      if (orden === 'before the withdrawal') assert.equal(await entregarEntero(pedido as Request), 201);
      const retiro = pagina.waitForResponse((r) => r.request().method() === 'DELETE');
      await pagina.getByTestId('reporte-cancelar').click();
      assert.equal((await retiro).status(), 200);
      if (orden === 'after the withdrawal') assert.equal(await entregarEntero(pedido as Request), 409);
      await cancelado(pagina);
      assert.equal(await reportesGuardados(), 0);
      await pagina.unroute(/\/api\/bitacora$/);
      await enviarDeNuevo(pagina);
    });
  }
});
