/*
 * Tests the community detail page against a backend that serves zones, cameras, modules and users
 * as four separate lists. `responder` registers a full set of answers, `abrir` mounts the page and
 * waits for its content, and a test that needs another answer registers it over the first. The
 * helpers then read text, style or presence by testID, and the recorded requests show what was
 * asked. The fixtures hold the odd values on purpose, so the expected rows are tied to their order
 * and content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { dialogosAbiertos, leerDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { colores } from '@/ui/colores';
import { ComunidadDetalleScreen } from './ComunidadDetalleScreen';

const MIN = 60_000;
/**
 * An ISO time that long before now. Relative to the clock, so the "últ:" texts expected below do
 * not change with the day the tests run.
 */
const hace = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The four forms of `modulos_count` the badge must cope with: a number as text, "0", missing, and
 * text that is no number.
 */
const ZONAS = [
  { id: 1, nombre: 'Acceso Norte', topic_mqtt: 'naviro/ls/norte', modulos_count: '2' },
  { id: 2, nombre: 'Acceso Sur', topic_mqtt: 'naviro/ls/sur', modulos_count: '0' },
  { id: 3, nombre: 'Plaza', topic_mqtt: 'naviro/ls/plaza' },
  { id: 4, nombre: 'Pasaje', topic_mqtt: 'naviro/ls/pasaje', modulos_count: 'varios' },
];
/**
 * Camera 1 is online and in maintenance at once, camera 3 has neither address nor state, and
 * camera 4 gives its maintenance flag as 0 instead of false.
 */
const CAMARAS = [
  { id: 1, nombre: 'Portón Norte', ip: '192.168.1.21', estado: 'online', en_mantenimiento: true },
  { id: 2, nombre: 'Portón Sur', ip: '192.168.1.22', estado: 'error' },
  { id: 3, nombre: 'Plaza Juegos', ip: '', estado: null },
  { id: 4, nombre: 'Quincho', ip: '192.168.1.24', estado: 'online', en_mantenimiento: 0 },
];
/**
 * Last seen 90 minutes ago, 3 days ago and never; the third gives `activa` as 1 instead of true.
 */
const MODULOS = [
  { id: 1, nombre: 'Sirena Norte', mac: 'A4:CF:12:0B:11:01', activa: true, ultima_conexion: hace(90 * MIN) },
  { id: 2, nombre: 'Baliza Norte', mac: 'A4:CF:12:0B:11:02', activa: false, ultima_conexion: hace(3 * 24 * 60 * MIN) },
  { id: 3, nombre: 'Sirena Plaza', mac: 'A4:CF:12:0B:11:03', activa: 1, ultima_conexion: null },
];
/**
 * One user for each role badge colour, in the order the colour test lists them; user 5 has no
 * e-mail.
 */
const USUARIOS = [
  { id: 1, nombre: 'Francisca González', email: 'admin@demo.cl', rol: 'admin' },
  { id: 2, nombre: 'Javiera Reyes', email: 'admin2@demo.cl', rol: 'admin_2' },
  { id: 3, nombre: 'Diego Fernández', email: 'tecnico@demo.cl', rol: 'superadmin_tecnico' },
  { id: 4, nombre: 'Camila Rojas', email: 'vecino@demo.cl', rol: 'vecino' },
  { id: 5, nombre: 'Paula Herrera', email: null, rol: 'titular' },
  { id: 6, nombre: 'Jorge Muñoz', email: 'guardia@demo.cl', rol: 'guardia' },
];

const DESTINOS = ['Zonas', 'Camaras', 'ModulosWifi', 'Usuarios'];
// The page each list is first asked for; a backend that does not page ignores it.
const PRIMERA = { limit: 50, offset: 0 };

// These tests talk to a backend that speaks the shared API only: no summary of the community; the
// summary's own tests are in ComunidadDetalleScreen.resumen.test.tsx.
beforeEach(() => {
  // Matches any community id, so the summary is answered 404 whatever id a test opens.
  servidor.onGet(/\/superadmin\/comunidades\/\d+\/detalle$/).reply(404, { error: 'No encontrado' });
});

/**
 * Answers the four lists with the fixtures. `usuarios` can be made to fail by itself, because the
 * page treats that list differently from the other three.
 */
function responder(comunidad = 4, usuarios: 'bien' | 'falla' = 'bien') {
  servidor.onGet(`${API}/zonas/${comunidad}`).reply(200, { zonas: ZONAS });
  servidor.onGet(`${API}/camaras`).reply(200, { camaras: CAMARAS });
  servidor.onGet(`${API}/modulos-wifi`).reply(200, { modulos: MODULOS });
  const ruta = servidor.onGet(`${API}/superadmin/comunidades/${comunidad}/usuarios`);
  if (usuarios === 'bien') ruta.reply(200, { usuarios: USUARIOS });
  else ruta.reply(500, { error: 'Falla interna' });
}

/**
 * The content appears only after a load that worked, so a test of a failing first load has to
 * render the page itself.
 */
async function abrir(params: object | undefined = { comunidad_id: 4, comunidad_nombre: 'Loma Serena' }) {
  guardarSesion({ id: 9, rol: 'superadmin' });
  renderPantalla(ComunidadDetalleScreen, { nombre: 'ComunidadDetalle', params, destinos: DESTINOS });
  await screen.findByTestId('detalle-contenido');
}

/**
 * Text leaves in drawing order. The summary alternates count and label, two entries for each kind,
 * which is why tests slice it by position.
 */
function textos(testID: string): string[] {
  const juntar = (nodo: ReactTestInstance | string): string[] =>
    typeof nodo === 'string' ? [nodo] : nodo.children.flatMap(juntar);
  return juntar(screen.getByTestId(testID));
}
const texto = (testID: string) => textos(testID).join('');
/**
 * A style prop may be an array or nested; flattening gives one object whose colours can be
 * compared.
 */
const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * `queryBy` returns null for a missing node where `getBy` would throw, so absence can be checked
 * too.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;

describe('loading', () => {
  // The requests go out together and their order is not part of the contract, so both sides are
  // compared sorted by URL. The summary attempt is filtered out, and a `timeout` of 0 means no
  // limit.
  it('sends the four requests together for the route community, without a time-out', async () => {
    responder();
    await abrir();
    expect(
      peticiones()
        .filter((p) => !p.url.endsWith('/detalle'))
        .map((p) => [p.url, p.consulta, p.timeout, p.headers.Authorization])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      [`${API}/camaras`, { comunidad_id: 4, ...PRIMERA }, 0, 'Bearer tok-guardado'],
      [`${API}/modulos-wifi`, { comunidad_id: 4, ...PRIMERA }, 0, 'Bearer tok-guardado'],
      [`${API}/superadmin/comunidades/4/usuarios`, PRIMERA, 0, 'Bearer tok-guardado'],
      [`${API}/zonas/4`, PRIMERA, 0, 'Bearer tok-guardado'],
    ]);
    expect(screen.getByText('Loma Serena')).toBeTruthy();
    expect(screen.getByText('Vista completa')).toBeTruthy();
    expect(textos('detalle-resumen')).toEqual(['4', 'Zonas', '4', 'Cámaras', '3', 'Módulos', '6', 'Usuarios']);
    // Each section's own counter must agree with the summary at the top.
    expect(['zonas', 'camaras', 'modulos', 'usuarios'].map((s) => texto(`seccion-${s}-count`))).toEqual([
      '4',
      '4',
      '3',
      '6',
    ]);
  });

  it('takes a failed users request as no users, without a message', async () => {
    responder(4, 'falla');
    await abrir();
    expect(screen.getByText('Sin usuarios')).toBeTruthy();
    // Users are the fourth pair of the summary, so their count and label start at index 6.
    expect(textos('detalle-resumen').slice(6)).toEqual(['0', 'Usuarios']);
    expect(texto('seccion-zonas-count')).toBe('4');
    expect(dialogosAbiertos()).toHaveLength(0);
  });

  it.each([
    ['zones', `${API}/zonas/4`],
    ['cameras', `${API}/camaras`],
    ['modules', `${API}/modulos-wifi`],
  ])('a failed %s request on "↻" fails the whole load and keeps the page', async (_caso, url) => {
    responder();
    await abrir();
    // Registered after the first load, so only the reload meets the failure.
    servidor.onGet(url).reply(500, {});
    // The users answer also changes, to an empty list. The summary must still say 6 afterwards,
    // which shows that nothing from a half-failed load is applied.
    servidor.onGet(`${API}/superadmin/comunidades/4/usuarios`).reply(200, { usuarios: [] });
    fireEvent.press(screen.getByTestId('detalle-recargar'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cargar el detalle' });
    expect(textos('detalle-resumen')).toEqual(['4', 'Zonas', '4', 'Cámaras', '3', 'Módulos', '6', 'Usuarios']);
  });

  it('a first load that fails shows no empty community; "↻" then loads the page', async () => {
    // Registered ahead of `responder` and used once: the first zones request fails, and the reload
    // gets the normal answer.
    servidor.onGet(`${API}/zonas/4`).replyOnce(500, {});
    responder();
    guardarSesion({ id: 9, rol: 'superadmin' });
    renderPantalla(ComunidadDetalleScreen, {
      nombre: 'ComunidadDetalle',
      params: { comunidad_id: 4, comunidad_nombre: 'Loma Serena' },
      destinos: DESTINOS,
    });
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cargar el detalle' });
    expect(screen.getByTestId('gestion-vacio')).toHaveTextContent('No se pudo cargar el detalle');
    // Neither zero counts nor "Sin zonas" may appear, since a failed load says nothing about what
    // the community has.
    expect(dibujado('detalle-resumen')).toBe(false);
    expect(screen.queryByText('Sin zonas')).toBeNull();

    fireEvent.press(screen.getByTestId('detalle-recargar'));
    await screen.findByTestId('detalle-contenido');
    expect(texto('seccion-zonas-count')).toBe('4');
  });

  it('shows the empty notes for a community with nothing', async () => {
    // The zones answer lacks its `zonas` key altogether and must read as an empty list, like the
    // three that send one.
    servidor.onGet(`${API}/zonas/4`).reply(200, {});
    servidor.onGet(`${API}/camaras`).reply(200, { camaras: [] });
    servidor.onGet(`${API}/modulos-wifi`).reply(200, { modulos: [] });
    servidor.onGet(`${API}/superadmin/comunidades/4/usuarios`).reply(200, { usuarios: [] });
    await abrir();
    for (const nota of ['Sin zonas', 'Sin cámaras', 'Sin módulos', 'Sin usuarios'])
      expect(screen.getByText(nota)).toBeTruthy();
  });
});

describe('the item cards', () => {
  it('shows the ESP badge only for a count above 0', async () => {
    responder();
    await abrir();
    expect(texto('detalle-zona-1-esp')).toBe('📡 2 ESP');
    // In order: "0", no count at all, and "varios", which is not a number.
    expect([2, 3, 4].map((id) => dibujado(`detalle-zona-${id}-esp`))).toEqual([false, false, false]);
    expect(texto('detalle-zona-1-linea')).toBe('naviro/ls/norte');
  });

  // The rows follow the cameras in `CAMARAS`: the first is online but reads "mant.", and the
  // fourth, whose flag is 0, keeps its own state.
  it('gives maintenance precedence over the state, and reads an empty state as offline', async () => {
    responder();
    await abrir();
    expect(
      [1, 2, 3, 4].map((id) => [
        texto(`detalle-camara-${id}-estado`),
        estilo(`detalle-camara-${id}-estado`).backgroundColor,
        texto(`detalle-camara-${id}-linea`),
      ]),
    ).toEqual([
      ['mant.', colores.naranjo, '192.168.1.21'],
      ['error', '#d24537', '192.168.1.22'],
      ['offline', '#d24537', 'Sin IP'],
      ['online', colores.verde, '192.168.1.24'],
    ]);
  });

  // Units are whole and rounded down: 90 minutes read "1 h". Module 2 was seen 3 days ago but is
  // offline because `activa` is false, and module 3 is online though never seen.
  it('shows when each module was last seen, in short units, and its badge follows activa ', async () => {
    responder();
    await abrir();
    expect([1, 2, 3].map((id) => [texto(`detalle-modulo-${id}-linea`), texto(`detalle-modulo-${id}-estado`)])).toEqual([
      ['A4:CF:12:0B:11:01 · últ: 1 h', 'online'],
      ['A4:CF:12:0B:11:02 · últ: 3 d', 'offline'],
      ['A4:CF:12:0B:11:03 · últ: Nunca', 'online'],
    ]);
  });

  it('a module whose answer lacks activa reads as unknown, not online', async () => {
    responder();
    // Replaces the modules answer given by `responder`, so it has to come after that call.
    servidor
      .onGet(`${API}/modulos-wifi`)
      .reply(200, { modulos: [{ id: 5, nombre: 'Baliza Muda', mac: 'A4:CF:12:0B:11:05' }] });
    await abrir();
    expect(texto('detalle-modulo-5-estado')).toBe('desconocido');
  });

  it('colours each role badge by its role, on a faint fill of the same colour', async () => {
    responder();
    await abrir();
    expect([1, 2, 3, 4, 5, 6].map((id) => estilo(`detalle-usuario-${id}-rol`).borderColor)).toEqual([
      colores.naranjo,
      colores.naranjoOscuro,
      colores.azulTecnico,
      colores.verde,
      colores.morado,
      colores.textoSuave,
    ]);
    // "26" is the alpha byte in hexadecimal, 38 of 255, about 15 % opacity over the same colour as
    // the border.
    expect(estilo('detalle-usuario-5-rol').backgroundColor).toBe(`${colores.morado}26`);
    expect(texto('detalle-usuario-5-rol')).toBe('Titular');
    expect(texto('detalle-usuario-5-linea')).toBe('Sin email');
  });
});

describe('managing each kind', () => {
  // Pairs the section's testID with its route name; the two differ for modules, where `modulos`
  // opens `ModulosWifi`.
  it.each([
    ['zonas', 'Zonas'],
    ['camaras', 'Camaras'],
    ['modulos', 'ModulosWifi'],
    ['usuarios', 'Usuarios'],
  ])('"Gestionar →" of %s opens %s with the id and name as given', async (seccion, destino) => {
    responder();
    await abrir();
    fireEvent.press(screen.getByTestId(`seccion-${seccion}-gestionar`));
    const params = await screen.findByTestId(`destino-${destino}-params`);
    expect(JSON.parse(params.props.children)).toEqual({ comunidad_id: 4, comunidad_nombre: 'Loma Serena' });
  });

  it('without a name, reads "Comunidad" in the title and passes it on', async () => {
    responder();
    await abrir({ comunidad_id: 4 });
    expect(screen.getByText('Comunidad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seccion-zonas-gestionar'));
    const params = await screen.findByTestId('destino-Zonas-params');
    // The fallback title travels on as if it were the name, so the next screen receives a name as
    // well.
    expect(JSON.parse(params.props.children)).toEqual({ comunidad_id: 4, comunidad_nombre: 'Comunidad' });
  });

  it('"↻" loads again and the spinner replaces the page meanwhile', async () => {
    responder();
    await abrir();
    // Only one zone in the second answer, so a count of 1 proves that the new data replaced the
    // old.
    servidor.onGet(`${API}/zonas/4`).reply(200, { zonas: ZONAS.slice(0, 1) });
    fireEvent.press(screen.getByTestId('detalle-recargar'));
    // Checked right after the press, without waiting: the spinner must already be there before any
    // answer arrives.
    expect(dibujado('gestion-cargando')).toBe(true);
    await waitFor(() => expect(texto('seccion-zonas-count')).toBe('1'));
    // Two loads of four lists each. The number leaves no room for a summary request, so it counts
    // on the page having learnt from an earlier 404 in this run not to ask again.
    expect(peticiones()).toHaveLength(8);
  });
});

describe('a large community', () => {
  it('counts every item but mounts only a window of rows', async () => {
    // Ids start at 1 and each copy gets its own, because the rows' testIDs are built from them.
    const muchos = <T,>(n: number, hacer: (i: number) => T) => Array.from({ length: n }, (_, i) => hacer(i + 1));
    servidor.onGet(`${API}/zonas/4`).reply(200, { zonas: muchos(23, (id) => ({ ...ZONAS[0], id })) });
    servidor.onGet(`${API}/camaras`).reply(200, { camaras: muchos(300, (id) => ({ ...CAMARAS[1], id })) });
    servidor.onGet(`${API}/modulos-wifi`).reply(200, { modulos: muchos(300, (id) => ({ ...MODULOS[0], id })) });
    servidor
      .onGet(`${API}/superadmin/comunidades/4/usuarios`)
      .reply(200, { usuarios: muchos(2000, (id) => ({ ...USUARIOS[3], id })) });
    await abrir();
    expect(textos('detalle-resumen')).toEqual(['23', 'Zonas', '300', 'Cámaras', '300', 'Módulos', '2000', 'Usuarios']);
    // The pattern ends at the number, so it counts whole rows and not their parts, such as
    // "detalle-camara-1-estado".
    const montadas = screen.queryAllByTestId(/^detalle-(zona|camara|modulo|usuario)-\d+$/);
    expect(montadas.length).toBeGreaterThan(10);
    // Of 23 + 300 + 300 + 2000 = 2623 rows at most 30 may be mounted. The lower bound above keeps
    // the test from passing on a page that draws almost nothing.
    expect(montadas.length).toBeLessThanOrEqual(30);
    expect(dibujado('seccion-zonas')).toBe(true);
  });
});

describe('a backend that pages the lists', () => {
  // Twelve zones, sent five at a time whatever page size was asked; `fallar` answers 500 to those offsets.
  function zonasPaginadas({ total = 12, hay = 12, fallar = [] as number[] } = {}) {
    // The other three lists are answered as usual; only the zones reply is then replaced. Calling
    // this function again swaps in new paging rules during a test.
    responder();
    // `total` is what the backend claims and `hay` what it really has, so a test can make the two
    // disagree.
    servidor.onGet(`${API}/zonas/4`).reply((config) => {
      const desde = Number((config.params as { offset: number }).offset);
      if (fallar.includes(desde)) return [500, {}];
      // With 12 zones, offset 10 gives min(5, 2) = 2 items, ids 11 and 12. Past the end the
      // difference is negative and becomes 0, an empty page.
      const zonas = Array.from({ length: Math.max(0, Math.min(5, hay - desde)) }, (_, i) => ({
        ...ZONAS[1],
        id: desde + i + 1,
      }));
      return [200, { zonas, total }];
    });
  }
  // Offsets of the zones requests in the order sent; a retry would show as a repeated number.
  const offsetsPedidos = () =>
    peticiones()
      .filter((p) => p.url === `${API}/zonas/4`)
      .map((p) => p.consulta?.offset);

  it('counts the total, shows the first page and the next ones on "Ver más", each from where the list ends', async () => {
    zonasPaginadas();
    await abrir();
    expect(textos('detalle-resumen').slice(0, 2)).toEqual(['12', 'Zonas']);
    expect(texto('seccion-zonas-count')).toBe('12');
    expect(texto('seccion-zonas-pie-cuenta')).toBe('Se muestran 5 de 12');
    fireEvent.press(screen.getByTestId('seccion-zonas-pie-boton'));
    expect(await screen.findByText('Se muestran 10 de 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seccion-zonas-pie-boton'));
    await screen.findByTestId('detalle-zona-12');
    expect(screen.queryByTestId('seccion-zonas-pie')).toBeNull();
    // Each offset is the count already shown, 5 and then 10. Stepping by the requested page size
    // of 50 would have skipped zones 6 to 12.
    expect(offsetsPedidos()).toEqual([0, 5, 10]);
  });

  it('a page failing halfway says so in its section and is asked again only on "Reintentar"', async () => {
    zonasPaginadas({ fallar: [5] });
    await abrir();
    fireEvent.press(screen.getByTestId('seccion-zonas-pie-boton'));
    expect(await screen.findByText('No se pudieron cargar más zonas')).toBeTruthy();
    expect(texto('seccion-zonas-pie-boton')).toBe('Reintentar');
    expect(texto('seccion-zonas-pie-cuenta')).toBe('Se muestran 5 de 12');
    // A failed further page is reported inside its section, not in a dialog as a failed load is.
    expect(dialogosAbiertos()).toHaveLength(0);
    // A short real wait, giving an automatic retry the time to show up as a third request.
    await new Promise((r) => setTimeout(r, 50));
    expect(offsetsPedidos()).toEqual([0, 5]);

    // Without `fallar`, offset 5 now answers, so "Reintentar" brings the list to 5 + 5 = 10.
    zonasPaginadas();
    fireEvent.press(screen.getByTestId('seccion-zonas-pie-boton'));
    expect(await screen.findByText('Se muestran 10 de 12')).toBeTruthy();
    expect(screen.queryByText('No se pudieron cargar más zonas')).toBeNull();
  });

  // The first page brings 5 of a claimed 40 and the next, at offset 5, brings none. The list must
  // then end, or its footer would offer more for ever.
  it('a total beyond what the backend has ends the list at the first page that brings nothing', async () => {
    zonasPaginadas({ total: 40, hay: 5 });
    await abrir();
    fireEvent.press(screen.getByTestId('seccion-zonas-pie-boton'));
    await waitFor(() => expect(screen.queryByTestId('seccion-zonas-pie')).toBeNull());
    // The count drops from the claimed 40 to the 5 zones that arrived.
    expect(texto('seccion-zonas-count')).toBe('5');
    expect(offsetsPedidos()).toEqual([0, 5]);
  });
});
