/*
 * Tests how the community detail page loads when the backend offers one summary request, and how
 * it falls back when the backend does not. Each test registers its answers, mounts the page
 * through `montar` or `abrir`, then compares the text drawn and the requests recorded. The tests
 * share what the page remembers about a missing summary, so the 404 test has to stay at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { dialogosAbiertos, leerDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { ComunidadDetalleScreen } from './ComunidadDetalleScreen';

// A backend with NAVIRO's summary of a community: every count and each list's first page in one answer.
const DESTINOS = ['Zonas', 'Camaras', 'ModulosWifi', 'Usuarios'];
/**
 * Community 4 here is the `comunidad_id` that `montar` passes; change both together.
 */
const RESUMEN = `${API}/superadmin/comunidades/4/detalle`;

/**
 * These builders derive each item from its id, so a row's testID shows which page it came from.
 */
const zona = (id: number) => ({ id, nombre: `Sector ${id}`, topic_mqtt: `naviro/ls/s${id}`, modulos_count: 0 });
const camara = (id: number) => ({ id, nombre: `Cámara ${id}`, ip: '10.0.0.1', estado: 'online' });
const usuario = (id: number) => ({ id, nombre: `Vecina ${id}`, email: `v${id}@x.cl`, rol: 'vecino' });
/**
 * `n` consecutive items from `desde`: `rango(5, 3, usuario)` gives users 5, 6 and 7.
 */
const rango = <T,>(desde: number, n: number, hacer: (id: number) => T) =>
  Array.from({ length: n }, (_, i) => hacer(desde + i));

/**
 * Mounts without waiting, for the test whose load fails and so has no content to wait for.
 */
function montar() {
  guardarSesion({ id: 9, rol: 'superadmin' });
  renderPantalla(ComunidadDetalleScreen, {
    nombre: 'ComunidadDetalle',
    params: { comunidad_id: 4, comunidad_nombre: 'Loma Serena' },
    destinos: DESTINOS,
  });
}

async function abrir() {
  montar();
  await screen.findByTestId('detalle-contenido');
}

/**
 * The text leaves under a node, in drawing order and unjoined, so that a count and its label can
 * be checked as separate entries.
 */
function textos(testID: string): string[] {
  const juntar = (nodo: ReactTestInstance | string): string[] =>
    typeof nodo === 'string' ? [nodo] : nodo.children.flatMap(juntar);
  return juntar(screen.getByTestId(testID));
}

describe('a backend with the summary', () => {
  it('loads the page with the one request, counts every total and pages the rest from the lists', async () => {
    servidor.onGet(RESUMEN).reply(200, {
      zonas: rango(1, 3, zona),
      camaras: rango(1, 2, camara),
      modulos: [],
      usuarios: rango(1, 4, usuario),
      totales: { zonas: 3, camaras: 2, modulos: 0, usuarios: 7 },
    });
    // The rest of the users: the summary brought 1 to 4 of 7, and this page brings 5 to 7.
    servidor.onGet(`${API}/superadmin/comunidades/4/usuarios`).reply(200, { usuarios: rango(5, 3, usuario), total: 7 });
    await abrir();
    // Compares the complete list of requests, so an extra call to one of the four lists would fail
    // here.
    expect(peticiones().map((p) => [p.url, p.consulta])).toEqual([[RESUMEN, { limit: 50 }]]);
    // Users read 7, from `totales`, although only 4 came in the answer.
    expect(textos('detalle-resumen')).toEqual(['3', 'Zonas', '2', 'Cámaras', '0', 'Módulos', '7', 'Usuarios']);
    expect(screen.getByText('Sin módulos')).toBeTruthy();
    expect(textos('seccion-usuarios-pie-cuenta')).toEqual(['Se muestran 4 de 7']);

    fireEvent.press(screen.getByTestId('seccion-usuarios-pie-boton'));
    await screen.findByTestId('detalle-usuario-7');
    // With 4 + 3 = 7 users shown nothing is left to ask for, so the footer goes away.
    expect(screen.queryByTestId('seccion-usuarios-pie')).toBeNull();
    // The offset is the number of users already shown, 4, not the page size of 50.
    expect(peticiones().at(-1)).toMatchObject({
      url: `${API}/superadmin/comunidades/4/usuarios`,
      consulta: { limit: 50, offset: 4 },
    });
  });

  it('a failing summary fails the load as the lists would, without falling back to them', async () => {
    servidor.onGet(RESUMEN).reply(500, { error: 'Falla interna' });
    montar();
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo cargar el detalle' });
    // No list request follows a 500; only the 404 of the last test leads to the four lists.
    expect(peticiones().map((p) => p.url)).toEqual([RESUMEN]);
  });

  // Last: once answered 404, the summary is not asked for again in this run.
  it('a backend that answers 404 gets the four lists, and is not asked for the summary again', async () => {
    // Stays registered for the reload below, so a second summary request would be answered and
    // counted, not missed.
    servidor.onGet(RESUMEN).reply(404, { error: 'No encontrado' });
    servidor.onGet(`${API}/zonas/4`).reply(200, { zonas: rango(1, 2, zona) });
    servidor.onGet(`${API}/camaras`).reply(200, { camaras: [] });
    servidor.onGet(`${API}/modulos-wifi`).reply(200, { modulos: [] });
    servidor.onGet(`${API}/superadmin/comunidades/4/usuarios`).reply(200, { usuarios: [] });
    await abrir();
    // No totals come with these lists, so the counts are the lengths of what arrived.
    expect(textos('detalle-resumen')).toEqual(['2', 'Zonas', '0', 'Cámaras', '0', 'Módulos', '0', 'Usuarios']);
    fireEvent.press(screen.getByTestId('detalle-recargar'));
    // Waits for the second zones request, the proof that the reload went out, before counting
    // summary requests.
    await waitFor(() => expect(peticiones().filter((p) => p.url.endsWith('/zonas/4'))).toHaveLength(2));
    expect(peticiones().filter((p) => p.url === RESUMEN)).toHaveLength(1);
    // The 404 is handled silently: falling back shows the user no message.
    expect(dialogosAbiertos()).toHaveLength(0);
  });
});
