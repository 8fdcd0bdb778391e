/*
 * Tests the phones card through the two screens that carry it, with the backend's answers staged
 * on servidor and the requests read back through peticiones. The answers are staged before the
 * screen is rendered, because the card reads as soon as it is shown. Between them the cases cover
 * the wording, the folded list, a failed read, the roles and a backend without the feature.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { ComunidadDetalleScreen } from '@/screens/super/ComunidadDetalleScreen';
import { AdminHomeScreen } from '../AdminHomeScreen';

/**
 * Community 1 is the one in the admin's session, so this address also checks where the id was
 * taken from.
 */
const TELEFONOS = `${API}/comunidades/1/telefonos`;
const HORA_MS = 3600_000;

const admin = { id: 1, rol: 'admin', comunidad_id: 1, comunidad_nombre: 'Loma Serena' };

/**
 * The session is saved first, since the screen depends on it. The card keeps one testID while
 * loading, failed or filled, so what this returns may still be loading and the callers wait for a
 * text inside it.
 */
async function abrir() {
  guardarSesion(admin);
  renderPantalla(AdminHomeScreen, { nombre: 'AdminHome' });
  return screen.findByTestId('telefonos-listos');
}

describe("the community's phones in the administration panel", () => {
  it('counts the phones ready to ring and names who will not ring, and why, in plain words', async () => {
    // Four kinds of phone: a failed check, several with one the app does not know ('invento'), a
    // phone silent for 74 hours, and one that never reported.
    servidor.onGet(TELEFONOS).reply(200, {
      listos: 7,
      total: 11,
      no_listos: [
        {
          usuario_id: 5,
          nombre: 'Luis Castro',
          estado: 'no_listo',
          fallas: ['notificaciones'],
          informado_en: Date.now(),
        },
        { usuario_id: 6, nombre: 'Javiera Reyes', estado: 'no_listo', fallas: ['no_molestar', 'bateria', 'invento'] },
        {
          usuario_id: 7,
          nombre: 'Matías Soto',
          estado: 'desconocido',
          fallas: [],
          informado_en: Date.now() - 74 * HORA_MS,
        },
        { usuario_id: 8, nombre: 'Diego Pino', estado: 'desconocido', fallas: [], informado_en: null },
      ],
      no_listos_omitidos: 0,
    });
    const tarjeta = await abrir();
    expect(await within(tarjeta).findByText('Teléfonos listos para sonar: 7 de 11')).toBeTruthy();
    // The pattern matches any Text that is not empty, so each phone gives its name and then its
    // reason.
    const motivo = (id: number) =>
      within(screen.getByTestId(`telefono-${id}`))
        .getAllByText(/./)
        .map((t) => t.props.children);
    // 'invento' is dropped without a trace and the known reasons keep their order. 74 hours are
    // three days and two hours, and read as three days.
    expect([5, 6, 7, 8].map(motivo)).toEqual([
      ['Luis Castro', 'Notificaciones bloqueadas'],
      ['Javiera Reyes', 'No molestar activado · Optimización de batería activa'],
      ['Matías Soto', 'Sin conexión hace 3 días'],
      ['Diego Pino', 'Sin datos de su teléfono'],
    ]);
    // Exactly one request: the card does not read twice, and the panel asks for nothing else.
    expect(peticiones().map((p) => p.url)).toEqual([TELEFONOS]);
  });

  it('a community with many silent phones shows the first five and the rest on request', async () => {
    // Seven come with names and 200 only as a number: 207 not ready, and with the 2 ready ones a
    // total of 209.
    const noListos = Array.from({ length: 7 }, (_, i) => ({
      usuario_id: 20 + i,
      nombre: `Vecino ${i + 1}`,
      estado: 'desconocido',
      fallas: [],
      informado_en: null,
    }));
    servidor.onGet(TELEFONOS).reply(200, { listos: 2, total: 209, no_listos: noListos, no_listos_omitidos: 200 });
    const tarjeta = await abrir();
    await within(tarjeta).findByText('Teléfonos listos para sonar: 2 de 209');
    // A function, so that the rows are counted afresh after each press.
    const visibles = () => within(tarjeta).queryAllByTestId(/^telefono-/).length;
    expect(visibles()).toBe(5);
    expect(within(tarjeta).queryByText('y 200 más')).toBeNull();
    // The button's number includes those left out, 7 + 200, although only the seven with names can
    // be listed.
    fireEvent.press(within(tarjeta).getByText('Ver los 207'));
    expect(visibles()).toBe(7);
    expect(within(tarjeta).getByText('y 200 más')).toBeTruthy();
    fireEvent.press(within(tarjeta).getByText('Ver menos'));
    expect(visibles()).toBe(5);
  });

  it('a failed read says so and reads again on request', async () => {
    // Only the first read fails; the one asked for by the button gets the lasting answer below.
    // That answer leaves out no_listos_omitidos, so the card has to manage without it.
    servidor.onGet(TELEFONOS).replyOnce(500, {});
    servidor.onGet(TELEFONOS).reply(200, { listos: 3, total: 3, no_listos: [] });
    await abrir();
    expect(await screen.findByText('No se pudo cargar el estado de los teléfonos.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('telefonos-reintentar'));
    expect(await screen.findByText('Teléfonos listos para sonar: 3 de 3')).toBeTruthy();
    expect(screen.getByText('Todos los teléfonos de la comunidad sonarán.')).toBeTruthy();
  });

  it('a technician has no such card', async () => {
    // The same account with another role, so the missing card can only come from the role.
    guardarSesion({ ...admin, rol: 'superadmin_tecnico' });
    renderPantalla(AdminHomeScreen, { nombre: 'AdminHome' });
    // Waiting for the heading matters: an absence checked before the panel is drawn would prove
    // nothing.
    await screen.findByText('Panel Tecnico');
    expect(screen.queryByTestId('telefonos-listos')).toBeNull();
    // No request either, so the card is not merely hidden after a read.
    expect(peticiones()).toEqual([]);
  });

  it('the superadmin reads the count of the community the detail is about', async () => {
    servidor.onGet(`${API}/superadmin/comunidades/4/detalle`).reply(200, {
      zonas: [],
      camaras: [],
      modulos: [],
      usuarios: [],
      totales: { zonas: 0, camaras: 0, modulos: 0, usuarios: 0 },
    });
    servidor.onGet(`${API}/comunidades/4/telefonos`).reply(200, {
      listos: 2,
      total: 3,
      no_listos: [{ usuario_id: 9, nombre: 'Rosa Díaz', estado: 'no_listo', fallas: ['canales'] }],
    });
    // This session has no community, so the 4 has to come from the route's params.
    guardarSesion({ id: 1, rol: 'superadmin' });
    renderPantalla(ComunidadDetalleScreen, { nombre: 'ComunidadDetalle', params: { comunidad_id: 4 } });
    expect(await screen.findByText('Teléfonos listos para sonar: 2 de 3')).toBeTruthy();
    // Name and reason are two texts of one row, joined here without a blank between them.
    expect(screen.getByTestId('telefono-9')).toHaveTextContent('Rosa DíazCanal de alarmas silenciado');
  });

  // Last: the app remembers for the rest of the run that the backend lacks the feature.
  it('against a backend without it, the panel shows its cards and nothing of phones', async () => {
    servidor.onGet(TELEFONOS).reply(404, {});
    guardarSesion(admin);
    renderPantalla(AdminHomeScreen, { nombre: 'AdminHome' });
    // The card is there while it loads, so the test waits for the request to go out and then for
    // the card to leave.
    await waitFor(() => expect(peticiones().map((p) => p.url)).toEqual([TELEFONOS]));
    await waitFor(() => expect(screen.queryByTestId('telefonos-listos')).toBeNull());
    // Another card in place shows that the panel was drawn and only the phones are missing.
    expect(screen.getByTestId('panel-Usuarios')).toBeTruthy();
    expect(screen.queryByText(/Teléfonos listos/)).toBeNull();
  });
});
