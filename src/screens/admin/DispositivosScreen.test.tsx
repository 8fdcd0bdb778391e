/*
 * Renders the device management screen against a fake HTTP server and checks what it draws, which
 * requests it sends and which dialogs it opens. A test usually registers its answers with
 * responderCarga, mounts the screen with abrir, acts on it through testIDs, and then reads the
 * recorded requests or the open dialogs. Answers registered later for the same URL take over from
 * the general ones, so a test sets its special case after responderCarga; a one-time answer is
 * used up first and then gives way. The three device records are shared by the tests, which copy
 * them with changed fields and do not alter them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { DispositivosScreen } from './DispositivosScreen';

const MIN = 60_000;
/**
 * A negative offset gives a past moment. The devices' dates are computed once, when the module
 * loads, so by the time a test reads them they are slightly older than the offset says.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

const SUPER: Partial<Usuario> = { id: 9, rol: 'superadmin', comunidad_id: 1 };

const COMUNIDADES = [
  { id: 1, nombre: 'Loma Serena' },
  { id: 2, nombre: 'Oficinas Andes' },
];
/**
 * Zone 3 belongs to community 1 here, while device 5 below carries zone 3 without a valid
 * community.
 */
const ZONAS_1 = [
  { id: 1, nombre: 'Acceso Norte' },
  { id: 3, nombre: 'Plaza' },
];
const ZONAS_2 = [{ id: 5, nombre: 'Recepción' }];
/**
 * Three cases: device 1 is fully assigned; device 4 has no name, seconds, community or zone;
 * device 5 has a zone, but community 0 and its seconds as the text '0'. Devices 4 and 5 count as
 * unassigned, which is where the 2 of 3 in the tests comes from.
 */
const DISPOSITIVOS = [
  {
    id: 1,
    mac: 'A4:CF:12:0B:11:01',
    nombre: 'Sirena Norte',
    comunidad_id: 1,
    zona_id: 1,
    zona_nombre: 'Acceso Norte',
    segundos_activacion: 45,
    activa: true,
    ultima_conexion: en(-30 * 1000),
  },
  { id: 4, mac: 'A4:CF:12:0B:11:04', comunidad_id: null, zona_id: null, activa: false, ultima_conexion: en(-10 * MIN) },
  {
    id: 5,
    mac: 'A4:CF:12:0B:11:05',
    nombre: 'Baliza huérfana',
    comunidad_id: 0,
    zona_id: 3,
    zona_nombre: 'Plaza',
    segundos_activacion: '0',
    en_mantenimiento: true,
    ultima_conexion: en(-3 * 60 * MIN),
  },
];

const MODULOS_URL = `${API}/modulos-wifi`;

/**
 * Uses lasting answers, so a reload gets the same data unless the test registers something else in
 * between. Only communities 1 and 2 have a zones answer.
 */
function responderCarga(dispositivos: unknown[] = DISPOSITIVOS) {
  servidor.onGet(MODULOS_URL).reply(200, { modulos: dispositivos });
  servidor.onGet(`${API}/superadmin/comunidades`).reply(200, { comunidades: COMUNIDADES });
  servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: ZONAS_1 });
  servidor.onGet(`${API}/zonas/2`).reply(200, { zonas: ZONAS_2 });
}

/**
 * The session must be stored before rendering, because the screen reads the saved user during its
 * first load. It waits for the list element, so tests whose first load fails or comes back empty
 * render the screen themselves and wait for something else.
 */
async function abrir(usuario: Partial<Usuario> = SUPER) {
  guardarSesion(usuario);
  renderPantalla(DispositivosScreen, { nombre: 'Dispositivos' });
  await screen.findByTestId('dispositivos-lista');
}

/**
 * The query form returns null instead of throwing, so the same helper can assert presence and
 * absence.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Covers the whole test so far, so the GET requests of the first load are included in later
 * counts.
 */
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);
/**
 * Reads the raw children prop, so it suits elements whose only child is one string.
 */
const texto = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The pattern matches any text that isn't empty, and getByText throws unless exactly one element
 * matches, so the badge must hold a single text.
 */
const insignia = (id: number) => within(screen.getByTestId(`dispositivo-${id}-estado`)).getByText(/.+/).props.children;
/**
 * Reads the accessibility state, so these checks also hold the chips to announcing their
 * selection.
 */
const elegido = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
/**
 * One load follows from opening the screen. A count of 2 therefore proves that an action reloaded
 * the list, and a count of 1 that it did not.
 */
const cargasDeLista = () => enviadas('GET').filter((p) => p.url === MODULOS_URL);

async function abrirDialogo(id: number) {
  fireEvent.press(screen.getByTestId(`dispositivo-${id}-editar`));
  await screen.findByText('Asignar dispositivo');
}

describe('the list', () => {
  it('loads every module and the communities together, without a time-out, under "Sin asignar"', async () => {
    responderCarga();
    await abrir();

    // The whole request log is compared, in order: modules first, then communities, as traer
    // starts them. No zones request may appear until a dialog opens. In axios a timeout of 0 means
    // no limit.
    expect(peticiones().map((p) => [p.url, p.consulta, p.timeout])).toEqual([
      [MODULOS_URL, { todos: 1 }, 0],
      [`${API}/superadmin/comunidades`, undefined, 0],
    ]);
    expect(screen.getByText('⚠\uFE0F 2 sin asignar')).toBeTruthy();
    expect(screen.getByText('Sin asignar (2)')).toBeTruthy();
    expect(screen.getByText('Todos (3)')).toBeTruthy();
    expect(elegido('filtro-sin-asignar')).toBe(true);
    expect(dibujado('dispositivo-1')).toBe(false);

    fireEvent.press(screen.getByTestId('filtro-todos'));
    expect(dibujado('dispositivo-1')).toBe(true);
    // Device 5 has zone 3 but community 0, and its badge still says unassigned.
    expect([1, 4, 5].map(insignia)).toEqual(['ASIGNADO', 'SIN ASIGNAR', 'SIN ASIGNAR']);
  });

  it('draws the name or "Sin nombre", the zone or its orange warning, and the connection line in its colour', async () => {
    responderCarga();
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-todos'));

    expect(screen.getByText('Sin nombre')).toBeTruthy();
    expect(screen.getByText('MAC: A4:CF:12:0B:11:04')).toBeTruthy();
    // The name comes with the device itself: "Plaza" is drawn for device 5 although no zones have
    // been loaded at this point.
    expect([1, 4, 5].map((id) => texto(`dispositivo-${id}-zona`))).toEqual([
      '📍 Acceso Norte',
      '📍 Sin zona asignada',
      '📍 Plaza',
    ]);
    // The colour is expected in the second entry of the style array, so reordering the styles in
    // the card breaks this check.
    const conexiones = [1, 4, 5].map((id) => {
      const linea = screen.getByTestId(`dispositivo-${id}-conexion`);
      return [linea.props.children, linea.props.style[1].color];
    });
    // The ages are 30 seconds, 10 minutes and 180 minutes, one for each wording: now, minutes and
    // hours (180 / 60 = 3).
    expect(conexiones).toEqual([
      ['● Conectado ahora', colores.conexionReciente],
      ['● Hace 10 min', colores.conexionMinutos],
      ['● Hace 3h', colores.conexionHoras],
    ]);
  });

  it('a device with a zone but no community counts as unassigned, yet offers the relay test and unassignment', async () => {
    responderCarga();
    await abrir();
    // The badge goes by the community, but the two buttons go by the zone: device 5 (community 0,
    // zone 3) has both, and device 4 (neither) has none.
    expect(insignia(5)).toBe('SIN ASIGNAR');
    expect(dibujado('dispositivo-5-probar')).toBe(true);
    expect(dibujado('dispositivo-5-desasignar')).toBe(true);
    expect(dibujado('dispositivo-4-probar')).toBe(false);
    expect(dibujado('dispositivo-4-desasignar')).toBe(false);
  });

  it('has no connection line for a device that never called in', async () => {
    // The copy still has no community, so it is visible under the default filter and the missing
    // line is not just a missing card.
    responderCarga([{ ...DISPOSITIVOS[1], ultima_conexion: null }]);
    await abrir();
    expect(dibujado('dispositivo-4-conexion')).toBe(false);
  });

  // The rows differ only in the role. The period that ended an hour ago is given to all three, so
  // the technician's row shows that an expired period does not hide the button.
  it.each([
    ['a superadmin', 'superadmin', true],
    ['a technician past the period', 'superadmin_tecnico', true],
    ['an administrator', 'admin', false],
  ])('%s: "↺" shown', async (_caso, rol, resetea) => {
    responderCarga();
    await abrir({ id: 1, rol, comunidad_id: 1, expira_en: en(-60 * MIN) });
    await waitFor(() => expect(dibujado('dispositivo-4-resetear')).toBe(resetea));
    // Editing and deleting stay available to the administrator too; of these three buttons only
    // the reset depends on the role.
    expect(dibujado('dispositivo-4-editar')).toBe(true);
    expect(dibujado('dispositivo-4-eliminar')).toBe(true);
  });

  it("shows each filter's empty text", async () => {
    responderCarga([]);
    guardarSesion(SUPER);
    renderPantalla(DispositivosScreen, { nombre: 'Dispositivos' });
    expect(await screen.findByText('Todos los ESP están asignados ✓')).toBeTruthy();
    expect(dibujado('gestion-volver')).toBe(true);
    // The pattern is case-sensitive and anchored at the end, so it catches the header's "2 sin
    // asignar" but not the chip "Sin asignar (0)".
    expect(screen.queryByText(/sin asignar$/)).toBeNull();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    expect(screen.getByText('No hay dispositivos registrados')).toBeTruthy();
  });

  it('a first load that fails claims neither "all assigned" nor "none registered"; "↻" then loads', async () => {
    guardarSesion(SUPER);
    // Registered before the lasting answers, this single 500 serves the first load, and the reload
    // further down gets the 200 from responderCarga.
    servidor.onGet(MODULOS_URL).replyOnce(500, {});
    responderCarga();
    renderPantalla(DispositivosScreen, { nombre: 'Dispositivos' });

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los dispositivos' });
    // The failure text takes the place of the usual empty text, and the next checks make sure this
    // holds under both filters.
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar los dispositivos');
    expect(screen.queryByText('Todos los ESP están asignados ✓')).toBeNull();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    expect(screen.queryByText('No hay dispositivos registrados')).toBeNull();

    fireEvent.press(screen.getByTestId('dispositivos-recargar'));
    expect(await screen.findByTestId('dispositivo-4')).toBeTruthy();
  });

  it('reports a failed device list and keeps both lists; "↻" loads again', async () => {
    responderCarga();
    await abrir();
    // Replaced only after the screen has loaded, so the first load succeeds and just the reload
    // fails.
    servidor.onGet(MODULOS_URL).reply(500, {});
    fireEvent.press(screen.getByTestId('dispositivos-recargar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los dispositivos' });
    // A rejected traer gives aplicar nothing to store, so the devices from the first load stay,
    // and so do the communities offered in the dialog.
    expect(dibujado('dispositivo-4')).toBe(true);
    await abrirDialogo(4);
    expect(dibujado('formulario-dispositivo-comunidad-2')).toBe(true);
  });

  it('without the community list the dialog offers only "Sin asignar"', async () => {
    responderCarga();
    // traer turns this refusal into an empty list, so the load as a whole succeeds and no error
    // dialog opens.
    servidor.onGet(`${API}/superadmin/comunidades`).reply(403, { error: 'No tienes permiso para esta acción' });
    await abrir();
    expect(dialogosAbiertos()).toHaveLength(0);
    await abrirDialogo(4);
    expect(dibujado('formulario-dispositivo-comunidad-ninguna')).toBe(true);
    expect(dibujado('formulario-dispositivo-comunidad-1')).toBe(false);
  });
});

describe('the assignment dialog', () => {
  it("fills the form from the device and loads its community's zones", async () => {
    responderCarga();
    await abrir();
    await abrirDialogo(5);
    expect(within(screen.getByTestId('formulario-dispositivo')).getByText('MAC: A4:CF:12:0B:11:05')).toBeTruthy();
    expect(screen.getByTestId('formulario-dispositivo-nombre').props.value).toBe('Baliza huérfana');
    // Community 0 becomes an empty text in the form, which selects the "none" chip.
    expect(elegido('formulario-dispositivo-comunidad-ninguna')).toBe(true);
    // The server sent the text '0'. A non-empty string is truthy and would get past the fallback
    // in segundosDe, so the 30 shows that the value had already been turned into something falsy
    // when the device was read.
    expect(screen.getByTestId('formulario-dispositivo-segundos').props.value).toBe('30');
    expect(dibujado('formulario-dispositivo-zona-3')).toBe(false);
    // With no community there is nothing to ask for, so cargarZonas returns before sending a
    // request, even though the device has a zone.
    expect(enviadas('GET').filter((p) => p.url.includes('/zonas/'))).toHaveLength(0);

    // The first dialog is closed before another device is edited, and the filter is changed
    // because device 1 is not listed under "Sin asignar".
    fireEvent.press(screen.getByTestId('formulario-dispositivo-cancelar'));
    fireEvent.press(screen.getByTestId('filtro-todos'));
    await abrirDialogo(1);
    expect(await screen.findByTestId('formulario-dispositivo-zona-3')).toBeTruthy();
    expect(elegido('formulario-dispositivo-comunidad-1')).toBe(true);
    expect(elegido('formulario-dispositivo-zona-1')).toBe(true);
    expect(screen.getByTestId('formulario-dispositivo-segundos').props.value).toBe('45');
  });

  it('choosing a community empties the zone and loads its zones; "Sin asignar" empties both', async () => {
    responderCarga();
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    await abrirDialogo(1);
    await screen.findByTestId('formulario-dispositivo-zona-1');

    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-2'));
    // Checked without waiting: the old zones must be gone in the same update as the press, before
    // the answer for community 2 arrives.
    expect(dibujado('formulario-dispositivo-zona-1')).toBe(false);
    expect(elegido('formulario-dispositivo-zona-ninguna')).toBe(true);
    expect(await screen.findByTestId('formulario-dispositivo-zona-5')).toBeTruthy();

    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-ninguna'));
    expect(dibujado('formulario-dispositivo-zona-5')).toBe(false);
    // The "no zones" text belongs to a chosen community that has none, not to the absence of a
    // community.
    expect(screen.queryByText('Sin zonas creadas')).toBeNull();
  });

  it('among 200 communities mounts a bounded row of chips with the chosen one, and finds another by name', async () => {
    responderCarga();
    // 2 fixed communities plus 198 generated ones with ids 3 to 200 make 200 in all.
    const muchas = [
      ...COMUNIDADES,
      ...Array.from({ length: 198 }, (_, i) => ({ id: i + 3, nombre: `Condominio ${i + 3}` })),
    ];
    servidor.onGet(`${API}/superadmin/comunidades`).reply(200, { comunidades: muchas });
    servidor.onGet(`${API}/zonas/150`).reply(200, { zonas: [{ id: 77, nombre: 'Portería' }] });
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    await abrirDialogo(1);
    // The pattern asks for digits at the end, which leaves out the "ninguna" chip, the search
    // field and the note.
    const chips = () => screen.queryAllByTestId(/^formulario-dispositivo-comunidad-\d+$/);
    expect(chips()).toHaveLength(20);
    expect(elegido('formulario-dispositivo-comunidad-1')).toBe(true);
    expect(texto('formulario-dispositivo-comunidad-nota')).toBe(
      'Se muestran 20 de 200: escribe parte del nombre para encontrar otra',
    );

    // The search ignores case ("condominio" finds "Condominio 150"), and the chosen community 1
    // stays in the row although its name does not match.
    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-comunidad-buscar'), 'condominio 150');
    expect(chips().map((c) => c.props.testID)).toEqual([
      'formulario-dispositivo-comunidad-1',
      'formulario-dispositivo-comunidad-150',
    ]);
    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-150'));
    expect(elegido('formulario-dispositivo-comunidad-150')).toBe(true);
    expect(await screen.findByTestId('formulario-dispositivo-zona-77')).toBeTruthy();

    // Without a match only the chosen community is left, now 150, and the note changes from the
    // count to the "no match" text.
    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-comunidad-buscar'), 'nada así');
    expect(chips().map((c) => c.props.testID)).toEqual(['formulario-dispositivo-comunidad-150']);
    expect(texto('formulario-dispositivo-comunidad-nota')).toBe('Ninguna comunidad tiene ese nombre');
  });

  it('a community without zones, or whose zones fail to load, shows "Sin zonas creadas"', async () => {
    responderCarga();
    // Stands for both cases in the title: cargarZonas swallows the error and keeps an empty list,
    // so a failure looks the same as a community without zones and opens no dialog.
    servidor.onGet(`${API}/zonas/2`).reply(500, {});
    await abrir();
    await abrirDialogo(4);
    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-2'));
    expect(await screen.findByText('Sin zonas creadas')).toBeTruthy();
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  it('never shows the zones of a community no longer chosen, whatever order the answers come in', async () => {
    responderCarga();
    // Does nothing until the request for community 1 reaches the handler below, which replaces it
    // with a function that releases the withheld answer.
    let soltarLoma: () => void = () => undefined;
    servidor
      .onGet(`${API}/zonas/1`)
      .reply(() => new Promise((listo) => (soltarLoma = () => listo([200, { zonas: ZONAS_1 }]))));
    await abrir();
    await abrirDialogo(4);

    // Community 1 is asked for first and community 2 second, but the answer for 2 arrives while
    // that for 1 is still held back.
    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-1'));
    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-2'));
    await screen.findByTestId('formulario-dispositivo-zona-5');
    // The short wait gives the late answer time to travel through the client and the screen.
    // Without it the checks below could pass before the answer had any chance to do harm.
    await act(async () => {
      soltarLoma();
      await new Promise((listo) => setTimeout(listo, 20));
    });
    // Proves that the request for community 1 really went out; otherwise the absence of its zones
    // would show nothing.
    expect(enviadas('GET').filter((p) => p.url === `${API}/zonas/1`)).toHaveLength(1);

    expect(dibujado('formulario-dispositivo-zona-1')).toBe(false);
    expect(dibujado('formulario-dispositivo-zona-5')).toBe(true);
  });

  it('keeps only digits in the seconds field, three at most', async () => {
    responderCarga();
    await abrir();
    await abrirDialogo(4);
    const campo = () => screen.getByTestId('formulario-dispositivo-segundos');
    expect(campo().props.maxLength).toBe(3);
    // The letter is dropped and the digits on both sides join: '4a5' becomes '45'.
    fireEvent.changeText(campo(), '4a5');
    expect(campo().props.value).toBe('45');
    // The test event bypasses the native length limit, so four digits reach the handler, which has
    // to cut them to '456' itself.
    fireEvent.changeText(campo(), '4567');
    expect(campo().props.value).toBe('456');
    // Three digits are a valid number, not a text at its limit: no counter.
    expect(dibujado('formulario-dispositivo-segundos-contador')).toBe(false);
  });

  // Empty and all-zero texts both fall back to the default of 30, while a positive number is sent
  // as typed.
  it.each([
    ['empty', '', 30],
    ['only zeros', '000', 30],
    ['90', '90', 90],
  ])("saves the seconds field %s (%p) as %p, with the device's own switches", async (_caso, segundos, enviado) => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/5`).reply(200, { ok: true });
    await abrir();
    await abrirDialogo(5);
    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-segundos'), segundos);
    fireEvent.press(screen.getByTestId('formulario-dispositivo-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The device has no activa field, yet true is sent, so a missing switch has been read as on.
    // Community 0 leaves as null, while zone 3 is kept although no zones were loaded for the
    // dialog.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: 'Baliza huérfana',
      comunidad_id: null,
      zona_id: 3,
      activa: true,
      segundos_activacion: enviado,
      en_mantenimiento: true,
    });
  });

  it('assigning the last unassigned device empties "Sin asignar" and the header warning', async () => {
    responderCarga([DISPOSITIVOS[0], DISPOSITIVOS[1]]);
    servidor.onPut(`${MODULOS_URL}/4`).reply(200, { ok: true });
    await abrir();
    expect(screen.getByText('⚠\uFE0F 1 sin asignar')).toBeTruthy();
    await abrirDialogo(4);
    // The surrounding blanks are deliberate: the expected body below still has them, since the
    // name is trimmed only for the check that it is not empty.
    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-nombre'), ' Baliza Norte ');
    fireEvent.press(screen.getByTestId('formulario-dispositivo-comunidad-1'));
    // The zone chips appear only once the answer for community 1 is in, hence the wait before
    // pressing.
    fireEvent.press(await screen.findByTestId('formulario-dispositivo-zona-3'));
    // Set before saving, so that the reload triggered by the save already returns device 4 as
    // assigned.
    servidor.onGet(MODULOS_URL).reply(200, {
      modulos: [
        DISPOSITIVOS[0],
        { ...DISPOSITIVOS[1], nombre: ' Baliza Norte ', comunidad_id: 1, zona_id: 3, zona_nombre: 'Plaza' },
      ],
    });
    fireEvent.press(screen.getByTestId('formulario-dispositivo-guardar'));

    expect(await screen.findByText('Todos los ESP están asignados ✓')).toBeTruthy();
    // The switch that was off stays off, and the seconds the device lacks go out as the default of
    // 30.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: ' Baliza Norte ',
      comunidad_id: 1,
      zona_id: 3,
      activa: false,
      segundos_activacion: 30,
      en_mantenimiento: false,
    });
    expect(dibujado('formulario-dispositivo')).toBe(false);
    expect(screen.queryByText(/sin asignar$/)).toBeNull();
    expect(elegido('filtro-sin-asignar')).toBe(true);
    expect(screen.getByText('Todos (2)')).toBeTruthy();
  });

  it('refuses a name of blanks; a refused save keeps the dialog with the backend text', async () => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/4`).reply(400, { error: 'La zona no pertenece a la comunidad' });
    await abrir();
    await abrirDialogo(4);
    // Three blanks are not an empty string, so this exercises the trim in the check. The save must
    // stop before any request.
    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-nombre'), '   ');
    fireEvent.press(screen.getByTestId('formulario-dispositivo-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'El nombre es requerido' });
    // Dismissed first, so that the next dialog read is the one from the refused save.
    pulsarDialogo('OK');
    expect(enviadas('PUT')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('formulario-dispositivo-nombre'), 'Baliza');
    fireEvent.press(screen.getByTestId('formulario-dispositivo-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'La zona no pertenece a la comunidad' });
    // After a refusal the form keeps what was typed, so the user can correct it and save again.
    expect(screen.getByTestId('formulario-dispositivo-nombre').props.value).toBe('Baliza');
  });
});

describe('the card actions', () => {
  it('unassigns after the question, naming a nameless device by its MAC', async () => {
    responderCarga([{ ...DISPOSITIVOS[1], zona_id: 2, comunidad_id: 1 }]);
    servidor.onPut(`${MODULOS_URL}/4`).reply(200, { ok: true });
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    fireEvent.press(screen.getByTestId('dispositivo-4-desasignar'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Desasignar dispositivo',
      mensaje: '¿Quitar "A4:CF:12:0B:11:04" de su zona? Quedará como "Sin asignar".',
    });
    expect(dialogosAbiertos()[0].botones.map((b) => b.texto)).toEqual(['Cancelar', 'Desasignar']);
    pulsarDialogo('Desasignar');
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The name goes out as null: unassigning does not pass through the required-name check of the
    // dialog. Only the community and the zone are cleared.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: null,
      comunidad_id: null,
      zona_id: null,
      activa: false,
      segundos_activacion: 30,
      en_mantenimiento: false,
    });
    // The first load plus the one after the change.
    await waitFor(() => expect(cargasDeLista()).toHaveLength(2));
  });

  // The backend's own message has priority; an answer without one falls back to the fixed text of
  // the action.
  it.each([
    ['the backend text', { error: 'El módulo no existe' }, 'El módulo no existe'],
    ['the fixed text', {}, 'No se pudo desasignar'],
  ])('a refused unassignment shows %s', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/5`).reply(404, cuerpo);
    await abrir();
    fireEvent.press(screen.getByTestId('dispositivo-5-desasignar'));
    await leerDialogo();
    pulsarDialogo('Desasignar');
    // Comparing the full list of open dialogs also waits for the question to disappear, since
    // exactly one message must remain.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual([mensaje]));
    // A refused change leaves the list as it was, so nothing is loaded again.
    expect(cargasDeLista()).toHaveLength(1);
  });

  it("tests the relay without asking, with the device's seconds, and reloads nothing", async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/1/comando`).reply(200, { ok: true });
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-todos'));
    fireEvent.press(screen.getByTestId('dispositivo-1-probar'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Prueba enviada',
      mensaje: 'Relé de "Sirena Norte" activado por 45 segundos.',
    });
    // The 45 seconds appear only in the message; the request carries nothing but the command.
    expect(enviadas('POST').map((p) => p.cuerpo)).toEqual([{ comando: 'activar' }]);
    expect(cargasDeLista()).toHaveLength(1);
  });

  it.each([
    ['the backend text', { error: 'El módulo está desactivado' }, 'El módulo está desactivado'],
    ['the fixed text', {}, 'No se pudo enviar comando'],
  ])('a refused relay test shows %s', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/5/comando`).reply(409, cuerpo);
    await abrir();
    fireEvent.press(screen.getByTestId('dispositivo-5-probar'));
    // No question precedes this dialog, so the first one to open is already the error.
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
  });

  it('resets the WiFi after the question; "Cancelar" sends nothing', async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/5/comando`).reply(200, { ok: true });
    await abrir();
    fireEvent.press(screen.getByTestId('dispositivo-5-resetear'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Resetear ESP',
      mensaje: 'Esto borra la config del ESP. Debera reinstalarse y reconfigurarse. Continuar?',
    });
    // Checks the order and styles of the buttons, with the resetting one marked as destructive.
    expect(dialogosAbiertos()[0].botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Resetear', 'destructive'],
    ]);
    pulsarDialogo('Cancelar');
    // Cancelling only closes the question, and the same button must then open it again below.
    expect(enviadas('POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('dispositivo-5-resetear'));
    await leerDialogo();
    pulsarDialogo('Resetear');
    // The question has to give way to the result as the only open dialog, so the wait covers the
    // whole exchange.
    await waitFor(() =>
      expect(dialogosAbiertos().map((d) => [d.titulo, d.mensaje])).toEqual([
        ['Reset enviado', '"Baliza huérfana" volvera a config de fabrica (portal NAVIRO-Configuracion).'],
      ]),
    );
    expect(enviadas('POST').map((p) => p.cuerpo)).toEqual([{ comando: 'resetwifi' }]);
  });

  it('deletes after the question and reloads; a refused deletion says why', async () => {
    responderCarga();
    servidor.onDelete(`${MODULOS_URL}/4`).replyOnce(200, { ok: true });
    await abrir();
    fireEvent.press(screen.getByTestId('dispositivo-4-eliminar'));
    expect(await leerDialogo()).toEqual({
      titulo: 'Eliminar dispositivo',
      mensaje: '¿Eliminar "A4:CF:12:0B:11:04" del sistema? Esta acción no se puede deshacer.',
    });
    pulsarDialogo('Eliminar');
    // The server's list still contains device 4, so the reload is proved by counting requests and
    // not by the card vanishing.
    await waitFor(() => expect(cargasDeLista()).toHaveLength(2));

    servidor.onDelete(`${MODULOS_URL}/5`).reply(500, {});
    fireEvent.press(await screen.findByTestId('dispositivo-5-eliminar'));
    await leerDialogo();
    pulsarDialogo('Eliminar');
    // The 500 has an empty body, so the fixed text is shown.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['No se pudo eliminar']));
  });
});
