/*
 * Tests the communities screen from the outside: it renders the screen, presses and types, and
 * then checks what is drawn and which requests went out. abrir prepares the answer to the list
 * request and the session before it renders, and a test registers the answers to later requests
 * before the press that sends them. Each GET recorded is one load of the list, so counting them
 * tells whether an action reloaded it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { colores } from '@/ui/colores';
import { ComunidadesScreen } from './ComunidadesScreen';
import { GESTION_COMUNIDAD } from '@/backend/roles';

const SUPER = { id: 9, rol: 'superadmin' };
const URL = `${API}/superadmin/comunidades`;

/**
 * The fully filled community. Two of its counters are numeric strings, so the counter test covers
 * both forms the backend value can take here.
 */
const LOMA = {
  id: 1,
  nombre: 'Loma Serena',
  direccion: 'Camino Los Trapenses 4200',
  tipo: 'condominio',
  activa: true,
  zonas_count: 4,
  camaras_count: '3',
  modulos_count: 2,
  usuarios_count: '11',
};
/**
 * Inactive, with a null address and no counters at all: the card must draw four zeros and no
 * address.
 */
const ANDES = { id: 2, nombre: 'Oficinas Andes', direccion: null, tipo: 'empresa', activa: false };
/**
 * The odd values together: an empty address, a kind outside the form's choices, activa as 1
 * instead of true, and a counter that is not a number.
 */
const TORRE = { id: 3, nombre: 'Torre Mirador', direccion: '', tipo: 'edificio', activa: 1, zonas_count: 'muchas' };
const PARQUE = { id: 4, nombre: 'Parque Sur', tipo: 'residencial', activa: true };

// Every screen a card opens, as the role rules list them.
const DESTINOS = [...GESTION_COMUNIDAD];

/**
 * The answer and the session must be in place before the render, because the screen loads on its
 * own when it mounts. Waiting for the first card means a test starts with the list drawn; with an
 * empty list there is no card to wait for, so the caller has to wait for its own text.
 */
async function abrir(comunidades: ({ id: number } & Record<string, unknown>)[] = [LOMA, ANDES, TORRE, PARQUE]) {
  servidor.onGet(URL).reply(200, { comunidades });
  guardarSesion(SUPER);
  renderPantalla(ComunidadesScreen, { nombre: 'Comunidades', destinos: DESTINOS });
  if (comunidades.length > 0) await screen.findByTestId(`comunidad-${comunidades[0].id}`);
}

// Every text drawn inside an element, in order.
function textos(testID: string): string[] {
  // Walks the rendered tree depth first: a string is a leaf, an element gives the strings of its
  // children. Counters thus come out as separate entries, '4' then 'zonas', where texto would join
  // them.
  const juntar = (nodo: ReactTestInstance | string): string[] =>
    typeof nodo === 'string' ? [nodo] : nodo.children.flatMap(juntar);
  return juntar(screen.getByTestId(testID));
}
const texto = (testID: string) => textos(testID).join('');
/**
 * Flattened, because a style may be an array in which a later entry overrides an earlier one; the
 * result is the background in effect.
 */
const fondo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const contadores = (id: number) => textos(`comunidad-${id}-contadores`);
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);
/**
 * Uses queryByTestId, which gives null for an absent element where getByTestId would throw, so
 * absence can be asserted.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the list', () => {
  it('loads every community once, without a time-out, and draws type and state badges', async () => {
    await abrir();
    // Comparing the whole list of requests also proves that nothing else was sent. In axios a
    // timeout of 0 means no limit.
    expect(peticiones().map((p) => [p.metodo, p.url, p.timeout, p.headers.Authorization])).toEqual([
      ['GET', URL, 0, 'Bearer tok-guardado'],
    ]);
    expect(
      [1, 2, 3, 4].map((id) => [
        texto(`comunidad-${id}-tipo`),
        fondo(`comunidad-${id}-tipo`),
        texto(`comunidad-${id}-estado`),
      ]),
    ).toEqual([
      ['Condominio', colores.tipoCondominio, 'Activa'],
      ['Empresa', colores.tipoEmpresa, 'Inactiva'],
      // A kind the app does not know keeps its word, on the gated community's blue.
      ['edificio', colores.tipoCondominio, 'Activa'],
      ['Residencial', colores.tipoResidencial, 'Activa'],
    ]);
    expect(fondo('comunidad-1-estado')).toBe(colores.verde);
    // The red is darkened so that its text reads.
    expect(fondo('comunidad-2-estado')).toBe('#d24537');
  });

  it('shows the address only when there is one, and counters as numbers, 0 where absent or unreadable', async () => {
    await abrir();
    expect(texto('comunidad-1-direccion')).toBe('Camino Los Trapenses 4200');
    expect(dibujado('comunidad-2-direccion')).toBe(false);
    expect(dibujado('comunidad-3-direccion')).toBe(false);
    // The strings '3' and '11' of the fixture must read just like the plain numbers beside them.
    expect(contadores(1)).toEqual(['4', 'zonas', '3', 'cámaras', '2', 'módulos', '11', 'usuarios']);
    expect(contadores(2)).toEqual(['0', 'zonas', '0', 'cámaras', '0', 'módulos', '0', 'usuarios']);
    // Only the zone counter is looked at: its value 'muchas' must fall back to 0 and not show as
    // text or NaN.
    expect(contadores(3)[0]).toBe('0');
  });

  it('says so when there are no communities', async () => {
    await abrir([]);
    expect(await screen.findByText('No hay comunidades')).toBeTruthy();
  });

  it('a first load that fails does not claim there are no communities', async () => {
    // Set up by hand, since abrir would register a good answer and wait for a card that never
    // comes.
    servidor.onGet(URL).reply(500, { error: 'Falla interna' });
    guardarSesion(SUPER);
    renderPantalla(ComunidadesScreen, { nombre: 'Comunidades', destinos: DESTINOS });
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar las comunidades' });
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar las comunidades');
    expect(screen.queryByText('No hay comunidades')).toBeNull();
  });

  it('reports a failed load and keeps the cards it had', async () => {
    await abrir([LOMA]);
    // The list is loaded by now, so this answer is for the reload. The switch itself succeeds,
    // which makes the reload the one request that can raise the dialog.
    servidor.onGet(URL).reply(500, { error: 'Falla interna' });
    servidor.onPatch(`${URL}/1`).reply(200, { ok: true });
    fireEvent.press(screen.getByTestId('comunidad-1-activa'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar las comunidades' });
    expect(screen.getByTestId('comunidad-1')).toBeTruthy();
  });
});

describe('managing a community', () => {
  it.each(DESTINOS)('the button for %s passes the community id and name', async (destino) => {
    await abrir();
    // Community 2 is not the first card, so a button that always passed the first community would
    // fail here.
    fireEvent.press(screen.getByTestId(`comunidad-2-${destino}`));
    const params = await screen.findByTestId(`destino-${destino}-params`);
    // The destination draws its params as JSON text, which is parsed back to compare them as an
    // object.
    expect(JSON.parse(params.props.children)).toEqual({ comunidad_id: 2, comunidad_nombre: 'Oficinas Andes' });
  });

  it('a tap on the card outside its buttons opens the detail', async () => {
    await abrir();
    fireEvent.press(screen.getByTestId('comunidad-1'));
    const params = await screen.findByTestId('destino-ComunidadDetalle-params');
    expect(JSON.parse(params.props.children)).toEqual({ comunidad_id: 1, comunidad_nombre: 'Loma Serena' });
  });
});

describe('the form', () => {
  it('refuses a name of blanks; a new community goes with its texts as typed, closes and reloads', async () => {
    await abrir();
    servidor.onPost(URL).reply(201, { ok: true });
    fireEvent.press(screen.getByTestId('comunidades-nueva'));
    expect(screen.getByText('Nueva Comunidad/Empresa')).toBeTruthy();
    expect(screen.getByTestId('formulario-comunidad-tipo-condominio').props.accessibilityState.selected).toBe(true);

    // Three blanks trim to an empty string, so the save stops at the dialog and no POST goes out.
    fireEvent.changeText(screen.getByTestId('formulario-comunidad-nombre'), '   ');
    fireEvent.press(screen.getByTestId('formulario-comunidad-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Nombre es requerido' });
    pulsarDialogo('OK');
    expect(enviadas('POST')).toHaveLength(0);

    // The blanks around this name are there to show that trimming serves the check alone; the body
    // below must still hold them.
    fireEvent.changeText(screen.getByTestId('formulario-comunidad-nombre'), '  Altos del Bosque ');
    fireEvent.changeText(screen.getByTestId('formulario-comunidad-direccion'), 'Av. Principal 123');
    fireEvent.press(screen.getByTestId('formulario-comunidad-tipo-empresa'));
    fireEvent.press(screen.getByTestId('formulario-comunidad-guardar'));

    // The first GET is the opening load and the second the reload after saving, so reaching two
    // means the POST has been answered.
    await waitFor(() => expect(enviadas('GET')).toHaveLength(2));
    expect(enviadas('POST').map((p) => [p.url, p.cuerpo, p.timeout])).toEqual([
      [URL, { nombre: '  Altos del Bosque ', direccion: 'Av. Principal 123', tipo: 'empresa' }, 0],
    ]);
    await waitFor(() => expect(dibujado('formulario-comunidad')).toBe(false));
  });

  it('edits a community of an unknown kind with no choice drawn, and saves that kind again', async () => {
    await abrir();
    servidor.onPatch(`${URL}/3`).reply(200, { ok: true });
    fireEvent.press(screen.getByTestId('comunidad-3-editar'));
    expect(screen.getByText('Editar')).toBeTruthy();
    expect(screen.getByTestId('formulario-comunidad-nombre').props.value).toBe('Torre Mirador');
    // 'edificio' matches none of the three choices, so none may be marked, not even the default
    // one.
    for (const tipo of ['condominio', 'empresa', 'residencial']) {
      expect(screen.getByTestId(`formulario-comunidad-tipo-${tipo}`).props.accessibilityState.selected).toBe(false);
    }
    fireEvent.press(screen.getByTestId('formulario-comunidad-guardar'));
    await waitFor(() => expect(enviadas('PATCH')).toHaveLength(1));
    // The kind was not touched in the form, yet it has to go back unchanged: a fallback to
    // 'condominio' here would rewrite the community's kind on a mere rename.
    expect(enviadas('PATCH')[0].cuerpo).toEqual({ nombre: 'Torre Mirador', direccion: '', tipo: 'edificio' });
  });

  it('edits a community without address or kind as "" and "condominio"', async () => {
    await abrir([{ id: 1, nombre: 'Loma Serena', activa: true }]);
    servidor.onPatch(`${URL}/1`).reply(200, { ok: true });
    fireEvent.press(screen.getByTestId('comunidad-1-editar'));
    // The row has neither field, so the form opens with its fallback values.
    expect(screen.getByTestId('formulario-comunidad-direccion').props.value).toBe('');
    expect(screen.getByTestId('formulario-comunidad-tipo-condominio').props.accessibilityState.selected).toBe(true);
  });

  it.each([
    ['the backend text', { error: 'Ya existe una comunidad con ese nombre' }, 'Ya existe una comunidad con ese nombre'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a refused save shows %s and keeps the form open', async (_caso, cuerpo, mensaje) => {
    await abrir();
    servidor.onPatch(`${URL}/1`).reply(409, cuerpo);
    fireEvent.press(screen.getByTestId('comunidad-1-editar'));
    fireEvent.changeText(screen.getByTestId('formulario-comunidad-nombre'), 'Loma Serena Norte');
    fireEvent.press(screen.getByTestId('formulario-comunidad-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    pulsarDialogo('OK');
    // What was typed must survive the refusal, so the user can correct it and save again.
    expect(screen.getByTestId('formulario-comunidad-nombre').props.value).toBe('Loma Serena Norte');
    // Still just the opening load: a refused save must not reload the list.
    expect(enviadas('GET')).toHaveLength(1);
  });
});

describe('switching a community on and off', () => {
  it('sends the opposite of the loaded state at once, then shows the reloaded one', async () => {
    await abrir([LOMA]);
    expect(texto('comunidad-1-activa')).toBe('⏸');
    servidor.onPatch(`${URL}/1`).reply(200, { ok: true });
    // Registered before the press, so that the reload finds the new state. The badge below can
    // turn to 'Inactiva' through this answer.
    servidor.onGet(URL).reply(200, { comunidades: [{ ...LOMA, activa: false }] });
    fireEvent.press(screen.getByTestId('comunidad-1-activa'));

    await waitFor(() => expect(texto('comunidad-1-estado')).toBe('Inactiva'));
    expect(enviadas('PATCH').map((p) => [p.url, p.cuerpo])).toEqual([[`${URL}/1`, { activa: false }]]);
    // The button shows the action on offer and not the state: pause while active, play once
    // inactive.
    expect(texto('comunidad-1-activa')).toBe('▶');
  });

  it('reports a failed switch and leaves the card as it was', async () => {
    await abrir([ANDES]);
    servidor.onPatch(`${URL}/2`).reply(500, { error: 'Falla interna' });
    fireEvent.press(screen.getByTestId('comunidad-2-activa'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo actualizar' });
    // The community was loaded as inactive, so the opposite, true, is what goes out even though
    // the request then fails.
    expect(enviadas('PATCH')[0].cuerpo).toEqual({ activa: true });
    expect(texto('comunidad-2-estado')).toBe('Inactiva');
    expect(enviadas('GET')).toHaveLength(1);
  });
});
