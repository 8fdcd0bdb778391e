/*
 * Runs the same three checks on the edit form of seven management screens, driven by a table of
 * cases. A case says what the server answers, which button opens the form and which request saves
 * it. The tests open a form on item 1 or 2, and two of them hold the save's answer back with a
 * promise, so they can look at the form, or remove the screen, while the request is pending. The
 * remaining one checks the length limit of the name field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo } from '@test/dialogos';
import { API, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { CamarasScreen } from './admin/CamarasScreen';
import { DispositivosScreen } from './admin/DispositivosScreen';
import { ModulosWifiScreen } from './admin/ModulosWifiScreen';
import { UsuariosScreen } from './admin/UsuariosScreen';
import { ZonasScreen } from './admin/ZonasScreen';
import { ComunidadesScreen } from './super/ComunidadesScreen';
import { PromptsScreen } from './super/PromptsScreen';

// Every form dialog of the management screens, opened on two items of a small list.
type Caso = {
  nombre: string;
  Pantalla: Parameters<typeof renderPantalla>[0];
  ruta: string;
  cargas: Record<string, object>;
  /**
   * Gives the testID to press to open the form for that item.
   */
  editar: (id: number) => string;
  /**
   * Prefix of the testIDs inside the form: "-nombre", "-guardar" and "-cancelar" are appended to
   * it.
   */
  formulario: string;
  /**
   * Names the stub method for the save. It must match the verb the screen sends, or the held
   * answer is not the one used.
   */
  metodo: 'onPut' | 'onPatch';
  envio: (id: number) => string;
};

/**
 * Builds "Item 1" and "Item 2". The extra fields come last in the spread and would win over id or
 * nombre.
 */
const DOS = (extra: object = {}) => [1, 2].map((id) => ({ id, nombre: `Item ${id}`, ...extra }));
const MODULO = { mac: 'A4:CF:12:0B:11:01', zona_id: null, comunidad_id: 1, activa: true, ultima_conexion: null };

const CASOS: Caso[] = [
  {
    nombre: 'zones',
    Pantalla: ZonasScreen,
    ruta: 'Zonas',
    cargas: { '/zonas/1': { zonas: DOS({ con_alarma: true }) }, '/zonas/prompts': { prompts: [] } },
    editar: (id) => `zona-${id}-editar`,
    formulario: 'formulario-zona',
    metodo: 'onPut',
    envio: (id) => `/zonas/admin/${id}`,
  },
  {
    nombre: 'cameras',
    Pantalla: CamarasScreen,
    ruta: 'Camaras',
    cargas: {
      '/camaras': { camaras: DOS({ ip: '10.0.0.1', zona_id: null, activa: true }) },
      '/zonas/1': { zonas: [] },
      '/camaras/ftp-config': { servidor: '127.0.0.1', puerto: 2333, usuario: 'camaras' },
    },
    editar: (id) => `camara-${id}-editar`,
    formulario: 'formulario-camara',
    metodo: 'onPut',
    envio: (id) => `/camaras/${id}`,
  },
  {
    nombre: 'users',
    Pantalla: UsuariosScreen,
    ruta: 'Usuarios',
    cargas: {
      '/usuarios/admin': { usuarios: DOS({ email: 'a@b.cl', rol: 'vecino', comunidad_id: 1, activo: true }) },
      '/zonas/1': { zonas: [] },
    },
    editar: (id) => `usuario-${id}-editar`,
    formulario: 'formulario-usuario',
    metodo: 'onPut',
    envio: (id) => `/usuarios/admin/${id}`,
  },
  {
    nombre: 'modules',
    Pantalla: ModulosWifiScreen,
    ruta: 'ModulosWifi',
    cargas: { '/modulos-wifi': { modulos: DOS(MODULO) }, '/zonas/1': { zonas: [] } },
    editar: (id) => `modulo-${id}-editar`,
    formulario: 'formulario-modulo',
    metodo: 'onPut',
    envio: (id) => `/modulos-wifi/${id}`,
  },
  {
    nombre: 'devices',
    Pantalla: DispositivosScreen,
    ruta: 'Dispositivos',
    cargas: {
      '/modulos-wifi': { modulos: DOS(MODULO) },
      '/superadmin/comunidades': { comunidades: [] },
      '/zonas/1': { zonas: [] },
    },
    editar: (id) => `dispositivo-${id}-editar`,
    formulario: 'formulario-dispositivo',
    metodo: 'onPut',
    // Devices save to the same path as modules; the two cases differ in screen, button and form.
    envio: (id) => `/modulos-wifi/${id}`,
  },
  {
    nombre: 'communities',
    Pantalla: ComunidadesScreen,
    ruta: 'Comunidades',
    cargas: { '/superadmin/comunidades': { comunidades: DOS({ tipo: 'condominio', activa: true }) } },
    editar: (id) => `comunidad-${id}-editar`,
    formulario: 'formulario-comunidad',
    metodo: 'onPatch',
    envio: (id) => `/superadmin/comunidades/${id}`,
  },
  {
    nombre: 'prompts',
    Pantalla: PromptsScreen,
    ruta: 'Prompts',
    cargas: { '/prompts-ia': { prompts: DOS({ descripcion: '', prompt: 'Describe.' }) } },
    // There is no "-editar" suffix here, unlike the other cases: the testID that opens this form
    // is the row's own prefix and id.
    editar: (id) => `biblioteca-prompt-${id}`,
    formulario: 'formulario-prompt',
    metodo: 'onPatch',
    envio: (id) => `/prompts-ia/${id}`,
  },
];

// An answer held back until the test lets it go.
function retenida() {
  // The empty function is a placeholder. A promise runs its executor at once, so soltar already
  // holds the real release when the pair is returned.
  let soltar: (status: number, cuerpo?: object) => void = () => undefined;
  const respuesta = new Promise<[number, object]>((listo) => {
    // The pair of status and body is the form in which the stub expects a computed reply; the body
    // defaults to an empty object.
    soltar = (status, cuerpo = {}) => listo([status, cuerpo]);
  });
  return { soltar, respuesta };
}

/**
 * Returns the rendered view so that a test can unmount it. Item 2 being present shows that the
 * list has loaded.
 */
async function abrir(caso: Caso) {
  Object.entries(caso.cargas).forEach(([camino, cuerpo]) => servidor.onGet(`${API}${camino}`).reply(200, cuerpo));
  guardarSesion({ id: 99, rol: 'superadmin', comunidad_id: 1 });
  const vista = renderPantalla(caso.Pantalla, { nombre: caso.ruta, params: { comunidad_id: 1 } });
  await waitFor(() => expect(screen.getByTestId(caso.editar(2))).toBeTruthy());
  return vista;
}

/**
 * Looks the field up again on each call, so the value read is the one currently rendered.
 */
const nombre = (caso: Caso) => screen.getByTestId(`${caso.formulario}-nombre`);
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe.each(CASOS)('the $nombre form while its save runs', (caso) => {
  it('keeps "Cancelar" and the typing until its answer, and a failure leaves the form as typed', async () => {
    await abrir(caso);
    pulsar(caso.editar(1));
    fireEvent.changeText(nombre(caso), 'Cambio lento');
    const envio = retenida();
    // The reply is a function returning the pending promise, which keeps the request open until
    // soltar is called.
    servidor[caso.metodo](`${API}${caso.envio(1)}`).replyOnce(() => envio.respuesta);
    pulsar(`${caso.formulario}-guardar`);
    // A disabled "Cancelar" is the sign that the save is under way; pressing it before that would
    // close the form.
    await waitFor(() => expect(screen.getByTestId(`${caso.formulario}-cancelar`)).toBeDisabled());
    pulsar(`${caso.formulario}-cancelar`);
    expect(nombre(caso).props.value).toBe('Cambio lento');
    // Releasing inside act lets the promise callbacks and the state updates they cause finish
    // before the next check.
    await act(async () => envio.soltar(500));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Error al guardar' });
    expect(nombre(caso).props.value).toBe('Cambio lento');
    expect(screen.getByTestId(`${caso.formulario}-cancelar`)).toBeEnabled();
  });

  it("the name takes the backend's 120 characters and says so when full", async () => {
    await abrir(caso);
    pulsar(caso.editar(1));
    // Some forms load their choices on opening: let them land first.
    await act(async () => undefined);
    expect(nombre(caso).props.maxLength).toBe(120);
    // The stored name "Item 1" has 6 characters, well under the limit, so no counter is expected
    // yet.
    expect(screen.queryByTestId(`${caso.formulario}-nombre-contador`)).toBeNull();
    fireEvent.changeText(nombre(caso), 'n'.repeat(120));
    expect(screen.getByTestId(`${caso.formulario}-nombre-contador`).props.children).toBe('120/120 · máximo alcanzado');
  });

  it('an answer that lands after the screen has gone does nothing', async () => {
    const vista = await abrir(caso);
    pulsar(caso.editar(2));
    const envio = retenida();
    servidor[caso.metodo](`${API}${caso.envio(2)}`).replyOnce(() => envio.respuesta);
    pulsar(`${caso.formulario}-guardar`);
    await waitFor(() => expect(screen.getByTestId(`${caso.formulario}-cancelar`)).toBeDisabled());
    // The order is the point of the test: the screen goes first, then the 409 arrives, and its
    // error must open no dialog.
    vista.unmount();
    await act(async () => envio.soltar(409, { error: 'Ya existe' }));
    expect(dialogosAbiertos()).toEqual([]);
  });
});
