/*
 * Drives BiometriaScreen as a user would, with a fake camera and a fake HTTP server, and checks
 * both what is shown and what is sent. The usual path sets the server's answer, opens the screen,
 * presses the start button and the shutter, delivers a photo and waits for the validated, pending
 * or replacement view. Other cases break that path at one point: a refused permission, a failed
 * capture, a back press, a missing shift. The fakes are shared objects, so the assertions count on
 * their records being empty when a test starts.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { falso as camara } from '@test/fakes/camara';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { renderPantalla } from '@test/render';
import { escuchar } from '@/backend/eventos';
import { BiometriaScreen } from './BiometriaScreen';

/**
 * The 12 matches the `turnoId` in the default params of `abrir`; change one and the other must
 * follow.
 */
const FICHAJE = `${API}/turnos/12/fichaje`;

/**
 * Given params replace the default whole instead of merging with it, so `abrir({})` opens the
 * screen with no shift at all.
 */
function abrir(params: object = { turnoId: 12 }) {
  renderPantalla(BiometriaScreen, { nombre: 'Biometria', params });
}

// Start view → camera → selfie delivered; the answer is left to the test.
async function tomarSelfie(selfie = 'SELFIE') {
  // The server's answer must be set before this helper is called, because the mark goes out as
  // soon as the photo is delivered.
  fireEvent.press(await screen.findByTestId('biometria-fichar'));
  fireEvent.press(await screen.findByTestId('camara-obturador'));
  // Pressing the shutter only asks for a photo; the fake camera holds it back until this call. The
  // async `act` lets the promises that follow settle before the test goes on.
  await act(async () => camara.entregarFoto(selfie));
}

/**
 * A function, not a value, so each call reads the requests made so far. Requests to other
 * addresses are left out.
 */
const fichajes = () => peticiones().filter((p) => p.url === FICHAJE);

describe('the mark and its answer', () => {
  it("sends the front-camera selfie with the route's tipo to the shift, through the 10 s client", async () => {
    servidor.onPost(FICHAJE).reply(200, { validado: true, score: 0.91 });
    abrir({ turnoId: 12, tipo: 'salida' });
    expect(screen.getByText('Marca de salida del turno')).toBeTruthy();
    await tomarSelfie();
    await screen.findByTestId('biometria-validada');
    // Comparing the whole list also proves that the camera was opened only once.
    expect(camara.vistas).toEqual([{ lente: 'frontal', modo: 'foto' }]);
    expect(fichajes()).toHaveLength(1);
    // `toMatchObject` ignores the other fields of the recorded request. The time-out is what shows
    // which client carried the mark.
    expect(fichajes()[0]).toMatchObject({ cuerpo: { tipo: 'salida', selfie_base64: 'SELFIE' }, timeout: 10000 });
  });

  it.each([
    ['validado with score 0.8765', { validado: true, score: 0.8765 }, 'Identidad validada (score 0.88)'],
    ['validado without score', { validado: true }, 'Identidad validada'],
    ['validado with the score as text', { validado: true, score: '0.5' }, 'Identidad validada (score 0.50)'],
  ])('%s shows its line', async (_caso, respuesta, texto) => {
    servidor.onPost(FICHAJE).reply(200, respuesta);
    abrir();
    await tomarSelfie();
    // Scores are shown with two decimals: 0.8765 becomes 0.88 and the text '0.5' becomes 0.50.
    // Without a score the brackets disappear as well.
    expect((await screen.findByTestId('biometria-validada')).props.children).toBe(texto);
  });

  it('an answer the backend keeps pending is told so, never "Identidad validada"', async () => {
    // `validado: true` is sent together with the pending fields on purpose: the test shows that
    // pending wins over it.
    servidor.onPost(FICHAJE).reply(201, { validado: true, estado: 'pendiente', pendiente_aprobacion: true });
    abrir();
    await tomarSelfie();
    expect(await screen.findByTestId('biometria-pendiente')).toBeTruthy();
    expect(screen.queryByText(/Identidad validada/)).toBeNull();
  });

  // Takes text rather than a number because the dash is also a possible score.
  const aviso = (score: string) =>
    `El rostro no coincidio (score ${score}). Completa el Reemplazo de Emergencia: quedara PENDIENTE de aprobacion del Admin 1.`;

  it.each([
    ['not validated with a score', 200, { validado: false, score: 0.312 }, '0.31'],
    ['not validated without a score', 200, { validado: false }, '-'],
    ['an answer without validado', 200, { score: 0.95 }, '-'],
    ['validado as text', 200, { validado: 'true', score: 0.9 }, '-'],
    ['an answer that is not an object', 200, '"ok"', '-'],
    ['an answer without a body', 204, undefined, '-'],
  ])('%s opens the replacement form with its score or the dash', async (_caso, status, respuesta, score) => {
    // Only the boolean true counts as validated, so the text 'true' ends in the form too. A score
    // appears only beside an explicit false: 0.312 reads 0.31, while 0.95 without `validado` reads
    // as a dash.
    servidor.onPost(FICHAJE).reply(status, respuesta);
    abrir();
    await tomarSelfie();
    expect((await screen.findByTestId('biometria-aviso')).props.children).toBe(aviso(score));
    expect(screen.getByPlaceholderText('12.345.678-9').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('Nombre y apellido')).toBeTruthy();
  });

  it.each([
    ['an error status', () => servidor.onPost(FICHAJE).reply(500, { error: 'caído' })],
    ['no answer', () => servidor.onPost(FICHAJE).networkError()],
    ['a time-out', () => servidor.onPost(FICHAJE).timeout()],
  ])('%s shows the "Error" dialog and returns to the start view', async (_caso, responder) => {
    // The table holds functions, so each failure is set up inside its own test and not while the
    // table is being built.
    responder();
    abrir();
    await tomarSelfie();
    expect(await leerDialogo()).toEqual({
      titulo: 'Error',
      mensaje: 'No se pudo registrar el fichaje. Intenta nuevamente.',
    });
    expect(screen.getByTestId('biometria-fichar')).toBeTruthy();
  });

  it('a camera that fails mid-capture shows the same dialog and sends nothing', async () => {
    abrir();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    // Takes the place of `entregarFoto`: the capture was asked for, but its promise fails instead
    // of giving a selfie.
    await act(async () => camara.fallarFoto());
    expect((await leerDialogo()).mensaje).toBe('No se pudo registrar el fichaje. Intenta nuevamente.');
    expect(screen.getByTestId('biometria-fichar')).toBeTruthy();
    // Counts requests to any address, which is stricter than `fichajes()`.
    expect(peticiones()).toHaveLength(0);
  });

  it('takes one selfie for a double tap, with a spinner on the shutter and "Cancelar" off meanwhile', async () => {
    servidor.onPost(FICHAJE).reply(200, { validado: true });
    abrir();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    const obturador = await screen.findByTestId('camara-obturador');
    fireEvent.press(obturador);
    // The second press lands while the first photo is still undelivered, which is the moment a
    // repeated capture could slip in.
    fireEvent.press(obturador);
    expect(await screen.findByTestId('camara-obturador-cargando')).toBeTruthy();
    // Cancelling is blocked while a photo is awaited, so the capture cannot lose its screen
    // halfway.
    expect(screen.getByTestId('camara-cancelar').props.accessibilityState?.disabled).toBe(true);
    await act(async () => camara.entregarFoto('SELFIE'));
    await screen.findByTestId('biometria-validada');
    // The two counts guard different steps: one photo asked of the camera, and one mark sent to
    // the backend.
    expect(camara.fotosPedidas).toBe(1);
    expect(fichajes()).toHaveLength(1);
  });

  it('does nothing on the shutter before the camera is ready', async () => {
    // The view opens but never reports that it is ready, so the shutter can be pressed with no
    // effect.
    camara.nuncaLista = true;
    abrir();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    expect(camara.fotosPedidas).toBe(0);
    // Cancelling must keep working in that state, or the user would be stuck on a camera that
    // never starts.
    fireEvent.press(screen.getByTestId('camara-cancelar'));
    expect(await screen.findByTestId('biometria-fichar')).toBeTruthy();
  });
});

describe('camera permission', () => {
  it('asks when not granted, and a refusal shows its dialog and keeps the start view', async () => {
    // Two separate settings: `sinPermisos` removes the permission already held, and
    // `respuestas.camara` fixes what the user answers when asked.
    camara.sinPermisos();
    camara.respuestas.camara = false;
    abrir();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Permiso de camara',
      mensaje: 'Se necesita la camara para el fichaje biometrico.',
    });
    expect(camara.pedidos).toEqual(['camara']);
    // An empty list means that the camera view was never mounted, not merely closed again.
    expect(camara.vistas).toEqual([]);
    expect(screen.getByTestId('biometria-fichar')).toBeTruthy();
  });

  it.each([
    ['at the gate offers "Cerrar sesión"', { turnoId: 12, fromGate: true }, 1],
    ['in the main app leaves the way back to the header', { turnoId: 12 }, 0],
  ])('a refusal %s', async (_caso, params, botones) => {
    camara.sinPermisos();
    camara.respuestas.camara = false;
    // Replaces the session's sign-out, so the test can count the call without ending a session.
    const cerrarSesion = jest.fn();
    renderPantalla(BiometriaScreen, { nombre: 'Biometria', params, sesion: { cerrarSesion } });
    // Checked before the refusal, so the button found later can only come from it.
    expect(screen.queryByTestId('biometria-cerrar-sesion')).toBeNull();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    await leerDialogo();
    pulsarDialogo('OK');
    // `botones` is the expected number of matches: 1 at the gate, where a refusal would otherwise
    // leave no way out, and 0 in the main app.
    await waitFor(() => expect(screen.queryAllByText('Cerrar sesión')).toHaveLength(botones));
    if (botones > 0) {
      fireEvent.press(screen.getByTestId('biometria-cerrar-sesion'));
      expect(cerrarSesion).toHaveBeenCalledTimes(1);
    }
  });

  it('opens the camera when asking grants it', async () => {
    // No answer is set here: the fake grants the camera when asked unless a test says otherwise.
    camara.sinPermisos();
    abrir();
    fireEvent.press(await screen.findByTestId('biometria-fichar'));
    expect(await screen.findByTestId('vista-camara')).toBeTruthy();
  });
});

describe('emergency replacement', () => {
  async function alFormulario() {
    // `replyOnce` spends this answer on the first mark, so each test sets the answer to its
    // replacement mark separately. The score of 0.2 comes with an explicit false, which opens the
    // form.
    servidor.onPost(FICHAJE).replyOnce(200, { validado: false, score: 0.2 });
    abrir();
    await tomarSelfie('SELFIE-1');
    await screen.findByTestId('biometria-aviso');
  }

  it('sends the new selfie with the trimmed RUT and name; cancelling that camera returns to the form', async () => {
    await alFormulario();
    fireEvent.changeText(screen.getByTestId('biometria-rut'), '  12.345.678-9 ');
    fireEvent.changeText(screen.getByTestId('biometria-nombre'), ' Ana Pérez ');
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    fireEvent.press(await screen.findByTestId('camara-cancelar'));
    expect(await screen.findByTestId('biometria-aviso')).toBeTruthy();
    // The field keeps the blanks as typed; trimming is applied to what is sent, not to the input.
    expect(screen.getByTestId('biometria-rut').props.value).toBe('  12.345.678-9 ');

    // Set only after the cancelled camera, which sends no mark and so would not have used it up.
    servidor.onPost(FICHAJE).replyOnce(200, { validado: true });
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    await act(async () => camara.entregarFoto('SELFIE-2'));
    // A declared replacement waits for an administrator, whatever the answer's wording.
    expect((await screen.findByTestId('biometria-pendiente')).props.children).toBe(
      'Fichaje registrado. Queda pendiente de aprobación por un administrador.',
    );
    expect(screen.queryByTestId('biometria-validada')).toBeNull();
    // The exact comparison fixes the order and the fields: the first mark carries no declared
    // identity and the second carries it trimmed. With no `tipo` in the route, both go out as
    // 'entrada'.
    expect(fichajes().map((p) => p.cuerpo)).toEqual([
      { tipo: 'entrada', selfie_base64: 'SELFIE-1' },
      { tipo: 'entrada', selfie_base64: 'SELFIE-2', rut_declarado: '12.345.678-9', nombre_declarado: 'Ana Pérez' },
    ]);
  });

  it.each([
    ['only blanks in the RUT', '   ', 'Ana Pérez'],
    ['only blanks in the name', '12.345.678-9', ' \n '],
    ['nothing typed', '', ''],
  ])('%s shows "Faltan datos" and opens no camera', async (_caso, rut, nombre) => {
    // Each row leaves at least one field empty once trimmed; a line break between blanks counts as
    // blank too.
    await alFormulario();
    fireEvent.changeText(screen.getByTestId('biometria-rut'), rut);
    fireEvent.changeText(screen.getByTestId('biometria-nombre'), nombre);
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Faltan datos',
      mensaje: 'Ingresa RUT y Nombre para el Reemplazo de Emergencia.',
    });
    // The one view is the camera of the first mark; a second entry would mean that the replacement
    // camera had opened.
    expect(camara.vistas).toHaveLength(1);
  });

  it('a failed replacement mark returns to the start view and keeps what was typed', async () => {
    await alFormulario();
    fireEvent.changeText(screen.getByTestId('biometria-rut'), '9.876.543-2');
    fireEvent.changeText(screen.getByTestId('biometria-nombre'), 'Pedro Soto');
    servidor.onPost(FICHAJE).replyOnce(500);
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    await act(async () => camara.entregarFoto('SELFIE-2'));
    expect((await leerDialogo()).titulo).toBe('Error');
    // Answers the error dialog, so the next attempt begins on the start view.
    pulsarDialogo('OK');

    // The next attempt from the start view carries no declaration; the form still holds the text.
    servidor.onPost(FICHAJE).replyOnce(200, { validado: false });
    // Goes through the start button, not the replacement button, which is why this mark must not
    // carry the declaration.
    await tomarSelfie('SELFIE-3');
    await screen.findByTestId('biometria-aviso');
    // Index 2 is the third mark: the failed SELFIE-2 request is recorded as well and sits at index
    // 1.
    expect(fichajes()[2].cuerpo).toEqual({ tipo: 'entrada', selfie_base64: 'SELFIE-3' });
    expect(screen.getByTestId('biometria-rut').props.value).toBe('9.876.543-2');
    expect(screen.getByTestId('biometria-nombre').props.value).toBe('Pedro Soto');
  });
});

describe('a back over the open camera', () => {
  it('returns to the replacement form with what was typed, and stays while the mark travels', async () => {
    // The screen is rendered here without `abrir` because the test needs a handle on navigation to
    // send a back from outside the screen.
    const navegacion = createNavigationContainerRef();
    servidor.onPost(FICHAJE).replyOnce(200, { validado: false, score: 0.2 });
    renderPantalla(BiometriaScreen, { nombre: 'Biometria', params: { turnoId: 12 }, navegacion });
    await tomarSelfie('SELFIE-1');
    fireEvent.changeText(await screen.findByTestId('biometria-rut'), '12.345.678-9');
    fireEvent.changeText(screen.getByTestId('biometria-nombre'), 'Ana Pérez');
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    await screen.findByTestId('pantalla-camara');
    // Fired with the camera open and no photo asked for: the back closes only the camera and does
    // not leave the screen.
    act(() => navegacion.goBack());
    expect(await screen.findByTestId('biometria-aviso')).toBeTruthy();
    expect(screen.getByTestId('biometria-nombre').props.value).toBe('Ana Pérez');

    // Starts as a no-op and becomes the pending promise's resolver once the request reaches the
    // server, so the test chooses when the answer arrives.
    let responder: (r: [number, unknown]) => void = () => undefined;
    servidor.onPost(FICHAJE).reply(() => new Promise((listo) => (responder = listo)));
    fireEvent.press(screen.getByTestId('biometria-reemplazo'));
    fireEvent.press(await screen.findByTestId('camara-obturador'));
    await act(async () => camara.entregarFoto('SELFIE-2'));
    // The mark is already on its way, so this back must have no effect: leaving now would hide the
    // result from the user.
    act(() => navegacion.goBack());
    expect(screen.getByTestId('pantalla-camara')).toBeTruthy();
    // The answer alone reads as validated; the declared replacement is what turns it into the
    // pending view.
    await act(async () => responder([201, { validado: true }]));
    expect(await screen.findByTestId('biometria-pendiente')).toBeTruthy();
  });
});

describe('"Listo"', () => {
  it('opened by the gate, emits turnoGateDone and stays', async () => {
    const avisos = jest.fn();
    // `escuchar` returns the function that ends the subscription, which is called at the end of
    // the test.
    const dejar = escuchar('turnoGateDone', avisos);
    servidor.onPost(FICHAJE).reply(200, { validado: true });
    abrir({ turnoId: 12, tipo: 'entrada', fromGate: true });
    await tomarSelfie();
    fireEvent.press(await screen.findByTestId('biometria-listo'));
    expect(avisos).toHaveBeenCalledTimes(1);
    // At the gate the screen only announces that it is done; moving on is left to whoever listens
    // to the event.
    expect(screen.queryByTestId('pantalla-anterior')).toBeNull();
    // Without this the listener would stay subscribed while the later tests of this file run.
    dejar();
  });

  it('opened as "Biometria", returns to the previous screen without the event', async () => {
    const avisos = jest.fn();
    const dejar = escuchar('turnoGateDone', avisos);
    servidor.onPost(FICHAJE).reply(200, { validado: true });
    abrir({ turnoId: 12 });
    // The route gives no `tipo` here, and the screen falls back to an entry mark.
    expect(screen.getByText('Marca de entrada del turno')).toBeTruthy();
    await tomarSelfie();
    fireEvent.press(await screen.findByTestId('biometria-listo'));
    // Waiting for the previous screen first means the check for the event runs after "Listo" has
    // had its effect.
    expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
    expect(avisos).not.toHaveBeenCalled();
    dejar();
  });
});

it('without a shift to mark, shows the "Error" dialog and sends nothing', async () => {
  abrir({});
  fireEvent.press(await screen.findByTestId('biometria-fichar'));
  fireEvent.press(await screen.findByTestId('camara-obturador'));
  // No photo is delivered in this test, so the dialog has to appear without one. Exactly one must
  // be open, which also rules out a repeated error.
  await waitFor(() => expect(dialogosAbiertos()).toHaveLength(1));
  expect((await leerDialogo()).titulo).toBe('Error');
  expect(peticiones()).toHaveLength(0);
});
