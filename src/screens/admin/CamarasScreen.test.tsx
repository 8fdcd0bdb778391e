/*
 * Mounts the camera screen against a stubbed HTTP server and checks its loading, its periodic
 * refresh, who may edit, the camera form and the change of the FTP key. `responderCarga` registers
 * the three answers of the first load and must run before `abrir`, which stores the session,
 * renders and waits for the card of camera 1. Tests in which that card never appears render the
 * screen themselves. The groups on the refresh and on the key run on fake timers and move the
 * clock with `avanzar`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { falso as sistema } from '@test/fakes/sistema';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { CamarasScreen } from './CamarasScreen';

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HORA = 3_600_000;
/**
 * An ISO time relative to now; a negative value lies in the past, so the technicians below stay
 * within or past their period whenever the tests run.
 */
const en = (ms: number) => new Date(Date.now() + ms).toISOString();

const SUPER: Partial<Usuario> = { id: 9, rol: 'superadmin', comunidad_id: 1 };
const TECNICO: Partial<Usuario> = { id: 10, rol: 'superadmin_tecnico', comunidad_id: 1, expira_en: en(24 * HORA) };
/**
 * The same technician with an end one hour ago. The spread comes first so that the new end
 * replaces the old one.
 */
const VENCIDO: Partial<Usuario> = { ...TECNICO, expira_en: en(-HORA) };

/**
 * One name in capitals and one with a space, to show what the proposed directory does with them:
 * "/norte" and "/acceso sur".
 */
const ZONAS = [
  { id: 1, nombre: 'NORTE' },
  { id: 2, nombre: 'Acceso Sur' },
];
/**
 * Camera 2 has no address and is in maintenance while offline. Camera 3 points to zone 77, which
 * is not in `ZONAS`, has the number 1 for `activa` and no state. Camera 4 has no zone and a state
 * other than online or offline.
 */
const CAMARAS = [
  {
    id: 1,
    nombre: 'Portón Norte',
    ip: '192.168.1.21',
    zona_id: 1,
    activa: true,
    en_mantenimiento: false,
    ftp_directorio: '/norte',
    estado: 'online',
  },
  {
    id: 2,
    nombre: 'Portón Sur',
    ip: '',
    zona_id: 2,
    activa: true,
    en_mantenimiento: true,
    ftp_directorio: null,
    estado: 'offline',
  },
  { id: 3, nombre: 'Bodega', ip: '10.0.0.9', zona_id: 77, activa: 1, estado: null },
  { id: 4, nombre: 'Quincho', ip: '10.0.0.10', zona_id: null, activa: true, estado: 'sin_video' },
];
/**
 * All three values differ from the defaults of the build, so a test can tell which of the two is
 * on screen.
 */
const FTP = { servidor: 'ftp.real.cl', puerto: '21', usuario: 'cams' };

const CAMARAS_URL = `${API}/camaras`;

type Carga = { camaras?: unknown[]; comunidad?: number; zonas?: unknown[] };

/**
 * Registers a complete, successful load. A test that needs one request to fail calls this first
 * and then registers its own reply for that address, which takes the place of this one.
 */
function responderCarga({ camaras = CAMARAS, comunidad = 1, zonas = ZONAS }: Carga = {}) {
  servidor.onGet(CAMARAS_URL).reply(200, { camaras });
  // The community is part of the zones' path, so `comunidad` has to match the one the screen will
  // use; otherwise the request finds no reply and the load fails.
  servidor.onGet(`${API}/zonas/${comunidad}`).reply(200, { zonas });
  servidor.onGet(`${API}/camaras/ftp-config`).reply(200, FTP);
}

/**
 * Waits for camera 1, so the cameras passed to `responderCarga` must include that id.
 */
async function abrir(usuario: Partial<Usuario>, params?: object) {
  guardarSesion(usuario);
  renderPantalla(CamarasScreen, { nombre: 'Camaras', params });
  await screen.findByTestId('camara-1');
}

const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Without `url` it counts every request of the method; with it, the refresh of the cameras can be
 * told from the zones and the settings.
 */
const enviadas = (metodo: string, url?: string) =>
  peticiones().filter((p) => p.metodo === metodo && (url === undefined || p.url === url));
const texto = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The pattern matches any text that is not empty, so the badge is read without knowing its value.
 * `getByText` throws on several matches, so the badge has to hold a single text.
 */
const insignia = (id: number) => within(screen.getByTestId(`camara-${id}-estado`)).getByText(/.+/).props.children;

/**
 * The asynchronous advance lets promises settle between timers, and `act` applies the resulting
 * state updates, so the next expectation sees the redrawn screen.
 */
async function avanzar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('loading', () => {
  it('asks for cameras, zones and FTP settings of the route community together, without a time-out', async () => {
    responderCarga({ comunidad: 4 });
    await abrir(SUPER, { comunidad_id: 4 });

    // The cameras get the community as a query parameter and the zones as part of the path, while
    // the FTP settings are asked for without it. A timeout of 0 means no time limit in axios.
    expect(peticiones().map((p) => [p.url, p.consulta, p.timeout, p.headers.Authorization])).toEqual([
      [CAMARAS_URL, { comunidad_id: 4 }, 0, 'Bearer tok-guardado'],
      [`${API}/zonas/4`, undefined, 0, 'Bearer tok-guardado'],
      [`${API}/camaras/ftp-config`, undefined, 0, 'Bearer tok-guardado'],
    ]);
  });

  it('draws the badge, the address, the zone and the FTP directory of each camera', async () => {
    responderCarga();
    await abrir(SUPER);

    // Maintenance wins over the state, so camera 2 shows "mant." although it is offline. A null
    // state reads as offline, and `sin_video` is shown as it came.
    expect([1, 2, 3, 4].map(insignia)).toEqual(['online', 'mant.', 'offline', 'sin_video']);
    // An empty address becomes "Sin IP". Zone 77 is not among the loaded zones, so camera 3 reads
    // the same as camera 4, which has none.
    expect([1, 2, 3, 4].map((id) => texto(`camara-${id}-detalle`))).toEqual([
      '192.168.1.21  ·  NORTE',
      'Sin IP  ·  Acceso Sur',
      '10.0.0.9  ·  Sin zona',
      '10.0.0.10  ·  Sin zona',
    ]);
    expect(texto('camara-1-ftp')).toBe(' FTP /norte');
    expect(dibujado('camara-2-ftp')).toBe(false);
  });

  it('shows the empty text for a community without cameras', async () => {
    responderCarga({ camaras: [] });
    // `abrir` would wait for camera 1 in vain here, so the screen is rendered directly.
    guardarSesion(SUPER);
    renderPantalla(CamarasScreen, { nombre: 'Camaras' });
    expect(await screen.findByText('Sin camaras registradas')).toBeTruthy();
  });

  it('a first load that fails does not claim the community has no cameras', async () => {
    responderCarga();
    // Replaces the cameras' reply alone; the zones and the settings still answer.
    servidor.onGet(CAMARAS_URL).reply(500, {});
    guardarSesion(SUPER);
    renderPantalla(CamarasScreen, { nombre: 'Camaras' });

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los datos' });
    // The dialog can be dismissed, so the place of the list has to tell the failure as well.
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudieron cargar los datos');
    expect(screen.queryByText('Sin camaras registradas')).toBeNull();
  });

  it('reports a failed load; the FTP rows then show the defaults of the build', async () => {
    responderCarga();
    // Just the settings fail this time; the cameras are answered with 200.
    servidor.onGet(`${API}/camaras/ftp-config`).reply(500, {});
    guardarSesion(SUPER);
    renderPantalla(CamarasScreen, { nombre: 'Camaras' });

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudieron cargar los datos' });
    pulsarDialogo('OK');
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    expect(screen.getByText('ftp.naviro.test')).toBeTruthy();
    expect(screen.getByText('2333')).toBeTruthy();
    expect(screen.getByText('camaras')).toBeTruthy();
    // The load counts as a whole: the cameras arrived but are not shown, because one of the three
    // requests failed.
    expect(dibujado('camara-1')).toBe(false);
  });
});

describe('the quiet refresh', () => {
  // Installed before the screen mounts, so that its interval runs on the fake clock. `Date.now`
  // follows the same clock.
  beforeEach(() => jest.useFakeTimers());

  it('fetches only the cameras every 30 s and redraws the badge; a failure changes nothing and says nothing', async () => {
    responderCarga();
    // Taken before the render, as the point from which the 30 s are counted.
    const montada = Date.now();
    await abrir(SUPER);
    expect(insignia(1)).toBe('online');
    // The next answer holds camera 1 alone and with another state, so the refresh shows both a
    // changed badge and a removed card.
    servidor.onGet(CAMARAS_URL).reply(200, { camaras: [{ ...CAMARAS[0], estado: 'offline' }] });

    // Finding the first card lets some fake time pass already.
    await avanzar(29_999 - (Date.now() - montada));
    // At 29,999 ms there are still the three requests of the first load. If finding the card used
    // 50 ms, the step above advances 29,949 ms; the single millisecond below then completes the 30
    // s.
    expect(enviadas('GET')).toHaveLength(3);
    await avanzar(1);
    expect(enviadas('GET').map((p) => p.url)).toEqual([
      CAMARAS_URL,
      `${API}/zonas/1`,
      `${API}/camaras/ftp-config`,
      CAMARAS_URL,
    ]);
    expect(insignia(1)).toBe('offline');
    // The answer replaces the list and is not merged into it, so camera 2 is gone.
    expect(dibujado('camara-2')).toBe(false);

    servidor.onGet(CAMARAS_URL).reply(500, { error: 'caído' });
    await avanzar(30_000);
    // The first load, the refresh that worked and the one that failed. After the failure the badge
    // keeps the last state known.
    expect(enviadas('GET', CAMARAS_URL)).toHaveLength(3);
    expect(insignia(1)).toBe('offline');
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  it('stops when the screen goes away', async () => {
    responderCarga();
    await abrir(SUPER);
    screen.unmount();
    // Three periods of 30 s would have added three requests if the interval had outlived the
    // screen.
    await avanzar(90_000);
    expect(enviadas('GET', CAMARAS_URL)).toHaveLength(1);
  });
});

describe('who may edit', () => {
  // The end of the period matters for the technician alone. A missing end means no limit, while
  // one that cannot be read, such as "mañana", counts as past.
  it.each([
    ['an administrator', { id: 6, rol: 'admin', comunidad_id: 1 }, true],
    ['a superadmin', SUPER, true],
    ['a technician within the period', TECNICO, true],
    ['a technician without an end', { ...TECNICO, expira_en: undefined }, true],
    ['a technician past the period', VENCIDO, false],
    ['a technician whose end cannot be read', { ...TECNICO, expira_en: 'mañana' }, false],
  ])('%s: "+ Nueva" and the pencil shown', async (_caso, usuario, edita) => {
    responderCarga();
    await abrir(usuario);
    expect(dibujado('camaras-nueva')).toBe(edita);
    expect(dibujado('camara-1-editar')).toBe(edita);
    // Maintenance and deletion do not depend on the period, so they are expected in all the cases,
    // expired ones included.
    expect(dibujado('camara-1-mantenimiento')).toBe(true);
    expect(dibujado('camara-1-eliminar')).toBe(true);
    // Buttons gone are explained, never silently missing.
    expect(dibujado('acceso-vencido')).toBe(!edita);
  });

  it('tells an expired technician when the access ended, in Santiago time', async () => {
    responderCarga();
    // A time without a zone is read as UTC: 14:05 becomes 11:05 in Santiago, three hours behind on
    // that day.
    await abrir({ ...TECNICO, expira_en: '2026-03-01 14:05:00' });
    expect(screen.getByTestId('acceso-vencido')).toHaveTextContent(
      'Tu acceso de técnico venció el 01-03-2026 11:05. Puedes poner cámaras en mantenimiento o eliminarlas, pero no agregarlas ni editarlas.',
    );
  });

  it('a camera whose answer lacks activa is sent back enabled when maintenance is switched', async () => {
    // Keeps id 1, which `abrir` waits for, and leaves out `activa`. Reading a missing value as
    // false would switch the camera off along with the maintenance change.
    responderCarga({ camaras: [{ id: 1, nombre: 'Muda', ip: '10.0.0.5', zona_id: null }] });
    servidor.onPut(`${CAMARAS_URL}/1`).reply(200, { ok: true });
    await abrir(SUPER);
    fireEvent.press(screen.getByTestId('camara-1-mantenimiento'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ activa: true, en_mantenimiento: true });
  });

  it('a technician past the period still switches maintenance and deletes', async () => {
    responderCarga();
    servidor.onPut(`${CAMARAS_URL}/2`).reply(200, { ok: true });
    servidor.onDelete(`${CAMARAS_URL}/1`).reply(200, { ok: true });
    await abrir(VENCIDO);

    fireEvent.press(screen.getByTestId('camara-2-mantenimiento'));
    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // The switch sends the whole camera back with `en_mantenimiento` turned round, here from true
    // to false. The body names no community, unlike the ones the form sends.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: 'Portón Sur',
      ip: '',
      zona_id: 2,
      activa: true,
      en_mantenimiento: false,
      ftp_directorio: null,
    });
    // The switch makes the screen load again, so the card has to be there before its delete button
    // is pressed.
    await screen.findByTestId('camara-1');

    fireEvent.press(screen.getByTestId('camara-1-eliminar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Eliminar camara', mensaje: 'Eliminar "Portón Norte"?' });
    // `cancel` and `destructive` are React Native's own alert button styles.
    expect(dialogosAbiertos()[0].botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    pulsarDialogo('Eliminar');
    await waitFor(() => expect(enviadas('DELETE').map((p) => p.url)).toEqual([`${CAMARAS_URL}/1`]));
    // Three requests for the cameras: the first load, the one after the switch and the one after
    // the deletion.
    await waitFor(() => expect(enviadas('GET', CAMARAS_URL)).toHaveLength(3));
  });
});

describe('the camera form', () => {
  it('fills an empty directory from the first zone chosen and never overwrites it', async () => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    // A function, so that the field is read again at each check and not once at the start.
    const directorio = () => screen.getByTestId('formulario-camara-directorio').props.value;

    // The field is empty because the form is for a new camera, so zone 1 proposes "/norte". Zone 2
    // and no zone leave that text alone, whether it was typed or proposed.
    fireEvent.press(screen.getByTestId('formulario-camara-zona-1'));
    expect(directorio()).toBe('/norte');
    fireEvent.press(screen.getByTestId('formulario-camara-zona-2'));
    expect(directorio()).toBe('/norte');
    fireEvent.press(screen.getByTestId('formulario-camara-zona-ninguna'));
    expect(directorio()).toBe('/norte');
    // Once emptied by hand the field takes a proposal again, now from zone 2: the name in lower
    // case, with its space kept.
    fireEvent.changeText(screen.getByTestId('formulario-camara-directorio'), '');
    fireEvent.press(screen.getByTestId('formulario-camara-zona-2'));
    expect(directorio()).toBe('/acceso sur');
  });

  it('a zone whose name fills its 120 characters proposes a directory cut to the 120 the field takes', async () => {
    // "Pasaje " has 7 characters and the repeated part 11 × 11 = 121, so the 128 are cut to
    // exactly 120.
    const largo = `Pasaje ${'Los Aromos '.repeat(11)}`.slice(0, 120);
    responderCarga({ zonas: [...ZONAS, { id: 3, nombre: largo }] });
    servidor.onPost(CAMARAS_URL).reply(201, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    fireEvent.changeText(screen.getByTestId('formulario-camara-nombre'), 'Cam Pasaje');
    fireEvent.press(screen.getByTestId('formulario-camara-zona-3'));
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    // The leading slash makes 121 characters, so the last one of the name is cut: the slash and
    // 119 characters remain.
    const directorio = `/${largo.toLowerCase()}`.slice(0, 120);
    expect(screen.getByTestId('formulario-camara-directorio').props.value).toBe(directorio);
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));

    await waitFor(() => expect(enviadas('POST')).toHaveLength(1));
    expect(enviadas('POST')[0].cuerpo).toMatchObject({ zona_id: 3, ftp_directorio: directorio });
  });

  it('creates a camera with the typed fields, the zone as a number and the route community', async () => {
    responderCarga({ comunidad: 3 });
    servidor.onPost(CAMARAS_URL).reply(201, { ok: true });
    await abrir(SUPER, { comunidad_id: 3 });
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    expect(screen.getByText('Nueva Camara')).toBeTruthy();
    // A new camera offers no switch for `activa`; the body below sends it as true.
    expect(dibujado('formulario-camara-activa')).toBe(false);
    // The blanks around the name are deliberate: the body below carries them untouched.
    fireEvent.changeText(screen.getByTestId('formulario-camara-nombre'), ' Cam Quincho ');
    fireEvent.changeText(screen.getByTestId('formulario-camara-ip'), '192.168.1.40');
    fireEvent.press(screen.getByTestId('formulario-camara-zona-2'));
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));

    await waitFor(() => expect(dibujado('formulario-camara')).toBe(false));
    // The directory was proposed by the choice of zone even though the FTP section was never
    // opened. The community is the route's 3 and not the session's 1.
    expect(enviadas('POST')[0].cuerpo).toEqual({
      nombre: ' Cam Quincho ',
      ip: '192.168.1.40',
      zona_id: 2,
      activa: true,
      en_mantenimiento: false,
      ftp_directorio: '/acceso sur',
      comunidad_id: 3,
    });
    await waitFor(() => expect(enviadas('GET', CAMARAS_URL)).toHaveLength(2));
  });

  it('edits a camera from its own values; an empty directory and no zone go as null', async () => {
    responderCarga();
    servidor.onPut(`${CAMARAS_URL}/3`).reply(200, { ok: true });
    await abrir(TECNICO);
    // Camera 3 has the awkward values: a zone that is not in the list, 1 for `activa`, and neither
    // a maintenance flag nor a directory.
    fireEvent.press(screen.getByTestId('camara-3-editar'));
    expect(screen.getByText('Editar Camara')).toBeTruthy();
    // The missing flag opens as false, so the switch starts from a definite value.
    expect(screen.getByTestId('formulario-camara-mantenimiento').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('formulario-camara-zona-ninguna'));
    fireEvent(screen.getByTestId('formulario-camara-mantenimiento'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));

    await waitFor(() => expect(enviadas('PUT')).toHaveLength(1));
    // `activa` goes out as true although it came as the number 1. With no community in the route,
    // the body takes the session's 1.
    expect(enviadas('PUT')[0].cuerpo).toEqual({
      nombre: 'Bodega',
      ip: '10.0.0.9',
      zona_id: null,
      activa: true,
      en_mantenimiento: true,
      ftp_directorio: null,
      comunidad_id: 1,
    });
  });

  it('refuses an empty name and sends nothing; a name of blanks goes', async () => {
    responderCarga();
    servidor.onPost(CAMARAS_URL).reply(201, { ok: true });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'El nombre es requerido' });
    pulsarDialogo('OK');
    expect(enviadas('POST')).toHaveLength(0);

    // The check looks for an empty text and does not trim, so three blanks count as a name.
    fireEvent.changeText(screen.getByTestId('formulario-camara-nombre'), '   ');
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));
    await waitFor(() => expect(enviadas('POST')).toHaveLength(1));
  });

  it.each([
    ['the backend text', { error: 'IP inválida' }, 'IP inválida'],
    ['the fixed text', {}, 'Error al guardar'],
  ])('a failed save shows %s and keeps the form with its values', async (_caso, cuerpo, mensaje) => {
    responderCarga();
    // A case with an `error` in the body shows that text; an empty body falls back to the screen's
    // own message.
    servidor.onPut(`${CAMARAS_URL}/1`).reply(400, cuerpo);
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camara-1-editar'));
    fireEvent.changeText(screen.getByTestId('formulario-camara-ip'), '999.1');
    fireEvent.press(screen.getByTestId('formulario-camara-guardar'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    // The address the backend refused is still in the field, ready to be corrected.
    expect(screen.getByTestId('formulario-camara-ip').props.value).toBe('999.1');
  });

  it('reports a failed maintenance switch and keeps the list', async () => {
    responderCarga();
    servidor.onPut(`${CAMARAS_URL}/1`).reply(500, { error: 'no' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camara-1-mantenimiento'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cambiar modo mantenimiento' });
    // The request did ask for maintenance, so the unchanged badge below shows that the failure
    // left the list as it was.
    expect(enviadas('PUT')[0].cuerpo).toMatchObject({ en_mantenimiento: true });
    expect(insignia(1)).toBe('online');
  });

  it('reports a failed delete; "Cancelar" sends nothing', async () => {
    responderCarga();
    servidor.onDelete(`${CAMARAS_URL}/2`).reply(500, { error: 'no' });
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camara-2-eliminar'));
    await leerDialogo();
    pulsarDialogo('Cancelar');
    // Nothing is sent until "Eliminar" is pressed in the confirmation.
    expect(enviadas('DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('camara-2-eliminar'));
    await leerDialogo();
    pulsarDialogo('Eliminar');
    // Compares all open dialogs, so it also shows that the confirmation is gone when the failure
    // is reported.
    await waitFor(() => expect(dialogosAbiertos().map((d) => d.mensaje)).toEqual(['No se pudo eliminar']));
  });
});

describe('the FTP section', () => {
  it('opens collapsed, shows the loaded settings and copies a value with its notice', async () => {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camara-1-editar'));
    // The section is drawn on demand; until its header is pressed none of its rows exist.
    expect(dibujado('seccion-ftp')).toBe(false);
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    // The key is represented by dots; `ftp-config` answers with server, port and user, without a
    // key.
    expect(screen.getByText('••••••••••••')).toBeTruthy();
    expect(screen.getByTestId('formulario-camara-directorio').props.value).toBe('/norte');

    fireEvent.press(screen.getByTestId('ftp-servidor'));
    expect(await leerDialogo()).toEqual({ titulo: 'Copiado', mensaje: 'Servidor copiado al portapapeles' });
    pulsarDialogo('OK');
    fireEvent.press(screen.getByTestId('ftp-puerto'));
    // `copiados` gathers the copied values in order. The second copy finishes after the press
    // returns, hence the wait.
    await waitFor(() => expect(sistema.copiados).toEqual(['ftp.real.cl', '21']));
  });

  it('says so when the clipboard refuses the value', async () => {
    responderCarga();
    // Makes the fake clipboard refuse, and has to be set before the value is pressed.
    sistema.fallarCopia = true;
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camaras-nueva'));
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    fireEvent.press(screen.getByTestId('ftp-usuario'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo copiar al portapapeles' });
  });
});

describe('the FTP key', () => {
  beforeEach(() => jest.useFakeTimers());

  // Opens the key dialog by way of the form. The name is changed first and not saved, so a test
  // can see whether the form comes back with its edits.
  async function abrirClave() {
    responderCarga();
    await abrir(TECNICO);
    fireEvent.press(screen.getByTestId('camara-1-editar'));
    fireEvent.changeText(screen.getByTestId('formulario-camara-nombre'), 'Portón Norte 2');
    fireEvent.press(screen.getByTestId('formulario-camara-ftp'));
    fireEvent.press(screen.getByTestId('formulario-camara-cambiar-clave'));
    // The form goes at once and the key dialog follows 300 ms later, so the two are not on screen
    // together. Advancing 299 ms and then 1 ms pins down that limit.
    expect(dibujado('formulario-camara')).toBe(false);
    await avanzar(299);
    expect(dibujado('dialogo-clave-ftp')).toBe(false);
    await avanzar(1);
    expect(screen.getByText('🔑 Cambiar Clave FTP')).toBeTruthy();
  }

  const escribir = (clave: string) => fireEvent.changeText(screen.getByTestId('dialogo-clave-ftp-clave'), clave);

  it('"Cambiar" swaps the form for the key dialog 300 ms later; "Cancelar" brings the form back as it was', async () => {
    await abrirClave();
    expect(screen.getByTestId('dialogo-clave-ftp-clave').props.secureTextEntry).toBe(true);
    // The same button uncovers what is typed, by switching `secureTextEntry` off.
    fireEvent.press(screen.getByTestId('dialogo-clave-ftp-clave-ver'));
    expect(screen.getByTestId('dialogo-clave-ftp-clave').props.secureTextEntry).toBe(false);
    escribir('secreto1');
    fireEvent.press(screen.getByTestId('dialogo-clave-ftp-cancelar'));

    expect(dibujado('dialogo-clave-ftp')).toBe(false);
    // The unsaved name is back, so the form was hidden and its values were kept.
    expect(screen.getByTestId('formulario-camara-nombre').props.value).toBe('Portón Norte 2');
    expect(enviadas('POST')).toHaveLength(0);
  });

  it('refuses 5 characters and sends 6, alone, then closes without reopening the form', async () => {
    servidor.onPost(`${CAMARAS_URL}/ftp-password`).reply(200, { ok: true });
    await abrirClave();
    // Checks both sides of the limit: 5 characters are stopped before any request, 6 are enough.
    escribir('12345');
    fireEvent.press(screen.getByTestId('dialogo-clave-ftp-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'La clave debe tener al menos 6 caracteres' });
    pulsarDialogo('OK');
    expect(enviadas('POST')).toHaveLength(0);

    escribir('123456');
    fireEvent.press(screen.getByTestId('dialogo-clave-ftp-guardar'));
    expect(await leerDialogo()).toEqual({
      titulo: '✅ Clave actualizada',
      mensaje:
        'La nueva clave FTP fue aplicada en el servidor.\n\nRecuerda actualizarla también en todas las cámaras físicas.',
    });
    // One request in all, whose body holds the key and none of the form's values.
    expect(enviadas('POST').map((p) => [p.url, p.cuerpo])).toEqual([
      [`${CAMARAS_URL}/ftp-password`, { password: '123456' }],
    ]);
    expect(dibujado('dialogo-clave-ftp')).toBe(false);
    // Cancelling brings the form back, but a changed key ends the whole flow, and the unsaved
    // edits are not shown again.
    expect(dibujado('formulario-camara')).toBe(false);
  });

  it.each([
    ['the backend text', { error: 'La clave es demasiado larga' }, 'La clave es demasiado larga'],
    ['the fixed text', {}, 'No se pudo actualizar la clave'],
  ])('a refused key shows %s and keeps the dialog with its text', async (_caso, cuerpo, mensaje) => {
    servidor.onPost(`${CAMARAS_URL}/ftp-password`).reply(400, cuerpo);
    await abrirClave();
    escribir('clave-nueva');
    fireEvent.press(screen.getByTestId('dialogo-clave-ftp-guardar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje });
    // The typed key stays in the dialog, so it can be corrected and sent again.
    expect(screen.getByTestId('dialogo-clave-ftp-clave').props.value).toBe('clave-nueva');
  });
});
