/*
 * Tests the superadministrator's chat screen against a mocked endpoint: its texts, the history
 * sent with a question, clearing or leaving while a reply is pending, and the length limit of a
 * turn. A test registers its replies, renders with `dibujar` and asks with `preguntar`. The
 * history is built up by the screen, so a test has to wait for one answer before it asks the next
 * question.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { SuperIAScreen } from './SuperIAScreen';

const URL = `${API}/superadmin/ia`;

beforeEach(() => {
  // The conversation list renders its cells in timed batches: fake timers run them inside act.
  jest.useFakeTimers();
  // The token is given explicitly so that a later check can recognise it in the Authorization
  // header.
  guardarSesion({ id: 9, nombre: 'Carolina', rol: 'superadmin' }, 'tok-super');
});

function dibujar() {
  renderPantalla(SuperIAScreen, { nombre: 'SuperIA' });
}

/**
 * Returns as soon as send is pressed. The caller waits for the answer or for the busy mark.
 */
function preguntar(texto: string) {
  fireEvent.changeText(screen.getByTestId('chat-entrada'), texto);
  fireEvent.press(screen.getByTestId('chat-enviar'));
}

it('shows its own title, placeholder and welcome with the four examples', () => {
  dibujar();
  expect(screen.getByText('Asistente NAVIRO')).toBeTruthy();
  expect(screen.getByText('← Volver')).toBeTruthy();
  expect(screen.getByPlaceholderText('Consulta sobre comunidades, empresas, estadísticas...')).toBeTruthy();
  for (const texto of [
    '🤖 Asistente de Administración',
    'Puedes consultarme sobre:',
    '"¿Cuántas comunidades hay activas?"',
    '"¿Qué alertas tuvo la empresa X esta semana?"',
    '"Genera un informe de actividad del mes"',
    '"¿Qué zonas tienen más incidentes?"',
  ]) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
});

it('labels the history user and assistant, the error reply as an assistant turn, and draws no photos', async () => {
  // The replies are used up in order: the first question gets 200, the second 503, the third 200.
  // The first one carries a photo, so finding none drawn afterwards means something.
  servidor
    .onPost(URL)
    .replyOnce(200, {
      respuesta: 'Hay 1 comunidad activa.',
      fotos: [{ id: 1, foto_url: 'https://fotos.naviro.test/1.jpg', zona_nombre: 'Acceso Norte' }],
    })
    .onPost(URL)
    .replyOnce(503, {})
    .onPost(URL)
    .replyOnce(200, { respuesta: 'Informe listo.' });
  dibujar();

  preguntar(' ¿Cuántas comunidades hay activas? ');
  await screen.findByText('Hay 1 comunidad activa.');
  expect(screen.queryByTestId('chat-fotos')).toBeNull();
  preguntar('Genera un informe');
  await screen.findByText('Error al conectar con el asistente.');
  preguntar('Genera un informe');
  await screen.findByText('Informe listo.');

  const enviadas = peticiones();
  expect(enviadas.map((p) => p.url)).toEqual([URL, URL, URL]);
  // The spaces around the typed question are trimmed. The history is empty because the question
  // being asked travels in `mensaje` alone.
  expect(enviadas[0].cuerpo).toEqual({ mensaje: '¿Cuántas comunidades hay activas?', historial: [] });
  // After two finished exchanges the history has four turns, and the error text shown for the 503
  // counts as one, so user and assistant keep alternating.
  expect(enviadas[2].cuerpo).toEqual({
    mensaje: 'Genera un informe',
    historial: [
      { role: 'user', content: '¿Cuántas comunidades hay activas?' },
      { role: 'assistant', content: 'Hay 1 comunidad activa.' },
      { role: 'user', content: 'Genera un informe' },
      { role: 'assistant', content: 'Error al conectar con el asistente.' },
    ],
  });
  expect(enviadas[0].headers.Authorization).toBe('Bearer tok-super');
  // An absent timeout and 0 both mean no limit in axios, so either one passes.
  expect(enviadas[0].timeout ?? 0).toBe(0);
});

it('"Limpiar" while a question is out keeps the conversation empty when the reply arrives', async () => {
  let responder: (r: [number, unknown]) => void = () => undefined;
  // Keeps the resolver, so the test decides when the reply arrives, here after the clearing.
  servidor.onPost(URL).replyOnce(() => new Promise((listo) => (responder = listo)));
  dibujar();

  preguntar('¿Qué zonas tienen más incidentes?');
  await screen.findByTestId('chat-enviando');
  fireEvent.press(screen.getByTestId('chat-limpiar'));
  responder([200, { respuesta: 'Acceso Sur encabeza la lista.' }]);

  // Waiting for the busy mark to go makes sure the late reply has been handled. Without it the
  // check for no bubbles could pass too early.
  await waitFor(() => expect(screen.queryByTestId('chat-enviando')).toBeNull());
  expect(screen.queryAllByTestId(/^chat-burbuja-/)).toHaveLength(0);
  expect(screen.getByTestId('chat-bienvenida')).toBeTruthy();
});

it('"← Volver" leaves the screen, even with a question out', async () => {
  // This promise never settles, so leaving cannot depend on the answer.
  servidor.onPost(URL).replyOnce(() => new Promise(() => undefined));
  dibujar();
  preguntar('¿Cuántas comunidades hay?');
  await screen.findByTestId('chat-enviando');

  fireEvent.press(screen.getByTestId('chat-volver'));
  expect(await screen.findByTestId('pantalla-anterior')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('pantalla-super-ia')).toBeNull());
});

it('after an answer of 23,848 characters, shown whole, the next question goes with it cut to the 20,000 a turn holds', async () => {
  // The heading line has 48 characters and each of the 700 repeats has 34, so the whole is 48 +
  // 23,800 = 23,848.
  const largo = `Hay 260 comunidades activas de 260 registradas:\n${'• Comunidad (condominio): 1 zona.\n'.repeat(700)}`;
  // As the backend does: a turn over its limit is refused.
  servidor
    .onPost(URL)
    .replyOnce(200, { respuesta: largo })
    .onPost(URL)
    .reply((config) => {
      const { historial } = JSON.parse(String(config.data)) as { historial: { content: string }[] };
      // Exactly 20,000 still passes. An uncut history would get the 400, and the second answer
      // would never appear.
      return historial.every((t) => t.content.length <= 20_000)
        ? [200, { respuesta: 'Loma Serena tiene más alertas.' }]
        : [400, { error: '«historial.1.content» admite hasta 20000 caracteres' }];
    });
  dibujar();

  preguntar('¿Cuántas comunidades hay activas?');
  expect(await screen.findByText(largo)).toBeTruthy();
  preguntar('¿Cuál tiene más alertas?');
  expect(await screen.findByText('Loma Serena tiene más alertas.')).toBeTruthy();
  expect(screen.getByText(largo)).toBeTruthy();

  // The first 20,000 characters are kept and the last 3,848 dropped, even though the cut falls in
  // the middle of a line. Only the request is shortened, not the bubble.
  expect(peticiones()[1].cuerpo).toEqual({
    mensaje: '¿Cuál tiene más alertas?',
    historial: [
      { role: 'user', content: '¿Cuántas comunidades hay activas?' },
      { role: 'assistant', content: largo.slice(0, 20_000) },
    ],
  });
});
