/*
 * Covers the prompt library, its editor, the text generation and deletion, all against a simulated
 * backend. `abrir` loads the library and waits for the spinner to go; presses and typing then lead
 * to requests that are read back by method. Generation is the delicate part, because its answer
 * can arrive after the dialog has closed or moved on to another prompt. `retenida` makes that
 * order controllable by holding an answer until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { PromptsScreen } from './PromptsScreen';

const URL = `${API}/prompts-ia`;
/**
 * The second prompt has null texts, to check that the editor shows them as ''.
 */
const PROMPTS = [
  { id: 1, nombre: 'Acceso vehicular', descripcion: 'Portones y barreras', prompt: 'Describe los vehículos.' },
  { id: 2, nombre: 'Área común', descripcion: null, prompt: null },
];
const GENERADO = 'Analiza la imagen considerando obras nocturnas.';

async function abrir(prompts: unknown[] = PROMPTS) {
  servidor.onGet(URL).reply(200, { prompts });
  guardarSesion({ id: 9, rol: 'superadmin' });
  renderPantalla(PromptsScreen, { nombre: 'Prompts' });
  // Waits for the spinner to go instead of for a card, so an empty library works too.
  await waitFor(() => expect(screen.queryByTestId('gestion-cargando')).toBeNull());
}

const campo = (nombre: string) => screen.getByTestId(`formulario-prompt-${nombre}`);
const escribir = (nombre: string, texto: string) => fireEvent.changeText(campo(nombre), texto);
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;

// An answer held back until the test lets it go.
function retenida(): { soltar: (status: number, cuerpo: object) => void; respuesta: Promise<[number, object]> } {
  // The no-op gives the variable a value for the compiler. A promise runs its executor at once, so
  // the real function is already in place when the object is returned.
  let soltar: (status: number, cuerpo: object) => void = () => undefined;
  const respuesta = new Promise<[number, object]>((listo) => {
    soltar = (status, cuerpo) => listo([status, cuerpo]);
  });
  return { soltar, respuesta };
}

describe('the library', () => {
  it('lists the prompts in the order given, without a time-out', async () => {
    await abrir();
    expect(peticiones().map((p) => [p.metodo, p.url, p.timeout])).toEqual([['GET', URL, 0]]);
    expect(screen.getByText('🤖 Acceso vehicular')).toBeTruthy();
    expect(screen.getByText('Portones y barreras')).toBeTruthy();
    // Each card carries this hint, so two prompts give two of them.
    expect(screen.getAllByText('Tocar para editar ›')).toHaveLength(2);
  });

  it('an empty library shows an empty list with no note', async () => {
    await abrir([]);
    expect(dibujado('biblioteca-prompt-1')).toBe(false);
    // Unlike the failed load below, an empty library is a normal result and gets no message in
    // place of the list.
    expect(dibujado('gestion-vacio')).toBe(false);
  });

  it('a first load that fails says so instead of leaving the screen blank', async () => {
    servidor.onGet(URL).replyOnce(500, {});
    guardarSesion({ id: 9, rol: 'superadmin' });
    renderPantalla(PromptsScreen, { nombre: 'Prompts' });
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los prompts' });
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar los prompts');
  });

  it('reports a failed load and keeps the list it had', async () => {
    await abrir();
    // The deletion succeeds and the reload after it fails. The dialog is therefore about loading,
    // and the card of the deleted prompt is still drawn, because the old list is kept until a new
    // one arrives.
    servidor.onGet(URL).reply(500, {});
    servidor.onDelete(`${URL}/2`).reply(200, { ok: true });
    pulsar('biblioteca-prompt-2-eliminar');
    pulsarDialogo('Eliminar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los prompts' });
    expect(dibujado('biblioteca-prompt-2')).toBe(true);
  });
});

describe('the editor', () => {
  it('opens a card with its texts, "" where absent, and an empty context', async () => {
    await abrir();
    pulsar('biblioteca-prompt-2');
    expect(screen.getByText('Editar Prompt')).toBeTruthy();
    // The null description and prompt must become '', since text fields need strings. The context
    // is not part of a stored prompt, so it starts empty.
    expect(['nombre', 'descripcion', 'prompt', 'contexto'].map((c) => campo(c).props.value)).toEqual([
      'Área común',
      '',
      '',
      '',
    ]);
  });

  it('refuses a blank name or prompt, then saves a new one as typed with an empty description', async () => {
    await abrir();
    servidor.onPost(URL).reply(201, { ok: true });
    pulsar('prompts-nuevo');
    expect(screen.getByText('Nuevo Prompt')).toBeTruthy();
    // Each pass leaves one of the two blank and fills the other, which shows that either one alone
    // is enough for a refusal.
    for (const [nombre, prompt] of [
      ['  ', 'Describe.'],
      ['Obras', '   '],
    ]) {
      escribir('nombre', nombre);
      escribir('prompt', prompt);
      pulsar('formulario-prompt-guardar');
      expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Nombre y prompt son requeridos' });
      // Dismissed so that the next pass reads its own dialog and not this one.
      pulsarDialogo('OK');
    }
    expect(enviadas('POST')).toHaveLength(0);

    escribir('nombre', ' Obras nocturnas ');
    escribir('prompt', 'Describe a las personas.');
    escribir('contexto', 'Obra en construcción');
    pulsar('formulario-prompt-guardar');
    // The second GET is the reload, which comes after the save, so the POST can be inspected right
    // away.
    await waitFor(() => expect(enviadas('GET')).toHaveLength(2));
    // The name keeps its outer blanks, the untouched description goes as '', and the context is
    // missing on purpose: it feeds the generation and is not saved.
    expect(enviadas('POST').map((p) => p.cuerpo)).toEqual([
      { nombre: ' Obras nocturnas ', descripcion: '', prompt: 'Describe a las personas.' },
    ]);
    await waitFor(() => expect(dibujado('formulario-prompt')).toBe(false));
  });

  it('edits with PATCH; the context typed before is gone when the dialog is reopened', async () => {
    await abrir();
    servidor.onPatch(`${URL}/1`).reply(200, { ok: true });
    pulsar('biblioteca-prompt-1');
    escribir('contexto', 'Acceso con barrera');
    escribir('descripcion', 'Solo portones');
    pulsar('formulario-prompt-guardar');
    await waitFor(() => expect(dibujado('formulario-prompt')).toBe(false));
    // All three texts are sent, not just the changed description, and again without the context.
    expect(enviadas('PATCH').map((p) => [p.url, p.cuerpo])).toEqual([
      [`${URL}/1`, { nombre: 'Acceso vehicular', descripcion: 'Solo portones', prompt: 'Describe los vehículos.' }],
    ]);
    // The reload after saving may redraw the list, so the card has to be there before it is
    // pressed again.
    await waitFor(() => expect(dibujado('biblioteca-prompt-1')).toBe(true));
    pulsar('biblioteca-prompt-1');
    expect(campo('contexto').props.value).toBe('');
  });

  it.each([
    ['the backend text', { error: 'Ya existe un prompt con ese nombre' }, 'Ya existe un prompt con ese nombre'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a refused save shows %s and keeps the form', async (_caso, cuerpo, mensaje) => {
    await abrir();
    servidor.onPatch(`${URL}/1`).reply(409, cuerpo);
    pulsar('biblioteca-prompt-1');
    escribir('nombre', 'Acceso');
    pulsar('formulario-prompt-guardar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    pulsarDialogo('OK');
    // The form is still open with the edited name, so the user can change it and retry.
    expect(campo('nombre').props.value).toBe('Acceso');
  });
});

describe('generating with the AI', () => {
  it('refuses a context of blanks before any request', async () => {
    await abrir();
    pulsar('prompts-nuevo');
    // Blanks count as an empty context, as they do for the name and the prompt.
    escribir('contexto', '   ');
    pulsar('formulario-prompt-generar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Describe el contexto para generar el prompt' });
    expect(enviadas('POST')).toHaveLength(0);
  });

  it('replaces a prompt typed by hand; a failed generation leaves it', async () => {
    await abrir();
    // Both answers are for the same address and are used up in order: the first generation
    // succeeds, the second fails.
    servidor.onPost(`${URL}/generar`).replyOnce(200, { prompt: GENERADO }).onPost(`${URL}/generar`).replyOnce(500, {});
    pulsar('prompts-nuevo');
    escribir('prompt', 'Escrito a mano');
    escribir('contexto', ' Obras nocturnas ');
    pulsar('formulario-prompt-generar');
    await waitFor(() => expect(campo('prompt').props.value).toBe(GENERADO));
    // The context goes out with its blanks, and without a time-out, so a slow generation is not
    // cut off by the app.
    expect(enviadas('POST').map((p) => [p.url, p.cuerpo, p.timeout])).toEqual([
      [`${URL}/generar`, { contexto: ' Obras nocturnas ' }, 0],
    ]);

    // Changed by hand before the second attempt; otherwise the field would hold the generated text
    // either way, and the last check could not show that the failure left it alone.
    escribir('prompt', 'Corregido a mano');
    pulsar('formulario-prompt-generar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo generar el prompt con IA' });
    expect(campo('prompt').props.value).toBe('Corregido a mano');
  });

  // The status is 200 here, so success cannot be judged by it: without a `prompt` in the body
  // there is nothing to put in the field, and the typed text must stay.
  it('takes an answer without a prompt as a failed generation', async () => {
    await abrir();
    servidor.onPost(`${URL}/generar`).reply(200, { ok: true });
    pulsar('prompts-nuevo');
    escribir('prompt', 'Escrito a mano');
    escribir('contexto', 'Obras');
    pulsar('formulario-prompt-generar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo generar el prompt con IA' });
    expect(campo('prompt').props.value).toBe('Escrito a mano');
  });

  it('shows a spinner while generating, and lets a save run meanwhile', async () => {
    await abrir();
    const generacion = retenida();
    // The handler returns the held promise, so the generation stays pending while the save runs.
    servidor.onPost(`${URL}/generar`).reply(() => generacion.respuesta);
    servidor.onPatch(`${URL}/1`).reply(200, { ok: true });
    pulsar('biblioteca-prompt-1');
    escribir('contexto', 'Obras');
    pulsar('formulario-prompt-generar');
    expect(await screen.findByTestId('formulario-prompt-generar-cargando')).toBeTruthy();
    pulsar('formulario-prompt-guardar');
    // The PATCH goes out although the generation has not been answered: the two actions do not
    // block each other.
    await waitFor(() => expect(enviadas('PATCH')).toHaveLength(1));
    // Released inside `act` so that the updates caused by the late answer are processed before the
    // test ends.
    await act(async () => generacion.soltar(200, { prompt: GENERADO }));
  });

  // The order is the point: generate for the first prompt, close, open the second, generate there,
  // and then let the first answer arrive last.
  it('drops a generated text that comes back after its dialog closed, also when opened for another prompt', async () => {
    await abrir();
    const generacion = retenida();
    servidor.onPost(`${URL}/generar`).reply(() => generacion.respuesta);
    pulsar('biblioteca-prompt-1');
    escribir('contexto', 'Obras');
    pulsar('formulario-prompt-generar');
    await screen.findByTestId('formulario-prompt-generar-cargando');
    pulsar('formulario-prompt-cancelar');
    pulsar('biblioteca-prompt-2');
    // The spinner stayed with the first dialog: this one may ask for its own text.
    expect(dibujado('formulario-prompt-generar-cargando')).toBe(false);
    // Applies to requests from now on. The first one is already waiting on its held promise, so
    // the two answers stay separate.
    servidor.onPost(`${URL}/generar`).reply(200, { prompt: 'Propio del segundo.' });
    escribir('contexto', 'Plaza');
    pulsar('formulario-prompt-generar');
    await waitFor(() => expect(campo('prompt').props.value).toBe('Propio del segundo.'));
    // If the screen accepted this answer, it would overwrite the second prompt's text with the one
    // meant for the first.
    await act(async () => generacion.soltar(200, { prompt: GENERADO }));
    expect(campo('prompt').props.value).toBe('Propio del segundo.');
    expect(campo('nombre').props.value).toBe('Área común');
    // The dropped answer is also silent; a message about a dialog that is already closed would
    // only confuse.
    expect(dialogosAbiertos()).toHaveLength(0);
  });
});

describe('deleting', () => {
  it('asks first, and the card button never opens the editor', async () => {
    await abrir();
    pulsar('biblioteca-prompt-1-eliminar');
    expect(await leerDialogo()).toEqual({
      titulo: 'Eliminar prompt',
      mensaje: '¿Eliminar "Acceso vehicular"? Las zonas que lo usen quedarán sin prompt asignado.',
    });
    // The delete button lies inside a card that opens the editor when tapped, so its press must
    // not reach the card as well.
    expect(dibujado('formulario-prompt')).toBe(false);
    pulsarDialogo('Cancelar');
    expect(enviadas('DELETE')).toHaveLength(0);
  });

  it('deletes on "Eliminar" and reloads the library', async () => {
    await abrir();
    servidor.onDelete(`${URL}/1`).reply(200, { ok: true });
    pulsar('biblioteca-prompt-1-eliminar');
    // Registered between the tap and the confirmation. The DELETE goes out on 'Eliminar', and the
    // reload after it then finds the library without the first prompt.
    servidor.onGet(URL).reply(200, { prompts: PROMPTS.slice(1) });
    pulsarDialogo('Eliminar');
    await waitFor(() => expect(dibujado('biblioteca-prompt-1')).toBe(false));
    expect(enviadas('DELETE').map((p) => p.url)).toEqual([`${URL}/1`]);
  });

  // The empty body in the second row brings out the fixed text, as with a refused save.
  it.each([
    ['the backend text', { error: 'El prompt ya no existe' }, 'El prompt ya no existe'],
    ['the fixed text', {}, 'No se pudo eliminar'],
  ])('a refused deletion shows %s and keeps the list', async (_caso, cuerpo, mensaje) => {
    await abrir();
    servidor.onDelete(`${URL}/2`).reply(404, cuerpo);
    pulsar('biblioteca-prompt-2-eliminar');
    pulsarDialogo('Eliminar');
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    expect(dibujado('biblioteca-prompt-2')).toBe(true);
    // Just the first load: a refused deletion does not reload, so the card still drawn comes from
    // the list already held.
    expect(enviadas('GET')).toHaveLength(1);
  });
});
