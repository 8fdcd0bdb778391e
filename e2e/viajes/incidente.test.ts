/*
 * Drives the incident form in a browser with a fake camera, from the home screen to the stored
 * report. A journey signs in as the operator, writes a description, attaches a photo or video,
 * sends it and reads the dialog that answers. What the screen says is then checked against
 * guardado, which asks the backend directly, so a success message alone does not pass. Checks that
 * take the first evidence, or expect exactly one, need a registry without evidence from another
 * journey. The video journey also compares heap readings with the video's size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  camaraCorriendo,
  captura,
  esperar,
  frenarSubida,
  grabarVideo,
  hasta,
  ingresar,
  nuevaPagina,
  pulsarDialogo,
  textoDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

/**
 * Entries without evidence carry null in evidencia_tipo; the photo journey uses that to pick its
 * report out of the log.
 */
type Bitacora = {
  id: number;
  turno_id: number | null;
  descripcion: string;
  evidencia_tipo: string | null;
  evidencia_bytes: number | null;
};
/**
 * bytes is the size of the binary evidence, not of its base64 text. inicio is its beginning
 * written in hex, which lets a journey recognise the file format without fetching the whole
 * content.
 */
type Evidencia = { bitacora_id: number; tipo: string; bytes: number; inicio: string };

/**
 * Each call asks the backend again, so read it after the dialog has confirmed the send; an earlier
 * reading may lack the report.
 */
async function guardado(): Promise<{ bitacora: Bitacora[]; evidencias: Evidencia[] }> {
  return (await api<{ bitacora: Bitacora[]; evidencias: Evidencia[] }>('GET', '/__test/registro')).datos;
}

/**
 * Works only for a user with a shift active today, because the id is read straight from the
 * answer. The photo journey calls it after its last step in the page.
 */
async function turnoDe(email: string): Promise<number> {
  const { token } = await tokenDe(email);
  return (await api<{ turno: { id: number } }>('GET', '/turnos/activo-hoy', undefined, token)).datos.turno.id;
}

// An operator already clocked in, on the incident form opened from the home screen.
async function alFormulario(pagina: Page): Promise<void> {
  await ingresar(pagina, 'operador@demo.cl');
  await pagina.getByTestId('home-reportar-incidente').click();
  // Returning only when the form is up lets callers fill it in at once.
  await pagina.getByTestId('pantalla-reporte').waitFor();
}

// The picture the form shows of the evidence: its name for a screen reader and its drawn width.
async function miniatura(pagina: Page): Promise<{ nombre: string | null; ancho: number }> {
  const caja = pagina.getByTestId('reporte-miniatura');
  await caja.locator('img').waitFor({ state: 'attached' });
  // An image counts as complete when loading has failed too, so this wait alone does not prove
  // there is a picture. The width does: naturalWidth is the decoded image's own width whatever its
  // size on screen, and 0 for a broken one, which is why callers check it.
  await pagina.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="reporte-miniatura"] img');
    return !!img && img.complete;
  });
  return {
    nombre: await caja.getAttribute('aria-label'),
    ancho: await caja.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  };
}

/**
 * Reads the figure at the end of the progress text: "Enviando evidencia · 42 %" gives 42. Text
 * without a figure gives NaN, and every comparison with NaN is false, so a wait built on this goes
 * on instead of accepting it.
 */
const porcentaje = (texto: string) => Number(/· (\d+) %$/.exec(texto)?.[1] ?? NaN);

// The page's JavaScript heap after a full collection, in bytes.
async function montoVivo(pagina: Page): Promise<number> {
  // Collecting first leaves only what the page still holds, so the difference between two readings
  // is memory really retained. The DevTools session needs Chromium.
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const MB = 1024 * 1024;

describe('incident report with the camera', () => {
  const navegador = usarNavegador({ camaraFalsa: true });

  it('a guard on shift reports an incident with a photo, and the backend holds the report and the photo', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await alFormulario(pagina);
    await captura(pagina, 'reporte-formulario');
    // The spaces at both ends are deliberate: the stored description is compared without them
    // further down.
    await pagina.getByTestId('reporte-descripcion').fill('  Portón del acceso norte forzado  ');
    await pagina.getByTestId('reporte-foto').click();
    await camaraCorriendo(pagina);
    await captura(pagina, 'reporte-camara-foto');
    await pagina.getByTestId('camara-obturador').click();
    assert.equal(await pagina.getByTestId('reporte-evidencia').innerText(), '✅ Evidencia adjunta: foto');
    const { nombre, ancho } = await miniatura(pagina);
    assert.equal(nombre, 'Foto adjunta');
    assert.ok(ancho >= 320, `miniatura de ${ancho} px`);
    await captura(pagina, 'reporte-con-foto');

    await pagina.getByTestId('reporte-enviar').click();
    assert.deepEqual(await textoDialogo(pagina), {
      titulo: 'Reporte enviado',
      mensaje: 'Reporte enviado y guardado como evidencia.',
    });
    await pulsarDialogo(pagina, 'OK');
    await pagina.getByTestId('home-reportar-incidente').waitFor();

    const { bitacora, evidencias } = await guardado();
    const reporte = bitacora.find((b) => b.evidencia_tipo !== null);
    assert.ok(reporte, 'sin reporte con evidencia');
    assert.deepEqual(
      [reporte.descripcion, reporte.turno_id, reporte.evidencia_tipo],
      ['Portón del acceso norte forzado', await turnoDe('operador@demo.cl'), 'foto'],
    );
    const [foto] = evidencias;
    assert.equal(foto.bitacora_id, reporte.id);
    // ffd8ff is how a JPEG file begins, so the bytes survived the trip as an image.
    assert.match(foto.inicio, /^ffd8ff/);
    assert.ok(foto.bytes > 5000, `foto de ${foto.bytes} bytes`);
  });

  it('records a video, holds it once in memory while sending it, and the backend keeps it whole', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await alFormulario(pagina);
    await pagina.getByTestId('reporte-descripcion').fill('Personas saltando el cerco del pasaje');
    await pagina.getByTestId('reporte-video').click();
    await camaraCorriendo(pagina);
    assert.equal(await pagina.getByTestId('camara-pista').innerText(), 'Toca el botón rojo para grabar');
    // Taken with the camera already open, so the cost of the form and the preview is in the
    // baseline and drops out of the later differences.
    const antes = await montoVivo(pagina);

    await pagina.getByTestId('camara-obturador').click();
    await pagina.getByTestId('camara-signo-detener').waitFor();
    assert.equal(await pagina.getByTestId('camara-pista').innerText(), 'Grabando… toca para detener (máx 2 min)');
    await captura(pagina, 'reporte-grabando');
    // Fifteen seconds of video, as a guard would film.
    await esperar(15000);
    await pagina.getByTestId('camara-obturador').click();
    assert.equal(await pagina.getByTestId('reporte-evidencia').innerText(), '✅ Evidencia adjunta: video');
    const conVideo = await montoVivo(pagina);

    const cdp = await pagina.context().newCDPSession(pagina);
    let pico = 0;
    let midiendo = true;
    // Samples the heap alongside the send, about every 20 ms and without collecting, so the peak
    // includes garbage still waiting to be freed. The loop ends when midiendo turns false, and it
    // must be awaited before the session is detached, or a sample in flight would fail.
    const medicion = (async () => {
      while (midiendo) {
        pico = Math.max(pico, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await esperar(20);
      }
    })();
    // Listening starts before the tap; a request already sent would not be caught.
    const envio = pagina.waitForRequest((r) => r.url().endsWith('/api/bitacora') && r.method() === 'POST');
    await pagina.getByTestId('reporte-enviar').click();
    const peticion = await envio;
    assert.equal((await textoDialogo(pagina)).titulo, 'Reporte enviado');
    midiendo = false;
    await medicion;
    await cdp.detach();
    // responseEnd counts milliseconds from the start of the request, so it is the request's whole
    // duration. It is read after the dialog, when the answer has arrived.
    const tiempos = peticion.timing();
    const cuerpo = peticion.postDataBuffer()?.length ?? 0;

    const { evidencias } = await guardado();
    const [video] = evidencias;
    assert.equal(video.tipo, 'video');
    assert.match(video.inicio, /^1a45dfa3/);
    // Base64 writes 4 characters for every 3 bytes and pads the last group: 10 bytes make 4
    // groups, so 16 characters.
    const base64 = Math.ceil(video.bytes / 3) * 4;
    console.log(
      `[video] ${(video.bytes / MB).toFixed(2)} MB de video, ${(base64 / MB).toFixed(2)} MB en base64, cuerpo de ${(cuerpo / MB).toFixed(2)} MB; ` +
        `petición de ${Math.round(tiempos.responseEnd)} ms; montón +${((conVideo - antes) / MB).toFixed(2)} MB con el video adjunto, ` +
        `pico +${((pico - antes) / MB).toFixed(2)} MB al enviarlo`,
    );
    // Held once: attached, the video costs about its base64 text; sending adds the one JSON body.
    assert.ok(conVideo - antes < 1.5 * base64 + 4 * MB, `montón +${conVideo - antes} para ${base64} de base64`);
    // For a 3 MB video, 4 MB in base64, the attached limit is 1.5 × 4 + 4 = 10 MB and the peak
    // limit 2.6 × 4 + 8 = 18.4 MB. The fixed part keeps a short video from failing on the page's
    // ordinary growth.
    assert.ok(pico - antes < 2.6 * base64 + 8 * MB, `pico +${pico - antes} para ${base64} de base64`);
  });

  it('a slow upload shows how much has gone out, with "Cancelar" in reach until the answer, and stores the report once', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await alFormulario(pagina);
    await pagina.getByTestId('reporte-descripcion').fill('Auto sin patente dando vueltas en el pasaje');
    await pagina.getByTestId('reporte-video').click();
    await camaraCorriendo(pagina);
    await grabarVideo(pagina, 3000);
    const cuadro = await miniatura(pagina);
    assert.equal(cuadro.nombre, 'Primer cuadro del video adjunto');
    assert.ok(cuadro.ancho > 0, 'el primer cuadro no se dibujó');
    // Counted before sending, since the log may already hold other entries; the end of the journey
    // expects exactly one more.
    const antes = (await guardado()).bitacora.length;

    // The brake goes on before the tap, and the function it returns lifts it later.
    const soltarSubida = await frenarSubida(pagina, 50_000);
    await pagina.getByTestId('reporte-enviar').click();
    const leer = () => pagina.getByTestId('reporte-progreso-texto').innerText();
    // Strictly between 0 and 100, so the reading belongs to an upload under way.
    const primero = await hasta(leer, (t) => porcentaje(t) > 0 && porcentaje(t) < 100, 30000);
    assert.match(primero, /^Enviando evidencia · \d{1,2} %$/);
    // Only a higher figure than the first will do: after 12, another 12 keeps waiting and 13
    // passes.
    const despues = await hasta(leer, (t) => porcentaje(t) > porcentaje(primero), 30000);
    assert.ok(porcentaje(despues) < 100, despues);
    assert.equal(await pagina.getByTestId('reporte-enviar').getAttribute('aria-busy'), 'true');
    assert.equal(await pagina.getByTestId('reporte-enviar').getAttribute('aria-label'), 'Enviar reporte');
    await captura(pagina, 'reporte-subiendo');

    // "Cancelar" stops it and has the backend take it away (see the cancel journeys).
    assert.equal(await pagina.getByTestId('reporte-cancelar').isDisabled(), false);
    // Released only after the checks on the upload in progress, which need it unfinished.
    await soltarSubida();
    assert.equal((await textoDialogo(pagina)).titulo, 'Reporte enviado');
    const { bitacora, evidencias } = await guardado();
    assert.equal(bitacora.length, antes + 1);
    assert.deepEqual(
      evidencias.map((e) => e.tipo),
      ['video'],
    );
  });

  it("a report refused for its size shows the backend's reason and keeps the form for another try", async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await alFormulario(pagina);
    const razon =
      'La evidencia es demasiado grande: el reporte admite hasta 60 MB. Graba un video más corto o adjunta una foto.';
    // One failure is ordered (veces: 1), so the first send gets the 413 and the second is handled
    // normally.
    await api('POST', '/__test/fallar', {
      metodo: 'POST',
      ruta: '/bitacora',
      status: 413,
      veces: 1,
      cuerpo: { error: razon },
    });
    await pagina.getByTestId('reporte-descripcion').fill('Ruidos en la bodega');
    await pagina.getByTestId('reporte-foto').click();
    await camaraCorriendo(pagina);
    await pagina.getByTestId('camara-obturador').click();
    await pagina.getByTestId('reporte-evidencia').waitFor();
    await pagina.getByTestId('reporte-enviar').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Error', mensaje: razon });
    await pulsarDialogo(pagina, 'OK');
    assert.equal(await pagina.getByTestId('reporte-descripcion').inputValue(), 'Ruidos en la bodega');
    assert.equal(await pagina.getByTestId('reporte-evidencia').innerText(), '✅ Evidencia adjunta: foto');

    // Sent again without touching the form, which proves that the text and the photo kept after
    // the refusal are still usable. One evidence at the end means the refused try stored none.
    await pagina.getByTestId('reporte-enviar').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'Reporte enviado');
    assert.equal((await guardado()).evidencias.length, 1);
  });

  it('the header back arrow over the open camera closes the camera and keeps what was written', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await alFormulario(pagina);
    await pagina.getByTestId('reporte-descripcion').fill('Vidrio roto en la portería');
    await pagina.getByTestId('reporte-foto').click();
    await camaraCorriendo(pagina);
    await pagina.getByTestId('camara-obturador').click();
    await pagina.getByTestId('reporte-evidencia').waitFor();
    // The camera opens again with a photo already attached, so closing it has both the text and
    // that photo to lose.
    await pagina.getByTestId('reporte-video').click();
    await camaraCorriendo(pagina);
    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();

    await pagina.getByTestId('pantalla-reporte').waitFor();
    assert.equal(await pagina.getByTestId('reporte-descripcion').inputValue(), 'Vidrio roto en la portería');
    assert.equal(await pagina.getByTestId('reporte-evidencia').innerText(), '✅ Evidencia adjunta: foto');
    // The same arrow now leaves the form, as no camera is open over it.
    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
    await pagina.getByTestId('home-reportar-incidente').waitFor();
  });
});
