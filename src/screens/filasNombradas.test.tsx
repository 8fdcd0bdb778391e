/*
 * Checks, over seven list screens, that the buttons of a row can be told apart by their accessible
 * names and are not nested inside another button. Each screen is one entry of a table that gives
 * its route, its backend answers and its expected buttons, and the same two tests run for every
 * entry. Both tests open the screen with two items, one with a very long name and one with untidy
 * spacing, then read the rendered tree. A new screen is covered by adding an entry, without a new
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { CamarasScreen } from './admin/CamarasScreen';
import { DispositivosScreen } from './admin/DispositivosScreen';
import { ModulosWifiScreen } from './admin/ModulosWifiScreen';
import { UsuariosScreen } from './admin/UsuariosScreen';
import { ZonasScreen } from './admin/ZonasScreen';
import { ComunidadesScreen } from './super/ComunidadesScreen';
import { PromptsScreen } from './super/PromptsScreen';

// The longest name the backend takes, and a name with stray spaces and a line break.
const LARGO = `Acceso Sur ${'Poniente '.repeat(12)}`.slice(0, 119) + 'Z';
/**
 * Has to be read out as "Juan Pérez": the ends trimmed and the inner run of spaces and line break
 * reduced to one space.
 */
const SUCIO = '  Juan \n Pérez ';

/**
 * What the shared tests need to know about one screen. `nombre` only labels the test output, while
 * `ruta` is the route name the screen is rendered under.
 */
type Caso = {
  nombre: string;
  Pantalla: Parameters<typeof renderPantalla>[0];
  ruta: string;
  /**
   * Answer bodies by path under `API`, built around the two item names. It must hold the requests
   * the screen makes to draw its rows, side lists included.
   */
  cargas: (nombres: [string, string]) => Record<string, object>;
  // Each row button by its testID suffix, with what its name says before the item.
  fila: (id: number) => string;
  /**
   * The first entry has a second use: `abrir` waits for that button to know that the rows are
   * drawn.
   */
  botones: [string, string][];
  // A filter to tap first, for a screen that opens on part of its list.
  filtro?: string;
};

/**
 * Item 1 gets the first name and item 2 the second. `extra` is spread last, so an `id` or `nombre`
 * in it would replace these.
 */
const dos = ([a, b]: [string, string], extra: object) => [
  { id: 1, nombre: a, ...extra },
  { id: 2, nombre: b, ...extra },
];
/**
 * One module body for both the modules and the devices screens, which read the same
 * `/modulos-wifi` answer.
 */
const MODULO = { mac: 'A4:CF:12:0B:11:01', zona_id: 3, comunidad_id: 1, activa: true, ultima_conexion: null };

const CASOS: Caso[] = [
  {
    nombre: 'zones',
    Pantalla: ZonasScreen,
    ruta: 'Zonas',
    // The 1 in `/zonas/1` is the community id that `abrir` puts in the session and in the route;
    // the three must change together.
    cargas: (n) => ({ '/zonas/1': { zonas: dos(n, { con_alarma: true }) }, '/zonas/prompts': { prompts: [] } }),
    fila: (id) => `zona-${id}`,
    botones: [
      ['ia', 'Configurar IA de la zona'],
      ['editar', 'Editar zona'],
      ['eliminar', 'Eliminar zona'],
    ],
  },
  {
    nombre: 'cameras',
    Pantalla: CamarasScreen,
    ruta: 'Camaras',
    cargas: (n) => ({
      '/camaras': { camaras: dos(n, { ip: '10.0.0.1', zona_id: null, activa: true }) },
      '/zonas/1': { zonas: [] },
      '/camaras/ftp-config': { servidor: '127.0.0.1', puerto: 2333, usuario: 'camaras' },
    }),
    fila: (id) => `camara-${id}`,
    botones: [
      ['mantenimiento', 'Modo mantenimiento de la cámara'],
      ['editar', 'Editar cámara'],
      ['eliminar', 'Eliminar cámara'],
    ],
  },
  {
    nombre: 'users',
    Pantalla: UsuariosScreen,
    ruta: 'Usuarios',
    cargas: (n) => ({
      '/usuarios/admin': { usuarios: dos(n, { email: 'a@b.cl', rol: 'vecino', comunidad_id: 1, activo: true }) },
      '/zonas/1': { zonas: [] },
    }),
    fila: (id) => `usuario-${id}`,
    botones: [
      ['editar', 'Editar usuario'],
      ['eliminar', 'Eliminar usuario'],
    ],
  },
  {
    nombre: 'modules',
    Pantalla: ModulosWifiScreen,
    ruta: 'ModulosWifi',
    cargas: (n) => ({ '/modulos-wifi': { modulos: dos(n, MODULO) }, '/zonas/1': { zonas: [] } }),
    fila: (id) => `modulo-${id}`,
    botones: [
      ['activar', 'Activar módulo'],
      ['desactivar', 'Desactivar módulo'],
      ['mantenimiento', 'Modo mantenimiento del módulo'],
      ['reset', 'Resetear WiFi del módulo'],
      ['editar', 'Editar módulo'],
      ['eliminar', 'Eliminar módulo'],
    ],
  },
  {
    nombre: 'devices',
    Pantalla: DispositivosScreen,
    ruta: 'Dispositivos',
    cargas: (n) => ({
      '/modulos-wifi': { modulos: dos(n, MODULO) },
      '/superadmin/comunidades': { comunidades: [] },
      '/zonas/1': { zonas: [] },
    }),
    fila: (id) => `dispositivo-${id}`,
    filtro: 'filtro-todos',
    botones: [
      ['editar', 'Asignar dispositivo'],
      ['probar', 'Probar relé del dispositivo'],
      ['resetear', 'Resetear WiFi del dispositivo'],
      ['desasignar', 'Desasignar dispositivo'],
      ['eliminar', 'Eliminar dispositivo'],
    ],
  },
  {
    nombre: 'communities',
    Pantalla: ComunidadesScreen,
    ruta: 'Comunidades',
    // `activa: true` decides the expected label below: the button of an active community offers
    // "Desactivar comunidad".
    cargas: (n) => ({ '/superadmin/comunidades': { comunidades: dos(n, { tipo: 'condominio', activa: true }) } }),
    fila: (id) => `comunidad-${id}`,
    botones: [
      ['editar', 'Editar comunidad'],
      ['activa', 'Desactivar comunidad'],
      ['ComunidadDetalle', 'Detalle de la comunidad'],
      ['Zonas', 'Zonas de la comunidad'],
      ['Camaras', 'Cámaras de la comunidad'],
      ['ModulosWifi', 'Módulos de la comunidad'],
      ['Usuarios', 'Usuarios de la comunidad'],
      ['AlertasAdmin', 'Alertas de la comunidad'],
    ],
  },
  {
    nombre: 'prompts',
    Pantalla: PromptsScreen,
    ruta: 'Prompts',
    cargas: (n) => ({ '/prompts-ia': { prompts: dos(n, { descripcion: '', prompt: 'Describe.' }) } }),
    fila: (id) => `biblioteca-prompt-${id}`,
    botones: [['eliminar', 'Eliminar prompt']],
  },
];

/**
 * Replies are registered before rendering, because the screen may send its requests as soon as it
 * mounts.
 */
async function abrir(caso: Caso) {
  Object.entries(caso.cargas([LARGO, SUCIO])).forEach(([camino, cuerpo]) =>
    servidor.onGet(`${API}${camino}`).reply(200, cuerpo),
  );
  guardarSesion({ id: 99, rol: 'superadmin', comunidad_id: 1 });
  renderPantalla(caso.Pantalla, { nombre: caso.ruta, params: { comunidad_id: 1 } });
  const { filtro } = caso;
  // `findBy` waits for the filter to appear, since it may be drawn only after the first load.
  if (filtro) fireEvent.press(await screen.findByTestId(filtro));
  // Waits on row 2, the last one, so that the synchronous `getByTestId` calls in the tests find
  // both rows.
  await waitFor(() => expect(screen.getByTestId(`${caso.fila(2)}-${caso.botones[0][0]}`)).toBeTruthy());
}

/**
 * The names come back in the order of `caso.botones`, so the tests can compare them with a list
 * built from the same table. A missing button throws here instead of being left out.
 */
const nombres = (caso: Caso, id: number) =>
  caso.botones.map(([sufijo]) => screen.getByTestId(`${caso.fila(id)}-${sufijo}`).props.accessibilityLabel);

// The controls a row button is drawn inside of: a screen reader and the keyboard cannot reach one inside another.
function controlesAlrededor(testID: string): string[] {
  // Collects the testID of each enclosing button; an empty result means the button stands on its
  // own. An ancestor without a testID still counts, as the text "undefined".
  const fuera: string[] = [];
  // Starts at the parent, so the button itself is not counted, and climbs until the root, whose
  // parent is null.
  for (let nodo = screen.getByTestId(testID).parent; nodo; nodo = nodo.parent) {
    const { accessibilityRole, role, testID: id } = nodo.props as Record<string, unknown>;
    // Only host nodes have a string `type`. Component nodes around them can carry the same props,
    // and counting those would report one control several times.
    if (typeof nodo.type === 'string' && (accessibilityRole === 'button' || role === 'button')) fuera.push(String(id));
  }
  return fuera;
}

describe.each(CASOS)('the $nombre row buttons', (caso) => {
  it('each names its action and its item, in full and on one line', async () => {
    // Guards the fixture: 11 characters of "Acceso Sur " plus 12 times 9 make 119, and the "Z"
    // makes 120. The "Z" also keeps the name from ending in a space, which tidying would remove.
    expect(LARGO).toHaveLength(120);
    await abrir(caso);
    // The whole 120 characters are expected, so a name cut short for display must not be cut in
    // the label.
    expect(nombres(caso, 1)).toEqual(caso.botones.map(([, accion]) => `${accion} ${LARGO}`));
    expect(nombres(caso, 2)).toEqual(caso.botones.map(([, accion]) => `${accion} Juan Pérez`));
  });

  it('stand beside the card, never inside its own tap target', async () => {
    await abrir(caso);
    // Row 1 is enough here, because nesting comes from the row's layout and not from its item.
    expect(caso.botones.flatMap(([sufijo]) => controlesAlrededor(`${caso.fila(1)}-${sufijo}`))).toEqual([]);
  });
});
