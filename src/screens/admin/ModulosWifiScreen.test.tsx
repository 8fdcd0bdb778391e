/*
 * Drives the rendered Wi-Fi module screen through its test ids and checks three things: what it
 * draws, which dialogs it opens and which HTTP requests it sends. A typical test registers the
 * answers with responderCarga, stores a user and renders with abrir, then presses controls and
 * reads the recorded requests. Answers must be registered before the press or render that needs
 * them. The module fixtures are deliberately uneven, and many expected values depend on their odd
 * fields.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { ModulosWifiScreen } from './ModulosWifiScreen';

const MIN = 60_000;
const HORA = 60 * MIN;
/**
 * Gives an ISO time relative to now; a negative offset lies in the past. The fixtures call it
 * while the file loads, so their times are fixed from then on.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

const TECNICO: Partial<Usuario> = { id: 10, rol: 'superadmin_tecnico', comunidad_id: 1, expira_en: en(24 * HORA) };
/**
 * Same technician, but the period ended an hour ago, so differences between the two fixtures come
 * from the end date alone.
 */
const VENCIDO: Partial<Usuario> = { ...TECNICO, expira_en: en(-HORA) };

/**
 * There is no zone 9, although module 2 refers to it; that covers a zone the screen cannot
 * resolve.
 */
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte' },
  { id: 3, nombre: 'Plaza' },
];
/**
 * Module 1 is the ordinary case. Module 2 has its seconds as a string, an unknown zone and no
 * contact yet. Module 3 lacks a name and seconds, has 1 for true and an unreadable contact time.
 * Module 4 reports a contact three minutes in the future.
 */
const MODULOS = [
  {
    id: 1,
    mac: 'A4:CF:12:0B:11:01',
    nombre: 'Sirena Norte',
    zona_id: 1,
    segundos_activacion: 45,
    activa: true,
    ultima_conexion: en(-5 * MIN),
  },
  {
    id: 2,
    mac: 'A4:CF:12:0B:11:02',
    nombre: 'Baliza Sur',
    zona_id: 9,
    segundos_activacion: '20',
    activa: false,
    en_mantenimiento: true,
    ultima_conexion: null,
  },
  { id: 3, mac: 'A4:CF:12:0B:11:03', zona_id: null, activa: 1, ultima_conexion: 'hace rato' },
  { id: 4, mac: 'A4:CF:12:0B:11:04', nombre: 'Baliza Plaza', zona_id: 3, activa: true, ultima_conexion: en(3 * MIN) },
];

const MODULOS_URL = `${API}/modulos-wifi`;

/**
 * One load takes two GETs: the module address is the same for every community, while the zone
 * address carries the id. A test for another community must pass its number here or the zones go
 * unanswered.
 */
function responderCarga(comunidad = 1, modulos: unknown[] = MODULOS) {
  servidor.onGet(MODULOS_URL).reply(200, { modulos });
  servidor.onGet(`${API}/zonas/${comunidad}`).reply(200, { zonas: ZONAS });
}

/**
 * Waits for the card of module 1, so it suits only loads that return that module. Tests with an
 * empty or failed first load render the screen themselves. A null user leaves the session
 * unstored.
 */
async function abrir(usuario: Partial<Usuario> | null, params?: object) {
  if (usuario) guardarSesion(usuario);
  renderPantalla(ModulosWifiScreen, { nombre: 'ModulosWifi', params });
  await screen.findByTestId('modulo-1');
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * tested too.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * For GET this counts modules and zones alike: one load is 2, which is how tests show that no
 * reload took place.
 */
const enviadas = (metodo: string) => peticiones().filter((p) => p.metodo === metodo);
/**
 * Returns the raw children, so the comparisons hold only while the component passes its text as
 * one string.
 */
const texto = (testID: string) => screen.getByTestId(testID).props.children;
const insignia = (id: number) => within(screen.getByTestId(`modulo-${id}-estado`)).getByText(/.+/).props.children;

describe('loading', () => {
  it.each([
    [
      'the route community',
      { comunidad_id: 4, rol: 'superadmin' },
      { comunidad_id: 4, comunidad_nombre: 'Loma Serena' },
      4,
    ],
    ['the stored community without route parameters', { id: 3, rol: 'admin', comunidad_id: 7 }, undefined, 7],
    ['community 1 with no stored record', null, undefined, 1],
  ])('asks for %s, both lists at once and without a time-out', async (_caso, usuario, params, comunidad) => {
    responderCarga(comunidad);
    await abrir(usuario, params);
    // The exact list also proves that nothing else was requested. The community travels as a query
    // for the modules and in the path for the zones.
    expect(peticiones().map((p) => [p.url, p.consulta, p.timeout])).toEqual([
      [MODULOS_URL, { comunidad_id: comunidad }, 0],
      [`${API}/zonas/${comunidad}`, undefined, 0],
    ]);
    expect(dibujado('modulos-nuevo')).toBe(true);
    if (params) expect(screen.getByText('Loma Serena')).toBeTruthy();
  });

  it('draws the badge from the switch alone, the zone or "Sin zona", the seconds and the last contact', async () => {
    responderCarga();
    await abrir(TECNICO);

    // Module 2 is offline because activa is false. Module 3 is online with the number 1 and an
    // unreadable contact, so neither the contact time nor a strict boolean decides.
    expect([1, 2, 3, 4].map(insignia)).toEqual(['online', 'offline', 'online', 'online']);
    // Zone 9 and a null zone both read "Sin zona". The string '20' shows as 20s, and modules 3 and
    // 4, which have no seconds, show the default of 30.
    expect([1, 2, 3, 4].map((id) => texto(`modulo-${id}-zona`))).toEqual([
      'Acceso Norte · 45s',
      'Sin zona · 20s',
      'Sin zona · 30s',
      'Plaza · 30s',
    ]);
    // Module 4's contact lies ahead of the clock and shows as 0 min, not as a negative number.
    expect([1, 2, 3, 4].map((id) => texto(`modulo-${id}-conexion`))).toEqual([
      'Ultima conexion: 5 min',
      'Ultima conexion: Nunca',
      'Ultima conexion: Desconocida',
      'Ultima conexion: 0 min',
    ]);
    expect(screen.getByText('Sin nombre')).toBeTruthy();
  });

  it('shows the empty text for a community without modules', async () => {
    responderCarga(1, []);
    guardarSesion(TECNICO);
    // abrir would wait for a card that an empty list never draws.
    renderPantalla(ModulosWifiScreen, { nombre: 'ModulosWifi' });
    expect(await screen.findByText('Sin modulos registrados en esta comunidad')).toBeTruthy();
  });

  it('a first load that fails does not claim the community has no modules', async () => {
    guardarSesion(TECNICO);
    servidor.onGet(MODULOS_URL).reply(500, {});
    // The zones answer normally, so the failed module request alone is enough to fail the load.
    servidor.onGet(`${API}/zonas/1`).reply(200, { zonas: ZONAS });
    renderPantalla(ModulosWifiScreen, { nombre: 'ModulosWifi' });

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los datos' });
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar los datos');
    expect(screen.queryByText('Sin modulos registrados en esta comunidad')).toBeNull();
  });

  it('a failed load keeps the cards it had', async () => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/1`).reply(200, { ok: true });
    await abrir(TECNICO);
    // Registered after the first load, so only the reload fails. The maintenance PUT succeeds,
    // which means the dialog below comes from the load that follows it.
    servidor.onGet(`${API}/zonas/1`).reply(500, {});
    fireEvent.press(screen.getByTestId('modulo-1-mantenimiento'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los datos' });
    // The zone name is still there too, so the failed zone request did not empty the zones.
    expect(texto('modulo-1-zona')).toBe('Acceso Norte · 45s');
  });
});

describe('commands', () => {
  it('"activar" sends the command and says so, without reloading', async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/1/comando`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-1-activar'));

    expect(await leerDialogo()).toEqual({ titulo: 'OK', mensaje: 'Comando "activar" enviado a Sirena Norte' });
    expect(enviadas('POST').map((p) => [p.url, p.cuerpo, p.timeout])).toEqual([
      [`${MODULOS_URL}/1/comando`, { comando: 'activar' }, 0],
    ]);
    // Two GETs are the first load; a reload after the command would make four.
    expect(enviadas('GET')).toHaveLength(2);
  });

  it('a module without a name is named by its MAC', async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/3/comando`).reply(200, { ok: true });
    await abrir(TECNICO);
    // Module 3 has no nombre field, so the message falls back to its MAC.
    fireEvent.press(screen.getByTestId('modulo-3-desactivar'));
    expect((await leerDialogo()).mensaje).toBe('Comando "desactivar" enviado a A4:CF:12:0B:11:03');
  });

  it('"resetwifi" asks first; "Cancelar" sends nothing', async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/2/comando`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-2-reset'));
    expect(await leerDialogo()).toEqual({ titulo: 'Reset WiFi', mensaje: 'Resetear WiFi del modulo?' });
    // leerDialogo is compared on title and message only, so the buttons are read from the open
    // dialogs.
    expect(dialogosAbiertos()[0].botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    pulsarDialogo('Cancelar');
    // The second round presses the other button, and its list of exactly one command shows that
    // the cancelled round added none.
    expect(enviadas('POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('modulo-2-reset'));
    await leerDialogo();
    pulsarDialogo('Reset');
    await waitFor(() => expect(enviadas('POST').map((p) => p.cuerpo)).toEqual([{ comando: 'resetwifi' }]));
    expect(await leerDialogo()).toEqual({ titulo: 'OK', mensaje: 'Comando "resetwifi" enviado a Baliza Sur' });
  });

  it('a refused command gets the fixed text, whatever the backend says', async () => {
    responderCarga();
    // The answer carries its own error text, yet the dialog must show the fixed one. Refused
    // registrations and deletions differ: they show the backend's text when there is one.
    servidor.onPost(`${MODULOS_URL}/2/comando`).reply(409, { error: 'El módulo está desactivado' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-2-activar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo enviar el comando' });
    expect(insignia(2)).toBe('offline');
  });
});

describe('management rights', () => {
  // A missing end date means no limit, while one that cannot be parsed counts as expired. The
  // administrator has no end date either and keeps the rights.
  it.each([
    ['a technician within the period', TECNICO, true],
    ['a technician without an end', { ...TECNICO, expira_en: undefined }, true],
    ['an administrator', { id: 6, rol: 'admin', comunidad_id: 1 }, true],
    ['a technician past the period', VENCIDO, false],
    ['a technician whose end cannot be read', { ...TECNICO, expira_en: 'x' }, false],
  ])('%s: "+ Nuevo", pencil and bin shown', async (_caso, usuario, gestiona) => {
    responderCarga();
    await abrir(usuario);
    expect(dibujado('modulos-nuevo')).toBe(gestiona);
    expect(dibujado('modulo-1-editar')).toBe(gestiona);
    expect(dibujado('modulo-1-eliminar')).toBe(gestiona);
    // These four controls are drawn in every case of the table, with or without management rights.
    for (const control of ['activar', 'desactivar', 'mantenimiento', 'reset']) {
      expect(dibujado(`modulo-1-${control}`)).toBe(true);
    }
    // The notice is the exact counterpart of the rights: shown when the management buttons are
    // hidden and absent otherwise.
    expect(dibujado('acceso-vencido')).toBe(!gestiona);
  });

  it('a technician past the period still fires, stops, resets and switches maintenance', async () => {
    responderCarga();
    servidor.onPost(`${MODULOS_URL}/2/comando`).reply(200, { ok: true });
    servidor.onPut(`${MODULOS_URL}/2`).reply(200, { ok: true });
    await abrir(VENCIDO);

    for (const control of ['activar', 'desactivar']) {
      fireEvent.press(screen.getByTestId(`modulo-2-${control}`));
      await leerDialogo();
      // Each confirmation is closed before the next press, so the following leerDialogo reads the
      // new answer.
      pulsarDialogo('OK');
    }
    fireEvent.press(screen.getByTestId('modulo-2-reset'));
    await leerDialogo();
    pulsarDialogo('Reset');
    // The reset goes out only after its question is confirmed; with the two direct commands that
    // makes three.
    await waitFor(() => expect(enviadas('POST')).toHaveLength(3));
    expect(enviadas('POST').map((p) => p.cuerpo)).toEqual([
      { comando: 'activar' },
      { comando: 'desactivar' },
      { comando: 'resetwifi' },
    ]);

    fireEvent.press(screen.getByTestId('modulo-2-mantenimiento'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The switch sends the module's editable fields, not just the flag. The string '20' goes out
    // as the number 20, the unknown zone 9 is kept, and en_mantenimiento turns from true to false.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: 'Baliza Sur',
      zona_id: 9,
      comunidad_id: 1,
      segundos_activacion: 20,
      activa: false,
      en_mantenimiento: false,
    });
    // Counts the module address alone, so 2 means the first load and one reload.
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === MODULOS_URL)).toHaveLength(2));
  });
});

describe('registering and editing', () => {
  it('registers with the MAC trimmed and in capitals, the name trimmed and the route community', async () => {
    responderCarga(5);
    servidor.onPost(MODULOS_URL).reply(201, { ok: true });
    // The stored technician belongs to community 1 and the route says 5; the 5 in the request body
    // shows that the route wins.
    await abrir(TECNICO, { comunidad_id: 5 });
    fireEvent.press(screen.getByTestId('modulos-nuevo'));
    expect(screen.getByText('Nuevo Modulo')).toBeTruthy();
    // The seconds can be set only when editing, and the body below accordingly has no seconds.
    expect(dibujado('formulario-modulo-segundos')).toBe(false);
    fireEvent.changeText(screen.getByTestId('formulario-modulo-mac'), '  a4:cf:12:0b:11:09 ');
    // Capitals are applied while typing, but the blanks stay in the field until saving trims them.
    expect(screen.getByTestId('formulario-modulo-mac').props.value).toBe('  A4:CF:12:0B:11:09 ');
    fireEvent.changeText(screen.getByTestId('formulario-modulo-nombre'), ' Baliza Norte 1 ');
    fireEvent.press(screen.getByTestId('formulario-modulo-zona-3'));
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));

    await waitFor(() => expect(dibujado('formulario-modulo')).toBe(false));
    expect(enviadas('POST')[0].cuerpo).toEqual({
      mac: 'A4:CF:12:0B:11:09',
      nombre: 'Baliza Norte 1',
      zona_id: 3,
      comunidad_id: 5,
    });
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === MODULOS_URL)).toHaveLength(2));
  });

  // A MAC of blanks counts as missing. With both fields empty only the MAC is reported, which
  // fixes the order of the two checks.
  it.each([
    ['no MAC', '   ', 'Sirena', 'La MAC es requerida para registrar un modulo'],
    ['a name of blanks', 'AA:BB:CC:DD:EE:FF', '   ', 'El nombre es requerido'],
    ['neither, the MAC first', '', '', 'La MAC es requerida para registrar un modulo'],
  ])('refuses a new module with %s and sends nothing', async (_caso, mac, nombre, mensaje) => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulos-nuevo'));
    fireEvent.changeText(screen.getByTestId('formulario-modulo-mac'), mac);
    fireEvent.changeText(screen.getByTestId('formulario-modulo-nombre'), nombre);
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    expect(dibujado('formulario-modulo')).toBe(true);
    expect(enviadas('POST')).toHaveLength(0);
  });

  // Anything that leaves no positive number becomes 30: empty, letters only, and also 0. For '12s'
  // the letter is dropped and 12 is sent.
  it.each([
    ['empty', '', 30],
    ['only letters', 'abc', 30],
    ['0', '0', 30],
    ['45', '45', 45],
    ['digits then letters', '12s', 12],
  ])('an edit with the seconds field %s (%p) sends %p', async (_caso, segundos, enviado) => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/1`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-1-editar'));
    fireEvent.changeText(screen.getByTestId('formulario-modulo-segundos'), segundos);
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ segundos_activacion: enviado });
  });

  it('the seconds field keeps only the digits typed, so what it shows is what is saved', async () => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-1-editar'));
    // The letter sits between the digits on purpose: reading only the leading number would give 1,
    // while dropping non-digits gives 12.
    fireEvent.changeText(screen.getByTestId('formulario-modulo-segundos'), '1a2s');
    expect(screen.getByTestId('formulario-modulo-segundos').props.value).toBe('12');
  });

  it('an edit sends the name untrimmed, no MAC, and a zone that matches no choice unchanged', async () => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/2`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-2-editar'));
    expect(screen.getByText('Editar Modulo')).toBeTruthy();
    expect(dibujado('formulario-modulo-mac')).toBe(false);
    // Zone 9 is not offered, so no choice is marked, not even "ninguna". The body below must still
    // carry 9, or opening and saving the form would lose the zone.
    for (const id of ['ninguna', '1', '3']) {
      expect(screen.getByTestId(`formulario-modulo-zona-${id}`).props.accessibilityState.selected).toBe(false);
    }
    expect(screen.getByTestId('formulario-modulo-segundos').props.value).toBe('20');
    expect(screen.getByTestId('formulario-modulo-mantenimiento').props.value).toBe(true);
    // Unlike registration, an edit sends the surrounding blanks as typed.
    fireEvent.changeText(screen.getByTestId('formulario-modulo-nombre'), ' Baliza Sur ');
    fireEvent(screen.getByTestId('formulario-modulo-activa'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));

    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: ' Baliza Sur ',
      zona_id: 9,
      comunidad_id: 1,
      segundos_activacion: 20,
      activa: true,
      en_mantenimiento: true,
    });
  });

  it('refuses an edit whose name is only blanks', async () => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-3-editar'));
    // A null zone does mark "ninguna", in contrast to the unknown zone of module 2.
    expect(screen.getByTestId('formulario-modulo-zona-ninguna').props.accessibilityState.selected).toBe(true);
    // Blanks are kept when an edit is sent, but a name made only of them is still refused.
    fireEvent.changeText(screen.getByTestId('formulario-modulo-nombre'), '  ');
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'El nombre es requerido' });
    expect(enviadas('PUT')).toHaveLength(0);
  });

  // The first case has an error field in the answer; the second has an empty body, so the screen
  // uses its own text.
  it.each([
    ['the backend text', { error: 'Ya existe un módulo con esa MAC' }, 'Ya existe un módulo con esa MAC'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a refused registration shows %s and keeps the form', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    servidor.onPost(MODULOS_URL).reply(409, cuerpo);
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulos-nuevo'));
    fireEvent.changeText(screen.getByTestId('formulario-modulo-mac'), 'A4:CF:12:0B:11:01');
    fireEvent.changeText(screen.getByTestId('formulario-modulo-nombre'), 'Otra');
    fireEvent.press(screen.getByTestId('formulario-modulo-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    // The typed MAC is still in the field, so the user can correct it and try again.
    expect(screen.getByTestId('formulario-modulo-mac').props.value).toBe('A4:CF:12:0B:11:01');
  });

  it('"+ Nuevo" always starts from the initial values', async () => {
    responderCarga();
    await abrir(TECNICO);
    // Opening module 1 first fills the form with its name and zone; without that step the later
    // check could not show that old values are cleared.
    fireEvent.press(screen.getByTestId('modulo-1-editar'));
    fireEvent.press(screen.getByTestId('formulario-modulo-cancelar'));
    fireEvent.press(screen.getByTestId('modulos-nuevo'));
    expect(screen.getByTestId('formulario-modulo-nombre').props.value).toBe('');
    expect(screen.getByTestId('formulario-modulo-zona-ninguna').props.accessibilityState.selected).toBe(true);
  });
});

describe('maintenance and deletion', () => {
  it('a failed maintenance switch is reported and the list stays', async () => {
    responderCarga();
    servidor.onPut(`${MODULOS_URL}/1`).reply(500, { error: 'no' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-1-mantenimiento'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cambiar modo mantenimiento' });
    // Module 1 has no en_mantenimiento field, which counts as false, so its opposite, true, is
    // sent along with the unchanged values.
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ en_mantenimiento: true, activa: true, segundos_activacion: 45 });
  });

  it('deletes after the question and reloads', async () => {
    responderCarga();
    servidor.onDelete(`${MODULOS_URL}/3`).reply(200, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-3-eliminar'));
    // The question names module 3 by its MAC because it has no name.
    expect(await leerDialogo()).toEqual({ titulo: 'Eliminar', mensaje: 'Eliminar "A4:CF:12:0B:11:03"?' });
    pulsarDialogo('Eliminar');
    await waitFor(() => expect(enviadas('DELETE').map((p) => p.url)).toEqual([`${MODULOS_URL}/3`]));
    await waitFor(() => expect(enviadas('GET').filter((p) => p.url === MODULOS_URL)).toHaveLength(2));
  });

  it.each([
    ['the backend text', { error: 'El módulo no existe' }, 'El módulo no existe'],
    ['the fixed text', {}, 'No se pudo eliminar'],
  ])('a refused deletion shows %s and does not reload', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    servidor.onDelete(`${MODULOS_URL}/1`).reply(404, cuerpo);
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('modulo-1-eliminar'));
    expect((await leerDialogo()).mensaje).toBe('Eliminar "Sirena Norte"?');
    pulsarDialogo('Eliminar');
    // Comparing the whole list requires that the question has closed and that the refusal is the
    // one dialog left.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual([mensaje]));
    // Still the two GETs of the first load, so the refused deletion did not reload.
    expect(enviadas('GET')).toHaveLength(2);
  });
});
