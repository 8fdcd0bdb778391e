/*
 * Checks the assistant chat from the outside: it types questions, answers them through a simulated
 * backend, and compares both the bubbles on screen and the request bodies sent. The bodies matter
 * as much as the screen, because each question carries the earlier conversation as its history.
 * Several tests hold a reply back to look at the state while a question is out, and the later ones
 * feed in photos, malformed answers and a very large reply.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { BuscadorScreen } from './BuscadorScreen';

const URL = `${API}/alertas/buscar-ia`;

/**
 * The date has no zone and falls at 03:15 UTC, which is shortly after midnight in Santiago; the
 * photo tests rely on this to check the conversion.
 */
const foto = {
  id: 31,
  foto_url: 'https://fotos.naviro.test/alertas/31.jpg',
  zona_nombre: 'Acceso Norte',
  fecha_activacion: '2026-03-02 03:15:00',
  descripcion_ia: 'Auto gris detenido frente a la barrera durante 4 minutos.',
};

beforeEach(() => {
  // The conversation list renders its cells in timed batches: fake timers run them inside act.
  jest.useFakeTimers();
  // The session is stored before anything is drawn, and its token is the one expected later in the
  // Authorization header.
  guardarSesion({ id: 5, nombre: 'Ana', rol: 'vecino', comunidad_id: 1 }, 'tok-ana');
});

function dibujar() {
  renderPantalla(BuscadorScreen, { nombre: 'Buscador' });
}

/**
 * It does not check that the question went out: with blank text, or while another question is
 * pending, the press is ignored and the text stays in the field. Tests use this to try refused
 * sends as well.
 */
function preguntar(texto: string) {
  fireEvent.changeText(screen.getByTestId('chat-entrada'), texto);
  fireEvent.press(screen.getByTestId('chat-enviar'));
}

// The bubbles from the newest to the oldest, as "rol: texto".
function conversacion(): string[] {
  return screen
    .queryAllByTestId(/^chat-burbuja-/)
    .map((b) => `${String(b.props.testID).replace('chat-burbuja-', '')}: ${within(b).getByText(/.*/).props.children}`);
}

/**
 * Bodies in the order the requests were sent, so `cuerpos()[1]` is the second question.
 */
const cuerpos = () => peticiones().map((p) => p.cuerpo);

describe('the welcome', () => {
  it('shows the greeting and the three examples until the first question, and again after "Limpiar"', async () => {
    servidor.onPost(URL).reply(200, { respuesta: 'No encontré eventos.' });
    dibujar();
    expect(screen.getByText('Asistente IA')).toBeTruthy();
    expect(screen.getByPlaceholderText('Pregunta sobre eventos de seguridad...')).toBeTruthy();
    expect(screen.getByText('Hola, soy tu asistente de seguridad.')).toBeTruthy();
    expect(screen.getByText('Puedes preguntarme cosas como:')).toBeTruthy();
    expect(screen.getByText('"¿Hubo autos sospechosos anoche?"')).toBeTruthy();
    expect(screen.getByText('"¿Qué pasó el lunes en la zona norte?"')).toBeTruthy();
    expect(screen.getByText('"¿Viste alguna persona con chaqueta roja?"')).toBeTruthy();

    preguntar('¿Algo hoy?');
    await screen.findByText('No encontré eventos.');
    expect(screen.queryByTestId('chat-bienvenida')).toBeNull();

    // Clearing has to do two things: remove both bubbles and bring the welcome back, since the
    // welcome is tied to an empty conversation.
    fireEvent.press(screen.getByTestId('chat-limpiar'));
    expect(conversacion()).toEqual([]);
    expect(screen.getByTestId('chat-bienvenida')).toBeTruthy();
  });
});

describe('sending', () => {
  it('a question of blanks sends nothing and keeps the field', () => {
    dibujar();
    // Spaces and a line break alone count as blank. Both ways of sending are tried, the button and
    // the keyboard's submit, and neither may make a request.
    preguntar('  \n  ');
    fireEvent(screen.getByTestId('chat-entrada'), 'submitEditing');
    expect(peticiones()).toHaveLength(0);
    expect(screen.getByTestId('chat-entrada').props.value).toBe('  \n  ');
    expect(screen.getByTestId('chat-bienvenida')).toBeTruthy();
  });

  // The counter appears at 1600 characters, 80% of the 2000 allowed: 1599 shows nothing, 1600
  // shows the count, and 2000 adds the notice that the maximum is reached.
  it.each([
    ['far from the limit', 1599, null],
    ['near it', 1600, '1600/2000'],
    ['at it', 2000, '2000/2000 · máximo alcanzado'],
  ])('a question %s shows the count the backend allows, only when near', (_caso, largo, contador) => {
    dibujar();
    const entrada = screen.getByTestId('chat-entrada');
    expect(entrada.props.maxLength).toBe(2000);
    fireEvent.changeText(entrada, 'a'.repeat(largo));
    // A counter that is not drawn becomes null, so "no counter" can be compared in the same way as
    // a text.
    expect(screen.queryByTestId('chat-entrada-contador')?.props.children ?? null).toBe(contador);
  });

  it('sends the trimmed question with the whole history oldest first, with the bearer and no time-out', async () => {
    // Three one-time replies, used in order, let each answer be told apart in the next request's
    // history.
    servidor
      .onPost(URL)
      .replyOnce(200, { respuesta: 'Hubo 1 evento anoche.' })
      .onPost(URL)
      .replyOnce(200, { respuesta: 'Fue en Acceso Sur.' })
      .onPost(URL)
      .replyOnce(200, { respuesta: 'No hubo más.' });
    dibujar();

    preguntar('  ¿Hubo algo anoche?  ');
    // The field empties as soon as the question is sent, before the answer arrives.
    expect(screen.getByTestId('chat-entrada').props.value).toBe('');
    await screen.findByText('Hubo 1 evento anoche.');
    preguntar('¿Dónde?');
    await screen.findByText('Fue en Acceso Sur.');
    preguntar('¿Y algo más?');
    await screen.findByText('No hubo más.');

    // The question being asked goes in `mensaje` and is not repeated in `historial`. So the
    // history grows by two turns per exchange: 0, then 2, then 4.
    expect(cuerpos()).toEqual([
      { mensaje: '¿Hubo algo anoche?', historial: [] },
      {
        mensaje: '¿Dónde?',
        historial: [
          { role: 'user', content: '¿Hubo algo anoche?' },
          { role: 'assistant', content: 'Hubo 1 evento anoche.' },
        ],
      },
      {
        mensaje: '¿Y algo más?',
        historial: [
          { role: 'user', content: '¿Hubo algo anoche?' },
          { role: 'assistant', content: 'Hubo 1 evento anoche.' },
          { role: 'user', content: '¿Dónde?' },
          { role: 'assistant', content: 'Fue en Acceso Sur.' },
        ],
      },
    ]);
    const [primera] = peticiones();
    expect(primera.headers.Authorization).toBe('Bearer tok-ana');
    // An unset time-out and 0 both mean that the request waits without limit, so either is
    // accepted.
    expect(primera.timeout ?? 0).toBe(0);
    // The screen order is the reverse of the history order: bubbles come newest first, while the
    // backend receives the oldest turn first.
    expect(conversacion()).toEqual([
      'assistant: No hubo más.',
      'user: ¿Y algo más?',
      'assistant: Fue en Acceso Sur.',
      'user: ¿Dónde?',
      'assistant: Hubo 1 evento anoche.',
      'user: ¿Hubo algo anoche?',
    ]);
  });

  // Both failures end in the same fixed sentence; the error text sent by the backend with the 500
  // is not what the user reads.
  it.each([
    ['no connection', () => servidor.onPost(URL).networkErrorOnce()],
    ['an error status', () => servidor.onPost(URL).replyOnce(500, { error: 'Servicio de IA caído' })],
  ])('%s becomes the error reply, which the next question sends as an assistant turn', async (_n, fallar) => {
    // The failure is registered before the good reply, so the first question uses it up and the
    // second one succeeds.
    fallar();
    servidor.onPost(URL).replyOnce(200, { respuesta: 'Ahora sí.' });
    dibujar();

    preguntar('¿Qué pasó hoy?');
    await screen.findByText('Error al conectar con el asistente.');
    expect(screen.queryByTestId('chat-fotos')).toBeNull();
    preguntar('¿Y ahora?');
    await screen.findByText('Ahora sí.');

    // The failed question stays in the history with the error sentence as its answer, so user and
    // assistant turns keep alternating.
    expect(cuerpos()[1]).toEqual({
      mensaje: '¿Y ahora?',
      historial: [
        { role: 'user', content: '¿Qué pasó hoy?' },
        { role: 'assistant', content: 'Error al conectar con el asistente.' },
      ],
    });
  });

  it('refuses a second question while one is out: the button spins and the field keeps its text', async () => {
    // Replaced by the promise's resolver once the request reaches the handler; until then, calling
    // it does nothing.
    let responder: (r: [number, unknown]) => void = () => undefined;
    servidor.onPost(URL).replyOnce(() => new Promise((listo) => (responder = listo)));
    dibujar();

    preguntar('¿Primera?');
    await screen.findByTestId('chat-enviando');
    expect(screen.getByTestId('chat-pensando')).toBeTruthy();
    // Typing is still possible while a question is out; it is the sending that is refused, by the
    // button and by the keyboard alike.
    preguntar('¿Segunda?');
    fireEvent(screen.getByTestId('chat-entrada'), 'submitEditing');
    expect(screen.getByTestId('chat-entrada').props.value).toBe('¿Segunda?');
    expect(peticiones()).toHaveLength(1);

    responder([200, { respuesta: 'Lista la primera.' }]);
    await screen.findByText('Lista la primera.');
    // Both signs of waiting have to go, the one on the button and the one in the conversation.
    expect(screen.queryByTestId('chat-enviando')).toBeNull();
    expect(screen.queryByTestId('chat-pensando')).toBeNull();
  });
});

describe('"Limpiar" while a question is out', () => {
  it('drops the late reply, so the cleared conversation stays empty, and the next question starts afresh', async () => {
    let responder: (r: [number, unknown]) => void = () => undefined;
    servidor
      .onPost(URL)
      .replyOnce(() => new Promise((listo) => (responder = listo)))
      .onPost(URL)
      .replyOnce(200, { respuesta: 'Respuesta nueva.' });
    dibujar();

    preguntar('¿Pregunta vieja?');
    await screen.findByTestId('chat-enviando');
    // The request is still open at this point, so clearing must also make its later answer
    // irrelevant, not just empty the list.
    fireEvent.press(screen.getByTestId('chat-limpiar'));
    expect(conversacion()).toEqual([]);

    // The late answer includes a photo as well, so that neither its text nor a thumbnail strip
    // could slip in unnoticed.
    responder([200, { respuesta: 'Respuesta tardía.', fotos: [foto] }]);
    await waitFor(() => expect(screen.queryByTestId('chat-enviando')).toBeNull());
    expect(screen.queryByText('Respuesta tardía.')).toBeNull();
    expect(conversacion()).toEqual([]);
    expect(screen.getByTestId('chat-bienvenida')).toBeTruthy();

    preguntar('¿Pregunta nueva?');
    await screen.findByText('Respuesta nueva.');
    // An empty history shows that the old question was forgotten too, not merely hidden from the
    // screen.
    expect(cuerpos()[1]).toEqual({ mensaje: '¿Pregunta nueva?', historial: [] });
    expect(conversacion()).toEqual(['assistant: Respuesta nueva.', 'user: ¿Pregunta nueva?']);
  });
});

describe('photos', () => {
  it('a reply with photos draws a strip; a tap opens the sheet with zone, Santiago time and AI description', async () => {
    // A second photo with another zone and no description, to show that the sheet follows the
    // tapped photo and leaves the description out when there is none.
    const sinDescripcion = { ...foto, id: 32, zona_nombre: 'Plaza Central', descripcion_ia: undefined };
    servidor.onPost(URL).reply(200, { respuesta: 'Encontré 2 eventos.', fotos: [foto, sinDescripcion] });
    dibujar();
    preguntar('¿Autos anoche?');

    const tira = await screen.findByTestId('chat-fotos');
    expect(within(tira).getAllByTestId('chat-foto')).toHaveLength(2);
    expect(within(tira).getByText('Acceso Norte')).toBeTruthy();
    // Photos load from their address, with no header.
    expect(within(tira).getAllByTestId('chat-miniatura')[0].props.source).toEqual({ uri: foto.foto_url });

    // The label carries the converted time: 03:15 UTC minus three hours is 00:15 on the same day.
    fireEvent.press(
      within(tira).getByRole('imagebutton', { name: 'Ampliar foto de la alerta en Acceso Norte, 02-03-2026 00:15' }),
    );
    const hoja = await screen.findByTestId('chat-hoja-foto');
    expect(
      within(hoja).getByRole('image', { name: 'Foto de la alerta en Acceso Norte, 02-03-2026 00:15' }),
    ).toBeTruthy();
    expect(within(hoja).getByText('Zona Acceso Norte')).toBeTruthy();
    // "2026-03-02 03:15:00" carries no zone: it is UTC, three hours ahead of Chile's summer time.
    expect(within(hoja).getByTestId('chat-hoja-fecha').props.children).toBe('02-03-2026, 00:15:00');
    expect(within(hoja).getByText(foto.descripcion_ia)).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-hoja-cerrar'));
    // The first sheet must be gone before the second photo is tapped; otherwise the next search
    // could find the old sheet.
    await waitFor(() => expect(screen.queryByTestId('chat-hoja-foto')).toBeNull());

    fireEvent.press(within(tira).getAllByTestId('chat-foto')[1]);
    const otra = await screen.findByTestId('chat-hoja-foto');
    expect(within(otra).getByText('Zona Plaza Central')).toBeTruthy();
    expect(within(otra).queryByText(foto.descripcion_ia)).toBeNull();
  });

  // The -04:00 offset matches Chile's winter time, so 23:40 stays 23:40 on 10 July. Ignoring the
  // offset and reading it as UTC would give 19:40.
  it('a photo time with a zone is read as given', async () => {
    servidor
      .onPost(URL)
      .reply(200, { respuesta: 'Uno.', fotos: [{ ...foto, fecha_activacion: '2026-07-10T23:40:00-04:00' }] });
    dibujar();
    preguntar('¿Algo?');
    fireEvent.press(await screen.findByTestId('chat-foto'));
    expect((await screen.findByTestId('chat-hoja-fecha')).props.children).toBe('10-07-2026, 23:40:00');
  });
});

describe('answers the app does not expect', () => {
  // 32 characters repeated 400 times, 12,800 in all, to check that a long reply is shown without
  // being cut.
  const largo = 'Evento registrado en el acceso. '.repeat(400);

  // Each case gives the body, the text expected in the bubble and the number of thumbnails. In the
  // mixed list, five of the six entries are dropped: null, a string, a record with no address, an
  // empty address and an ftp one. The last entry remains.
  it.each([
    ['no respuesta', { fotos: [] }, 'El asistente no envió una respuesta.', 0],
    ['a blank respuesta', { respuesta: '   ' }, 'El asistente no envió una respuesta.', 0],
    ['respuesta that is not text', { respuesta: 42 }, 'El asistente no envió una respuesta.', 0],
    ['a body that is no record', 'OK', 'El asistente no envió una respuesta.', 0],
    ['no fotos', { respuesta: 'Sin fotos.' }, 'Sin fotos.', 0],
    ['fotos that is not a list', { respuesta: 'Raras.', fotos: { 0: foto } }, 'Raras.', 0],
    [
      'fotos holding records without a loadable address',
      {
        respuesta: 'Mezcla.',
        fotos: [null, 'x', { id: 1 }, { ...foto, foto_url: '' }, { ...foto, foto_url: 'ftp://a/b.jpg' }, foto],
      },
      'Mezcla.',
      1,
    ],
    ['a very long reply', { respuesta: largo }, largo, 0],
  ])('%s: a readable reply and only loadable thumbnails', async (_n, cuerpo, texto, miniaturas) => {
    servidor.onPost(URL).reply(200, cuerpo);
    dibujar();
    preguntar('¿Qué pasó?');

    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryAllByTestId('chat-foto')).toHaveLength(miniaturas);
    // With no usable photo the strip itself must be absent, not drawn empty.
    expect(screen.queryByTestId('chat-fotos') !== null).toBe(miniaturas > 0);
  });
});

describe('a reply of 100,000 characters', () => {
  it('is shown whole, and the next question goes with it cut to what the backend takes', async () => {
    // The 24-character sentence repeated 4200 times makes 100,800 characters, which the slice
    // trims to exactly 100,000.
    const enorme = 'Evento en Acceso Norte. '.repeat(4200).slice(0, 100_000);
    servidor
      .onPost(URL)
      .replyOnce(200, { respuesta: enorme })
      .onPost(URL)
      .replyOnce(200, { respuesta: 'Nada más anoche.' });
    dibujar();

    preguntar('¿Qué pasó?');
    expect(await screen.findByText(enorme)).toBeTruthy();
    preguntar('¿Y anoche?');
    expect(await screen.findByText('Nada más anoche.')).toBeTruthy();

    // Just the two newest bubbles are compared, which leaves the huge reply out of the comparison.
    expect(conversacion().slice(0, 2)).toEqual(['assistant: Nada más anoche.', 'user: ¿Y anoche?']);
    // The cut applies to the copy sent as history: the first 20,000 characters of the reply go
    // out, although the bubble showed all 100,000. The short question before it is sent unchanged.
    expect(cuerpos()[1]).toEqual({
      mensaje: '¿Y anoche?',
      historial: [
        { role: 'user', content: '¿Qué pasó?' },
        { role: 'assistant', content: enorme.slice(0, 20_000) },
      ],
    });
  });
});
