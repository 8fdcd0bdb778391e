/*
 * Exercises the incident report form and the camera it opens by pressing what the user would
 * press, against a fake camera and a mocked HTTP transport. The helpers at the top fill in the
 * form, take a photo or a video, and hold back the backend's answer so that a test can look at the
 * screen while a report is on its way. Tests then check three things: the dialog shown, the
 * evidence still attached, and the requests recorded. Answers for the transport are registered
 * before the press that triggers the request.
 */
import Feather from '@expo/vector-icons/Feather';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as camara } from '@test/fakes/camara';
import { leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { renderPantalla } from '@test/render';
import { colores } from '@/ui/colores';
import { ReporteIncidenteScreen } from './ReporteIncidenteScreen';

const BITACORA = `${API}/bitacora`;

/**
 * The default shift is why the bodies expected below carry `turno_id: 7`. Passing undefined also
 * gets this default, so a test that needs no parameters must render the screen directly.
 */
function abrir(params: object = { turnoId: 7 }) {
  renderPantalla(ReporteIncidenteScreen, { nombre: 'ReporteIncidente', params });
}

function describir(texto: string) {
  fireEvent.changeText(screen.getByTestId('reporte-descripcion'), texto);
}

/**
 * The shutter press leaves the photo pending until `entregarFoto` delivers it, inside `act`
 * because the delivery updates the screen. Waiting for the form at the end means the camera has
 * closed and the next step can use the form's buttons.
 */
async function tomarFoto(base64: string) {
  fireEvent.press(screen.getByTestId('reporte-foto'));
  fireEvent.press(await screen.findByTestId('camara-obturador'));
  await act(async () => camara.entregarFoto(base64));
  await screen.findByTestId('pantalla-reporte');
}

async function grabarYDetener(base64: string) {
  fireEvent.press(screen.getByTestId('reporte-video'));
  fireEvent.press(await screen.findByTestId('camara-obturador'));
  // Set before the stop is pressed, so that the content is in place when the recording ends.
  camara.video = base64;
  fireEvent.press(await screen.findByTestId('camara-signo-detener'));
  await screen.findByTestId('pantalla-reporte');
}

// A report on its way, its answer held until the test gives it.
async function enviarRetenido() {
  // Does nothing until the request reaches the transport, when the reply handler replaces it with
  // the resolver of the pending answer.
  let responder: (r: [number, unknown]) => void = () => undefined;
  servidor.onPost(BITACORA).reply(() => new Promise((listo) => (responder = listo)));
  const navegacion = createNavigationContainerRef();
  renderPantalla(ReporteIncidenteScreen, { nombre: 'ReporteIncidente', params: { turnoId: 7 }, navegacion });
  describir('Ruido');
  fireEvent.press(screen.getByTestId('reporte-enviar'));
  await screen.findByTestId('reporte-enviar-cargando');
  // Wrapped in a function so that the variable is read when the test answers. Returning
  // `responder` itself could hand out the initial function that does nothing, if the request had
  // not yet reached the transport.
  return { navegacion, responder: (r: [number, unknown]) => responder(r) };
}

// A report whose body goes out as the test says: the transport reports the bytes sent, as the
// browser's and the phone's do; the answer is held until the test gives it.
function subidaLenta() {
  // Null means that the request has not reached the transport yet, which is what `enviados` waits
  // on.
  let avanzar: ((loaded: number, total: number) => void) | null = null;
  let responder: (r: [number, unknown]) => void = () => undefined;
  // Answers one request only, so that a test can register another answer for the send that
  // follows.
  servidor.onPost(BITACORA).replyOnce(
    (config) =>
      new Promise((listo) => {
        avanzar = (loaded, total) =>
          config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true });
        responder = listo;
      }),
  );
  return {
    // Once the request has reached the transport.
    enviados: async (loaded: number, total: number) => {
      // The press returns before the request gets to the transport. Without this wait, the
      // optional call on the next line would silently report no progress.
      await waitFor(() => expect(avanzar).not.toBeNull());
      act(() => avanzar?.(loaded, total));
    },
    responder: (r: [number, unknown]) => act(async () => responder(r)),
  };
}

/**
 * Compares the whole address, so the withdrawals sent to `/bitacora/envios/…` are not counted as
 * reports.
 */
const envios = () => peticiones().filter((p) => p.url === BITACORA);
/**
 * Uses `queryBy` so that a form without evidence gives undefined instead of throwing.
 */
const evidenciaAdjunta = () => screen.queryByTestId('reporte-evidencia')?.props.children;

describe('the form', () => {
  it('draws the red octagonal alert sign, the title, the labels and the placeholder', () => {
    abrir();
    // `UNSAFE_getByType` throws unless it finds exactly one, so this also checks that the form
    // draws a single Feather icon.
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'alert-octagon',
      color: colores.acento,
    });
    for (const texto of [
      'Reportar incidente',
      '¿Qué sucedió?',
      'Evidencia (opcional):',
      'Tomar foto',
      'Grabar video',
    ]) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Describe el incidente con tus palabras...')).toBeTruthy();
  });
});

// Checks the two ends of the counter: absent on an empty field, present with its notice at exactly
// 4000 characters. `changeText` calls the handler directly, so `maxLength` is checked as a prop
// and does not cut the text here.
it('the description takes what the backend stores, and says so when full', () => {
  abrir();
  expect(screen.getByTestId('reporte-descripcion').props.maxLength).toBe(4000);
  expect(screen.queryByTestId('reporte-descripcion-contador')).toBeNull();
  describir('x'.repeat(4000));
  expect(screen.getByTestId('reporte-descripcion-contador').props.children).toBe('4000/4000 · máximo alcanzado');
});

describe('sending', () => {
  // The blanks and the line break around the text must be gone from the body, while the ones
  // between words stay. Missing evidence travels as explicit nulls, and the time-out of 120000 is
  // in milliseconds.
  it('sends the trimmed description without evidence as nulls, with the 120 s time-out, then goes back on "OK"', async () => {
    servidor.onPost(BITACORA).reply(201, { ok: true, id: 4 });
    abrir();
    describir('  Portón forzado en el acceso norte \n');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Reporte enviado',
      mensaje: 'Reporte enviado y guardado como evidencia.',
    });
    expect(envios()).toHaveLength(1);
    expect(envios()[0]).toMatchObject({
      cuerpo: {
        descripcion: 'Portón forzado en el acceso norte',
        evidencia_base64: null,
        evidencia_tipo: null,
        turno_id: 7,
      },
      timeout: 120000,
    });
    pulsarDialogo('OK');
    expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
  });

  it.each([
    ['no description', ''],
    ['only blanks', '   \n\t '],
  ])('%s shows "Falta la descripción" and sends nothing', async (_caso, texto) => {
    abrir();
    describir(texto);
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Falta la descripción', mensaje: 'Escribe qué sucedió.' });
    // Counts requests of every kind, so this also shows that opening the form sends nothing.
    expect(peticiones()).toHaveLength(0);
  });

  it.each([
    ['no parameters', undefined],
    ['no turnoId', {}],
  ])('opened with %s, sends turno_id null', async (_caso, params) => {
    servidor.onPost(BITACORA).reply(201, { ok: true });
    // Renders directly because `abrir(undefined)` would fall back to its default and send shift 7.
    renderPantalla(ReporteIncidenteScreen, { nombre: 'ReporteIncidente', params });
    describir('Ronda');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    await leerDialogo();
    // `toMatchObject` tells null from a missing key: the body has to carry `turno_id` even when
    // there is no shift.
    expect(envios()[0].cuerpo).toMatchObject({ turno_id: null });
  });

  // The backend's own text reaches the user for a 413 that brings one. The 500 also brings a text,
  // "caído", yet the general message is shown, as it is for a 413 with an empty body. Each answer
  // is a function so that it is registered when its test runs, not while the table is built.
  it.each([
    [
      'an error status',
      () => servidor.onPost(BITACORA).replyOnce(500, { error: 'caído' }),
      'No se pudo enviar el reporte. Intenta nuevamente.',
    ],
    [
      'no answer within the time-out',
      () => servidor.onPost(BITACORA).timeoutOnce(),
      'No se pudo enviar el reporte. Intenta nuevamente.',
    ],
    [
      'a refusal for its size',
      () => servidor.onPost(BITACORA).replyOnce(413, { error: 'La evidencia supera los 60 MB permitidos.' }),
      'La evidencia supera los 60 MB permitidos.',
    ],
    [
      'a refusal for its size without a text',
      () => servidor.onPost(BITACORA).replyOnce(413),
      'No se pudo enviar el reporte. Intenta nuevamente.',
    ],
  ])('%s shows the "Error" dialog and keeps the form for another try', async (_caso, responder, mensaje) => {
    responder();
    abrir();
    describir('Vidrio roto');
    await tomarFoto('FOTO-1');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    pulsarDialogo('OK');
    expect(screen.getByTestId('reporte-descripcion').props.value).toBe('Vidrio roto');
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: foto');

    servidor.onPost(BITACORA).replyOnce(201, { ok: true });
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    // The second body must equal the first: the failed attempt lost neither the description nor
    // the photo itself, which the label alone would not prove.
    expect(envios().map((p) => p.cuerpo)).toEqual([
      { descripcion: 'Vidrio roto', evidencia_base64: 'FOTO-1', evidencia_tipo: 'foto', turno_id: 7 },
      { descripcion: 'Vidrio roto', evidencia_base64: 'FOTO-1', evidencia_tipo: 'foto', turno_id: 7 },
    ]);
  });

  it('while sending, dims "Enviar reporte" with a named spinner, says it is busy and refuses a second send', async () => {
    let responder: (r: [number, unknown]) => void = () => undefined;
    servidor.onPost(BITACORA).reply(() => new Promise((listo) => (responder = listo)));
    abrir();
    describir('Ruido');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    // The second press comes before any answer, and the count at the end of the test must still be
    // one report.
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect(await screen.findByTestId('reporte-enviar-cargando')).toBeTruthy();
    // The style may be a nested list. Flattening it and merging from left to right lets later
    // entries win, as React Native does, so 0.6 is the opacity actually drawn.
    const estilo = [screen.getByTestId('reporte-enviar').props.style].flat(3);
    expect(Object.assign({}, ...estilo).opacity).toBe(0.6);
    expect(screen.getByRole('button', { name: 'Enviar reporte', busy: true, disabled: true })).toBeTruthy();
    expect(screen.getByTestId('reporte-enviar-cargando').props.accessibilityLabel).toBe('Enviando');
    // Without evidence there is nothing worth a progress line.
    expect(screen.queryByTestId('reporte-progreso')).toBeNull();
    await act(async () => responder([201, { ok: true }]));
    await leerDialogo();
    expect(envios()).toHaveLength(1);
  });

  // Covers what must not happen between send and answer: opening the camera, or leaving by the
  // back action before the outcome is known. The back is refused with a dialog and not remembered;
  // it is the "OK" after the answer that leaves the form.
  it('while sending, photo and video are off and a back waits for the answer, told here', async () => {
    const { navegacion, responder } = await enviarRetenido();
    for (const boton of ['reporte-foto', 'reporte-video']) {
      expect(screen.getByTestId(boton).props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(screen.getByTestId(boton));
    }
    act(() => navegacion.goBack());
    expect((await leerDialogo()).titulo).toBe('Enviando reporte');
    pulsarDialogo('OK');
    expect(screen.getByTestId('pantalla-reporte')).toBeTruthy();
    // No camera view was opened, so the presses on the disabled buttons had no effect.
    expect(camara.vistas).toEqual([]);

    await act(async () => responder([201, { ok: true }]));
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    pulsarDialogo('OK');
    expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
  });

  it.each<[string, [number, unknown]]>([
    ['sent', [201, { ok: true }]],
    ['refused', [500, {}]],
  ])('a report %s after the screen was closed another way shows nothing', async (_caso, respuesta) => {
    const { navegacion, responder } = await enviarRetenido();
    // `popTo` removes the screen even during a send, unlike the `goBack` of the previous test. The
    // answer then arrives with no form to belong to, and neither a success nor a failure may open
    // a dialog over the other screen.
    act(() => navegacion.dispatch(StackActions.popTo('Anterior')));
    await screen.findByTestId('pantalla-anterior');
    await act(async () => responder(respuesta));
    expect(screen.queryByTestId('dialogo-titulo')).toBeNull();
  });
});

describe('a long upload', () => {
  const progreso = () => screen.getByTestId('reporte-progreso');

  // Follows the line through its stages. 400 of 1000 bytes reads 40 %, and 999 of 1000, which is
  // 99.9 %, must read 99 % and not be rounded up. At 1000 of 1000 the percentage gives way to a
  // text about waiting, since bytes sent do not mean a report stored.
  it("shows how much of the evidence has gone out, from the transport's count of bytes sent", async () => {
    const subida = subidaLenta();
    abrir();
    describir('Portón forzado');
    await grabarYDetener('VIDEO-1');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    // The line is there from the start of the send, before the transport has reported any bytes.
    expect(screen.getByTestId('reporte-progreso-texto').props.children).toBe('Enviando evidencia · 0 %');
    await subida.enviados(400, 1000);
    expect(screen.getByTestId('reporte-progreso-texto').props.children).toBe('Enviando evidencia · 40 %');
    expect(progreso().props).toMatchObject({
      role: 'progressbar',
      'aria-label': 'Enviando evidencia',
      'aria-valuenow': 40,
      'aria-valuetext': 'Enviando evidencia · 40 %',
    });
    await subida.enviados(999, 1000);
    expect(screen.getByTestId('reporte-progreso-texto').props.children).toBe('Enviando evidencia · 99 %');
    // "Cancelar" stays in reach the whole way: it stops the upload and has the backend take it away.
    expect(screen.getByTestId('reporte-cancelar').props.accessibilityState?.disabled).toBe(false);

    // All of it out: the backend is storing it.
    await subida.enviados(1000, 1000);
    expect(screen.getByTestId('reporte-progreso-texto').props.children).toBe(
      'Evidencia enviada · esperando confirmación',
    );
    expect(screen.getByTestId('reporte-cancelar').props.accessibilityState?.disabled).toBe(false);
    await subida.responder([201, { ok: true }]);
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    expect(screen.queryByTestId('reporte-progreso')).toBeNull();
  });
});

describe('"Cancelar" during the upload', () => {
  // A pattern because the key is made during the test and cannot be known when the answer is
  // registered.
  const CLAVE_RETIRO = new RegExp(`^${API}/bitacora/envios/reporte-[\\w-]+$`);
  // The keys of the reports in the order they were sent, so index 0 is the first attempt and index
  // 1 the repeat.
  const claves = () => envios().map((p) => p.headers['Idempotency-Key']);
  const retiros = () => peticiones().filter((p) => p.metodo === 'DELETE');

  // Sends a report with a photo and presses "Cancelar" once the given share of it is out; 100
  // means that all the bytes have gone and just the answer is missing. The answer to the
  // withdrawal has to be registered before the call. The held upload is returned so that a test
  // can still answer it late.
  async function cancelarA(porcentaje: number) {
    const subida = subidaLenta();
    abrir();
    describir('Portón forzado');
    await tomarFoto('FOTO-1');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    await subida.enviados(porcentaje, 100);
    fireEvent.press(screen.getByTestId('reporte-cancelar'));
    return subida;
  }

  it('stops the upload, has the backend take the report away, and keeps the form; the next send is one new report', async () => {
    // `retirado: false` still leads to "Envío cancelado", and the test that answers `true` shows
    // the same title: either way the backend has confirmed the withdrawal.
    servidor.onDelete(CLAVE_RETIRO).reply(200, { ok: true, retirado: false });
    const subida = await cancelarA(40);
    expect(await leerDialogo()).toEqual({
      titulo: 'Envío cancelado',
      mensaje: 'El reporte no se guardó. Tu descripción y la evidencia siguen aquí.',
    });
    // The withdrawal names the report by the idempotency key of the stopped request, which is the
    // one name the app has for it before an answer brings an id.
    expect(retiros().map((p) => p.url)).toEqual([`${API}/bitacora/envios/${claves()[0]}`]);
    expect(screen.getByTestId('reporte-descripcion').props.value).toBe('Portón forzado');
    expect(evidenciaAdjunta()).toEqual(expect.stringContaining('foto'));
    // The answer of the stopped request, if one still comes, changes nothing.
    await subida.responder([201, { ok: true }]);
    pulsarDialogo('OK');
    expect(screen.queryByTestId('dialogo-titulo')).toBeNull();

    servidor.onPost(BITACORA).reply(201, { ok: true, id: 9 });
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    const [primera, segunda] = claves();
    expect(primera).toMatch(/^reporte-[\w-]{16,}$/);
    expect(segunda).toMatch(/^reporte-[\w-]{16,}$/);
    // After a confirmed cancellation the same content gets a new key. Under the old one, the
    // backend could take the new report for the one withdrawn.
    expect(segunda).not.toBe(primera);
  });

  // Both cases leave it open whether the report arrived, so the title says "detenido". The texts
  // differ: a 404 sends the user to the supervisor before trying again, while a missing answer
  // just warns that the report may have arrived.
  it.each<[string, (s: typeof servidor) => void, { titulo: string; mensaje: string }]>([
    [
      'a backend without the withdrawal (404)',
      (s) => s.onDelete(CLAVE_RETIRO).reply(404, { error: 'No existe' }),
      {
        titulo: 'Envío detenido',
        mensaje:
          'El envío se detuvo, pero el servidor no permite confirmar si el reporte alcanzó a llegar. Consulta con tu supervisor antes de enviarlo de nuevo.',
      },
    ],
    [
      'a withdrawal that gets no answer',
      (s) => s.onDelete(CLAVE_RETIRO).networkError(),
      {
        titulo: 'Envío detenido',
        mensaje: 'No se pudo confirmar la cancelación: es posible que el reporte haya llegado.',
      },
    ],
  ])('with %s says it cannot confirm, never "cancelled"', async (_caso, preparar, dialogo) => {
    preparar(servidor);
    // Cancelled with all the bytes out, the moment when the report is most likely to have reached
    // the backend.
    await cancelarA(100);
    expect(await leerDialogo()).toEqual(dialogo);
    pulsarDialogo('OK');
    // Sent again unchanged, it goes under the same key: a backend that kept it stores it once.
    servidor.onPost(BITACORA).reply(200, { ok: true, id: 3, repetido: true });
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    expect(claves()[1]).toBe(claves()[0]);
  });

  it('"Cancelar" answers once: while the backend is asked it is off and says it is cancelling', async () => {
    // Replaced by the real release when the withdrawal reaches the transport. Until then the test
    // holds the screen in its cancelling state.
    let soltar: () => void = () => undefined;
    servidor
      .onDelete(CLAVE_RETIRO)
      .reply(() => new Promise((listo) => (soltar = () => listo([200, { ok: true, retirado: true }]))));
    await cancelarA(10);
    expect(await screen.findByTestId('reporte-cancelando')).toHaveTextContent('Cancelando el envío…');
    expect(screen.getByTestId('reporte-cancelar').props.accessibilityState?.disabled).toBe(true);
    // Pressed again while the first withdrawal is pending; the count at the end must still be one.
    fireEvent.press(screen.getByTestId('reporte-cancelar'));
    await act(async () => soltar());
    expect((await leerDialogo()).titulo).toBe('Envío cancelado');
    expect(retiros()).toHaveLength(1);
  });

  // The key belongs to the content. An unchanged report repeated after an unconfirmed cancellation
  // keeps its key, but a new description must not, or a backend that had stored the first text
  // could discard the second as a repeat.
  it('a changed description is a new report with a key of its own', async () => {
    servidor.onPost(BITACORA).replyOnce(500, {}).onPost(BITACORA).reply(201, { ok: true });
    abrir();
    describir('Ruido');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect((await leerDialogo()).titulo).toBe('Error');
    pulsarDialogo('OK');
    describir('Ruido en el acceso norte');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    expect((await leerDialogo()).titulo).toBe('Reporte enviado');
    expect(claves()[1]).not.toBe(claves()[0]);
  });
});

describe('evidence', () => {
  const miniatura = () => screen.getByTestId('reporte-miniatura');

  // The photo is its own thumbnail, so its address carries the content that was delivered. For a
  // video the address carries the still frame, CUADRO-1, and not the recording, VIDEO-1.
  it.each([
    ['a photo shows itself', 'foto', 'data:image/jpeg;base64,FOTO-1', 'Foto adjunta'],
    ['a video shows its first frame', 'video', 'data:image/jpeg;base64,CUADRO-1', 'Primer cuadro del video adjunto'],
  ])('%s as the thumbnail, named for a screen reader', async (_caso, tipo, direccion, nombre) => {
    abrir();
    expect(screen.queryByTestId('reporte-miniatura')).toBeNull();
    if (tipo === 'foto') await tomarFoto('FOTO-1');
    else await grabarYDetener('VIDEO-1');
    expect(miniatura().props.source).toEqual({ uri: direccion });
    expect(miniatura().props.accessibilityLabel).toBe(nombre);
  });

  it('a video the platform could not draw a frame of still becomes the evidence, with no thumbnail', async () => {
    camara.miniatura = null;
    servidor.onPost(BITACORA).reply(201, { ok: true });
    abrir();
    describir('Portón');
    // A photo goes first so that there is a thumbnail to lose: the video must remove it as well,
    // or the form would show the photo beside a label that says video.
    await tomarFoto('FOTO-1');
    await grabarYDetener('VIDEO-1');
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: video');
    expect(screen.queryByTestId('reporte-miniatura')).toBeNull();
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    await leerDialogo();
    expect(envios()[0].cuerpo).toMatchObject({ evidencia_base64: 'VIDEO-1', evidencia_tipo: 'video' });
  });

  it('takes the photo with the back camera and a later video replaces it', async () => {
    servidor.onPost(BITACORA).reply(201, { ok: true });
    abrir();
    describir('Auto sospechoso');
    await tomarFoto('FOTO-1');
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: foto');
    await grabarYDetener('VIDEO-1');
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: video');
    // One entry for each time the camera was opened, in order. `sinSonido` is false here because
    // the microphone was not refused; the last permissions test shows the other case.
    expect(camara.vistas).toEqual([
      { lente: 'trasera', modo: 'foto' },
      { lente: 'trasera', modo: 'video', sinSonido: false },
    ]);

    fireEvent.press(screen.getByTestId('reporte-enviar'));
    await leerDialogo();
    expect(envios()[0].cuerpo).toMatchObject({ evidencia_base64: 'VIDEO-1', evidencia_tipo: 'video' });
  });

  // Goes through the steps of `tomarFoto` by hand in order to stop between the shutter press and
  // the delivery, the moment when the shutter is busy.
  it('while the photo is taken the shutter keeps its name, says it is busy and names its spinner', async () => {
    abrir();
    fireEvent.press(screen.getByTestId('reporte-foto'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    expect(await screen.findByRole('button', { name: 'Tomar foto', busy: true })).toBeTruthy();
    expect(screen.getByTestId('camara-obturador-cargando').props.accessibilityLabel).toBe('Procesando');
    await act(async () => camara.entregarFoto('FOTO-1'));
    expect(await screen.findByTestId('reporte-miniatura')).toBeTruthy();
  });

  it('a second photo replaces the first', async () => {
    servidor.onPost(BITACORA).reply(201, { ok: true });
    abrir();
    describir('Portón');
    await tomarFoto('FOTO-1');
    await tomarFoto('FOTO-2');
    fireEvent.press(screen.getByTestId('reporte-enviar'));
    await leerDialogo();
    // The label reads "foto" for either photo, so the body sent is what tells them apart.
    expect(envios()[0].cuerpo).toMatchObject({ evidencia_base64: 'FOTO-2', evidencia_tipo: 'foto' });
  });

  it('shows the recording hint and the stop sign on dark red while recording', async () => {
    abrir();
    fireEvent.press(screen.getByTestId('reporte-video'));
    expect((await screen.findByTestId('camara-pista')).props.children).toBe('Toca el botón rojo para grabar');
    expect(screen.getByTestId('camara-signo-grabar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camara-obturador'));
    expect((await screen.findByTestId('camara-pista')).props.children).toBe('Grabando… toca para detener (máx 2 min)');
    expect(screen.getByTestId('camara-signo-detener')).toBeTruthy();
    const estilo = Object.assign({}, ...[screen.getByTestId('camara-obturador').props.style].flat(3));
    expect(estilo.backgroundColor).toBe('#7a1020');
    // The limit handed to the recorder is in seconds, and 120 matches the "máx 2 min" of the hint.
    expect(camara.grabaciones).toEqual([{ limiteSegundos: 120 }]);
  });

  it('a recording that reaches 120 seconds stops by itself and becomes the evidence', async () => {
    // Turned on before the screen is rendered, so that the timers started from then on follow the
    // test's clock and two minutes pass at once.
    jest.useFakeTimers();
    abrir();
    fireEvent.press(screen.getByTestId('reporte-video'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    // One second short of the limit it must still be recording; the next 1000 ms complete the 120
    // seconds.
    await act(async () => jest.advanceTimersByTime(119_000));
    expect(screen.getByTestId('camara-signo-detener')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(await screen.findByTestId('pantalla-reporte')).toBeTruthy();
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: video');
    // No stop was requested from the camera: the recording ended at its own limit and still became
    // the evidence.
    expect(camara.detenciones).toBe(0);
  });

  it('a stop that fails is ignored: the recording goes on and a later stop ends it', async () => {
    abrir();
    fireEvent.press(screen.getByTestId('reporte-video'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    camara.fallarDetencion = true;
    fireEvent.press(await screen.findByTestId('camara-signo-detener'));
    // The stop sign must remain after the failure, since the recording is still running and the
    // user needs a way to end it.
    expect(screen.getByTestId('camara-signo-detener')).toBeTruthy();
    camara.fallarDetencion = false;
    fireEvent.press(screen.getByTestId('camara-obturador'));
    expect(await screen.findByTestId('pantalla-reporte')).toBeTruthy();
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: video');
  });

  // The failure is raised after the shutter press because it needs a photo or a recording in
  // progress to reject. The earlier photo is there to show that a failed replacement does not
  // remove it.
  it.each([
    ['a photo that fails', 'reporte-foto', () => camara.fallarFoto(), 'No se pudo tomar la foto.'],
    ['a recording that fails', 'reporte-video', () => camara.fallarGrabacion(), 'No se pudo grabar el video.'],
  ])(
    '%s shows its dialog, stays on the camera and keeps the previous evidence',
    async (_caso, boton, fallar, mensaje) => {
      servidor.onPost(BITACORA).reply(201, { ok: true });
      abrir();
      describir('Portón');
      await tomarFoto('FOTO-1');
      fireEvent.press(screen.getByTestId(boton));
      fireEvent.press(await screen.findByTestId('camara-obturador'));
      await act(async () => fallar());
      expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
      pulsarDialogo('OK');
      expect(screen.getByTestId('pantalla-camara')).toBeTruthy();
      fireEvent.press(screen.getByTestId('camara-cancelar'));
      expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: foto');
      fireEvent.press(screen.getByTestId('reporte-enviar'));
      await leerDialogo();
      // Looks past the label: the content sent must still be the first photo.
      expect(envios()[0].cuerpo).toMatchObject({ evidencia_base64: 'FOTO-1', evidencia_tipo: 'foto' });
    },
  );

  it('"Cancelar" while recording throws the recording away and keeps the previous evidence', async () => {
    abrir();
    await tomarFoto('FOTO-1');
    fireEvent.press(screen.getByTestId('reporte-video'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    // Waits until the recording runs; otherwise "Cancelar" would merely close an idle camera and
    // there would be no stop to count.
    await screen.findByTestId('camara-signo-detener');
    fireEvent.press(screen.getByTestId('camara-cancelar'));
    // Cancelling does stop the recorder, exactly once. The result of that stop must then be
    // dropped, which the photo label at the end confirms.
    await waitFor(() => expect(camara.detenciones).toBe(1));
    expect(await screen.findByTestId('pantalla-reporte')).toBeTruthy();
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: foto');
  });

  // Tries the shutter in both modes with a camera that never reports itself ready. An ignored
  // press leaves nothing to see on the screen, so the test counts the photos and recordings
  // requested.
  it('does nothing on the shutter before the camera is ready', async () => {
    camara.nuncaLista = true;
    abrir();
    fireEvent.press(screen.getByTestId('reporte-foto'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    fireEvent.press(screen.getByTestId('camara-cancelar'));
    fireEvent.press(screen.getByTestId('reporte-video'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    expect([camara.fotosPedidas, camara.grabaciones.length]).toEqual([0, 0]);
  });
});

describe('leaving over the open camera', () => {
  // Like `abrir`, but keeps a navigation reference so that a test can leave the screen without
  // pressing anything on it.
  function abrirConNavegacion() {
    const navegacion = createNavigationContainerRef();
    renderPantalla(ReporteIncidenteScreen, { nombre: 'ReporteIncidente', params: { turnoId: 7 }, navegacion });
    return navegacion;
  }

  it('the system back closes the camera and keeps the description and the evidence', async () => {
    const navegacion = abrirConNavegacion();
    describir('Vidrio roto');
    await tomarFoto('FOTO-1');
    fireEvent.press(screen.getByTestId('reporte-video'));
    await screen.findByTestId('pantalla-camara');
    // The first back is used up by the camera and the form stays with its contents. The same
    // action, repeated once the camera is closed, leaves the form.
    act(() => navegacion.goBack());
    expect(await screen.findByTestId('pantalla-reporte')).toBeTruthy();
    expect(screen.getByTestId('reporte-descripcion').props.value).toBe('Vidrio roto');
    expect(evidenciaAdjunta()).toBe('✅ Evidencia adjunta: foto');
    act(() => navegacion.goBack());
    expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
  });

  // `popTo` is not the back action, so the open camera must not hold it: the user lands on the
  // other screen and not on the form.
  it('any other way out is let through', async () => {
    const navegacion = abrirConNavegacion();
    fireEvent.press(screen.getByTestId('reporte-foto'));
    await screen.findByTestId('pantalla-camara');
    act(() => navegacion.dispatch(StackActions.popTo('Anterior')));
    expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
  });
});

describe('permissions', () => {
  it('a refused camera shows its dialog and stays on the form', async () => {
    camara.sinPermisos();
    camara.respuestas.camara = false;
    abrir();
    fireEvent.press(screen.getByTestId('reporte-video'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Permiso de cámara',
      mensaje: 'Se necesita la cámara para adjuntar evidencia.',
    });
    // The camera is asked for first, and its refusal ends the matter: a video would also need the
    // microphone, but that request never comes.
    expect(camara.pedidos).toEqual(['camara']);
    expect(screen.getByTestId('pantalla-reporte')).toBeTruthy();
  });

  it('a refused microphone still opens the video camera; a photo does not ask for it', async () => {
    camara.sinPermisos();
    camara.respuestas.microfono = false;
    abrir();
    fireEvent.press(screen.getByTestId('reporte-foto'));
    await screen.findByTestId('pantalla-camara');
    expect(camara.pedidos).toEqual(['camara']);
    fireEvent.press(screen.getByTestId('camara-cancelar'));
    fireEvent.press(screen.getByTestId('reporte-video'));
    expect(await screen.findByTestId('camara-pista')).toBeTruthy();
    // The list grows by the microphone alone: the camera, granted for the photo, is not asked for
    // again.
    expect(camara.pedidos).toEqual(['camara', 'microfono']);
    // The last view opened is the video one, and it records without sound because the microphone
    // was refused.
    expect(camara.vistas.at(-1)).toEqual({ lente: 'trasera', modo: 'video', sinSonido: true });
  });
});
