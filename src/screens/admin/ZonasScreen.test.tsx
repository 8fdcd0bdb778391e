/*
 * Drives the zones screen through its test IDs against stubbed HTTP replies, and checks what it
 * draws, which dialogs it opens and which requests it sends. A test registers its replies and
 * stores a session before rendering, because the screen loads its zones and prompt library as it
 * opens. Replies registered later affect only the requests that follow, which is how a reload can
 * be made to fail after a good first load. The groups cover loading, edit rights, the zone form,
 * the AI settings and deletion.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { ZonasScreen } from './ZonasScreen';

/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HORA = 3_600_000;
/**
 * Gives an ISO time relative to the current clock, so the cases do not depend on the day they run;
 * a negative offset such as en(-HORA) lies in the past.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

const ADMIN: Partial<Usuario> = { id: 6, rol: 'admin', comunidad_id: 1 };
/**
 * The end of the period is computed once, when the module loads; 24 hours ahead keeps it open for
 * the whole run.
 */
const TECNICO: Partial<Usuario> = { id: 10, rol: 'superadmin_tecnico', comunidad_id: 1, expira_en: en(24 * HORA) };

/**
 * Each zone differs in the fields under test. The prompt is in the library (2), absent from it
 * (99) or not set; the alarm is true, false or not set; the module count is a numeric string, zero
 * or unreadable text. Changing a value here shifts the expected labels, badges and request bodies
 * in several tests below.
 */
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte', topic_mqtt: 'naviro/ls/norte', con_alarma: true, prompt_id: 2, modulos_count: '2' },
  { id: 2, nombre: 'Acceso Sur', topic_mqtt: 'naviro/ls/sur', con_alarma: false, prompt_id: 99, modulos_count: 0 },
  { id: 3, nombre: 'Plaza', topic_mqtt: 'naviro/ls/plaza', contexto_ia: 'Juegos infantiles', modulos_count: 'x' },
];
const PROMPTS = [
  { id: 1, nombre: 'Acceso vehicular', descripcion: 'Portones y barreras' },
  { id: 2, nombre: 'Área común', descripcion: 'Plazas y quinchos' },
];

/**
 * Stubs both requests of a load. The community must be the one the screen will ask for: the
 * default 1 matches ADMIN and TECNICO, while tests with a route community pass that number.
 */
function responderCarga(zonas: unknown[] = ZONAS, comunidad = 1) {
  servidor.onGet(`${API}/zonas/${comunidad}`).reply(200, { zonas });
  servidor.onGet(`${API}/zonas/prompts`).reply(200, { prompts: PROMPTS });
}

/**
 * The session has to be stored before rendering, since the load reads it. Waiting for zona-1 means
 * the first load has been drawn, so tests whose list lacks that zone, or whose load fails, render
 * the screen themselves.
 */
async function abrir(usuario: Partial<Usuario>, params?: object) {
  guardarSesion(usuario);
  renderPantalla(ZonasScreen, { nombre: 'Zonas', params });
  await screen.findByTestId('zona-1');
}

// A failed toBeNull() on an element formats the whole fiber, which stalls a polling waitFor.
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Keeps the order in which requests were made; an empty result is how the tests show that nothing
 * was sent.
 */
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);

describe('loading', () => {
  // The session belongs to community 1 and the route names 4, so the expected URL also shows that
  // the route wins. The comparison covers the entire request list, so an extra request would fail
  // it too.
  it('asks for the route community and the library at once, without a time-out, and shows the cards', async () => {
    responderCarga(ZONAS, 4);
    await abrir(ADMIN, { comunidad_id: 4, comunidad_nombre: 'Loma Serena' });

    expect(peticiones().map((p) => [p.url, p.timeout, p.headers.Authorization])).toEqual([
      [`${API}/zonas/4`, 0, 'Bearer tok-guardado'],
      [`${API}/zonas/prompts`, 0, 'Bearer tok-guardado'],
    ]);
    expect(screen.getByText('Loma Serena')).toBeTruthy();
    expect(screen.getByText('naviro/ls/norte')).toBeTruthy();
    // Zone 1 points to prompt 2 and shows its name. Zone 2 points to 99, which the library lacks,
    // so a general label appears. Zone 3 has no prompt and gets no line.
    expect(screen.getByTestId('zona-1-prompt').props.children).toBe('🤖 Área común');
    expect(screen.getByTestId('zona-2-prompt').props.children).toBe('🤖 Prompt configurado');
    expect(dibujado('zona-3-prompt')).toBe(false);
  });

  it('shows the empty text for a community without zones', async () => {
    responderCarga([]);
    guardarSesion(ADMIN);
    renderPantalla(ZonasScreen, { nombre: 'Zonas' });
    expect(await screen.findByText('No hay zonas en esta comunidad')).toBeTruthy();
  });

  // Only the zones request fails here, while the library answers; that is enough to fail the load.
  // The empty list must then carry the failure text, because its emptiness says nothing about the
  // community.
  it('a first load that fails does not claim the community has no zones', async () => {
    servidor.onGet(`${API}/zonas/1`).reply(500, {});
    servidor.onGet(`${API}/zonas/prompts`).reply(200, { prompts: PROMPTS });
    guardarSesion(ADMIN);
    renderPantalla(ZonasScreen, { nombre: 'Zonas' });

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar las zonas' });
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar las zonas');
    expect(screen.queryByText('No hay zonas en esta comunidad')).toBeNull();
  });

  it("a stored admin without a community is not shown community 1's zones", async () => {
    // Community 1 is given a working reply on purpose: if the screen fell back to it, the request
    // would succeed and zona-1 would appear, so both checks below would catch it.
    responderCarga();
    guardarSesion({ id: 6, rol: 'admin' });
    renderPantalla(ZonasScreen, { nombre: 'Zonas' });
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar las zonas' });
    expect(peticiones().filter((p) => p.url === `${API}/zonas/1`)).toEqual([]);
    expect(dibujado('zona-1')).toBe(false);
  });

  it('reports a failed load and keeps the list it had', async () => {
    responderCarga();
    servidor.onPost(`${API}/zonas/admin`).reply(201, { ok: true });
    await abrir(TECNICO);
    // Replaced after the first load has finished, so only the reload that follows the save meets
    // the 500. The zones request still succeeds, which shows that one failure out of two is enough
    // to reject the new data. The prompt name checked at the end proves that the old library is
    // kept along with the old zones.
    servidor.onGet(`${API}/zonas/prompts`).reply(500, {});

    fireEvent.press(screen.getByTestId('zonas-nueva'));
    fireEvent.changeText(screen.getByTestId('formulario-zona-nombre'), 'Bodega');
    fireEvent.press(screen.getByTestId('formulario-zona-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar las zonas' });
    expect(screen.getByTestId('zona-1')).toBeTruthy();
    expect(screen.getByTestId('zona-1-prompt').props.children).toBe('🤖 Área común');
  });
});

describe('who may edit', () => {
  // A period end that cannot be parsed counts as passed, whereas a missing one counts as no limit.
  // The administrator is refused by role, having no period at all. The add button and the three
  // row buttons must agree in each case.
  it.each([
    ['an administrator', ADMIN, false],
    ['a technician whose period has passed', { ...TECNICO, expira_en: en(-HORA) }, false],
    ['a technician whose period end cannot be read', { ...TECNICO, expira_en: 'pronto' }, false],
    ['a technician within the period', TECNICO, true],
    ['a technician without an end', { ...TECNICO, expira_en: undefined }, true],
    ['a superadmin', { id: 1, rol: 'superadmin', comunidad_id: 1 }, true],
  ])('%s: "+ Nueva" and the row buttons shown', async (_caso, usuario, edita) => {
    responderCarga();
    await abrir(usuario);
    expect(dibujado('zonas-nueva')).toBe(edita);
    for (const boton of ['ia', 'editar', 'eliminar']) expect(dibujado(`zona-1-${boton}`)).toBe(edita);
  });

  // From the counts '2', 0 and 'x' only the first gives a badge, so one text is expected and not
  // three. Unlike the edit buttons, the badge stays for a technician whose period has passed.
  it.each([
    ['an administrator', ADMIN, []],
    ['a technician', TECNICO, ['📡 2 ESP']],
    ['a technician past the period', { ...TECNICO, expira_en: en(-HORA) }, ['📡 2 ESP']],
  ])('the ESP badge for %s shows only for counts above 0', async (_caso, usuario, insignias) => {
    responderCarga();
    await abrir(usuario);
    expect(screen.queryAllByText(/ESP$/).map((t) => t.props.children)).toEqual(insignias);
  });
});

describe('the zone form', () => {
  it('refuses a name of blanks over the open form and sends nothing', async () => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zonas-nueva'));
    fireEvent.changeText(screen.getByTestId('formulario-zona-nombre'), '   ');
    fireEvent.press(screen.getByTestId('formulario-zona-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'El nombre es requerido' });
    // The error dialog is dismissed first; the form underneath must still hold the three blanks,
    // neither trimmed nor cleared.
    pulsarDialogo('OK');
    expect(screen.getByTestId('formulario-zona-nombre').props.value).toBe('   ');
    expect(enviadas('POST')).toHaveLength(0);
  });

  // Blanks around the name are sent as they were typed, although a name of blanks alone is
  // refused. The community in the body is 3, from the route, and not the technician's own 1.
  it('creates a zone in the route community with the name as typed, closes and reloads', async () => {
    responderCarga(ZONAS, 3);
    servidor.onPost(`${API}/zonas/admin`).reply(201, { ok: true });
    await abrir(TECNICO, { comunidad_id: 3 });
    fireEvent.press(screen.getByTestId('zonas-nueva'));
    expect(screen.getByText('Nueva Zona')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('formulario-zona-nombre'), '  Bodega ');
    fireEvent(screen.getByTestId('formulario-zona-alarma'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('formulario-zona-guardar'));

    await waitFor(() => expect(dibujado('formulario-zona')).toBe(false));
    expect(enviadas('POST').map((p) => [p.url, p.cuerpo])).toEqual([
      [`${API}/zonas/admin`, { nombre: '  Bodega ', comunidad_id: 3, con_alarma: false }],
    ]);
    // Two requests for the zones: the first load and the reload after the save.
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === `${API}/zonas/3`)).toHaveLength(2));
  });

  // Zone 3 has no con_alarma, so the switch must start on and that default is sent even though
  // nobody touched it. The body carries no community, unlike the one for a new zone.
  it('edits a zone without con_alarma with the switch on, and sends PUT with the two fields', async () => {
    responderCarga();
    servidor.onPut(`${API}/zonas/admin/3`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-3-editar'));
    expect(screen.getByText('Editar Zona')).toBeTruthy();
    expect(screen.getByTestId('formulario-zona-nombre').props.value).toBe('Plaza');
    expect(screen.getByTestId('formulario-zona-alarma').props.value).toBe(true);
    fireEvent.changeText(screen.getByTestId('formulario-zona-nombre'), 'Plaza Central');
    fireEvent.press(screen.getByTestId('formulario-zona-guardar'));

    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    expect(enviadas('PUT')[0].cuerpo).toEqual({ nombre: 'Plaza Central', con_alarma: true });
  });

  // A 409 with an error field shows that text; the same status with an empty body falls back to
  // the fixed one.
  it.each([
    ['the backend text', { error: 'Ya existe una zona con ese nombre' }, 'Ya existe una zona con ese nombre'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a failed save shows %s and keeps the form with its values', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    servidor.onPut(`${API}/zonas/admin/2`).reply(409, cuerpo);
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-2-editar'));
    // A stored false must stay off; only a missing value defaults to on.
    expect(screen.getByTestId('formulario-zona-alarma').props.value).toBe(false);
    fireEvent.changeText(screen.getByTestId('formulario-zona-nombre'), 'Acceso Norte');
    fireEvent.press(screen.getByTestId('formulario-zona-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    expect(enviadas('PUT')[0].cuerpo).toEqual({ nombre: 'Acceso Norte', con_alarma: false });
    expect(screen.getByTestId('formulario-zona-nombre').props.value).toBe('Acceso Norte');
  });
});

describe('the AI configuration', () => {
  // Zone 1 starts with prompt 2, so the filled mark is on the second entry and moves when prompt 1
  // is pressed. Nothing is saved by that press: the PATCH goes out with the save button and
  // carries the prompt and the context together.
  it('shows the library with the chosen prompt marked, and saves the choice with the context', async () => {
    responderCarga();
    servidor.onPatch(`${API}/zonas/admin/1/contexto`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-1-ia'));

    expect(screen.getByText('🤖 Config IA — Acceso Norte')).toBeTruthy();
    expect(screen.getByText('○ Acceso vehicular')).toBeTruthy();
    expect(screen.getByText('● Área común')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prompt-1'));
    expect(screen.getByText('● Acceso vehicular')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialogo-ia-contexto'), 'Solo residentes después de las 22:00');
    fireEvent.press(screen.getByTestId('dialogo-ia-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: '✅', mensaje: 'Configuración IA guardada' });
    expect(dibujado('dialogo-ia')).toBe(false);
    expect(enviadas('PATCH')[0].cuerpo).toEqual({ contexto_ia: 'Solo residentes después de las 22:00', prompt_id: 1 });
  });

  // toEqual treats an undefined property like a missing one but not null, so this passes only if
  // prompt_id is really sent as null.
  it('sends a null prompt and the stored context untouched for a zone without a prompt', async () => {
    responderCarga();
    servidor.onPatch(`${API}/zonas/admin/3/contexto`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-3-ia'));
    expect(screen.getByTestId('dialogo-ia-contexto').props.value).toBe('Juegos infantiles');
    fireEvent.press(screen.getByTestId('dialogo-ia-guardar'));
    await waitFor(() => expect(enviadas('PATCH')).toHaveLength(1));
    expect(enviadas('PATCH')[0].cuerpo).toEqual({ contexto_ia: 'Juegos infantiles', prompt_id: null });
  });

  it('keeps the dialog open with its values when the save fails', async () => {
    responderCarga();
    // A network error brings no reply body, so there is no backend text to show and the fixed
    // message is expected.
    servidor.onPatch(`${API}/zonas/admin/1/contexto`).networkError();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-1-ia'));
    fireEvent.changeText(screen.getByTestId('dialogo-ia-contexto'), 'Portón');
    fireEvent.press(screen.getByTestId('dialogo-ia-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Error al guardar configuración IA' });
    expect(screen.getByTestId('dialogo-ia-contexto').props.value).toBe('Portón');
  });
});

describe('deleting a zone', () => {
  // The dependency counts are requested before the question is asked, and four zeros select the
  // short wording. The zones are then requested a second time, which shows that a successful
  // delete reloads the list.
  it('asks the short question when nothing depends on the zone, and deletes on "Eliminar"', async () => {
    responderCarga();
    servidor
      .onGet(`${API}/zonas/admin/2/dependencias`)
      .reply(200, { alertas: 0, camaras: 0, dispositivos: 0, usuarios: 0 });
    servidor.onDelete(`${API}/zonas/admin/2`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-2-eliminar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Eliminar zona', mensaje: 'Eliminar zona "Acceso Sur"?' });
    expect(dialogosAbiertos()[0].botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    pulsarDialogo('Eliminar');
    await waitFor(() => expect(enviadas('DELETE').map((p) => p.url)).toEqual([`${API}/zonas/admin/2`]));
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === `${API}/zonas/1`)).toHaveLength(2));
  });

  // One count above zero is enough for the long wording, which then prints all four, including the
  // zero for devices. The count '3' arrives as a string and is printed like the numbers.
  it('lists every count, zeros included, when something depends on the zone; "Cancelar" sends nothing', async () => {
    responderCarga();
    servidor
      .onGet(`${API}/zonas/admin/1/dependencias`)
      .reply(200, { alertas: '3', camaras: 1, dispositivos: 0, usuarios: 2 });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-1-eliminar'));

    expect((await leerDialogo()).mensaje).toBe(
      'La zona "Acceso Norte" tiene:\n- 3 alertas\n- 1 cámaras\n- 0 dispositivos\n- 2 usuarios\n\nTodo será eliminado. ¿Confirmar?',
    );
    pulsarDialogo('Cancelar');
    expect(enviadas('DELETE')).toHaveLength(0);
  });

  // Without known counts the user cannot be told what would be lost, so no confirmation is
  // offered. The backend's own text is not shown here; the fixed message replaces it.
  it('deletes nothing when the dependency check fails', async () => {
    responderCarga();
    servidor.onGet(`${API}/zonas/admin/1/dependencias`).reply(404, { error: 'La zona no existe' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-1-eliminar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo verificar dependencias' });
    expect(enviadas('DELETE')).toHaveLength(0);
  });

  it('reports a failed delete like the other failures', async () => {
    responderCarga();
    servidor
      .onGet(`${API}/zonas/admin/1/dependencias`)
      .reply(200, { alertas: 0, camaras: 0, dispositivos: 0, usuarios: 0 });
    servidor.onDelete(`${API}/zonas/admin/1`).reply(404, { error: 'La zona no existe' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('zona-1-eliminar'));
    // The question opens only after the dependency reply, so it must be awaited before its button
    // can be pressed.
    await leerDialogo();
    pulsarDialogo('Eliminar');
    // Comparing the full list of open dialogs shows that the question has closed and that a single
    // error remains, this time with the backend's text.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['La zona no existe']));
  });
});
