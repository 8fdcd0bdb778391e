/*
 * Checks the panel's home screen for each role: title, subtitle, cards drawn and the route each
 * card opens. Each test goes through `abrir`, which stores a session when given one, renders the
 * screen and waits for the cards. The expected cards come from `tarjetasPanel`, the function the
 * screen itself uses, so these tests check that the screen follows the role rules, not what the
 * rules contain.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { guardarSesion, renderPantalla } from '@test/render';
import type { Usuario } from '@/backend/lecturas';
import { tarjetasPanel, type TarjetaPanel } from '@/backend/roles';
import { colores } from '@/ui/colores';
import { IconoSenal } from '@/ui/IconoSenal';
import { AdminHomeScreen } from './AdminHomeScreen';

// The cards of each panel, as the role rules list them.
const DE_ADMIN = tarjetasPanel('admin');
const DE_TECNICO = tarjetasPanel('superadmin_tecnico');
/**
 * The union of both lists without repeats, so a card of either panel has a destination to open.
 */
const DESTINOS = [...new Set([...DE_ADMIN, ...DE_TECNICO])];
/**
 * Written out here instead of taken from the screen, so a label changed there makes a test fail.
 */
const ETIQUETAS: Record<TarjetaPanel, string> = {
  Usuarios: 'Usuarios',
  Zonas: 'Zonas',
  AlertasAdmin: 'Alertas',
  Camaras: 'Camaras',
  ModulosWifi: 'Modulos WiFi',
  Dispositivos: 'Dispositivos',
};

async function abrir(usuario: Partial<Usuario> | null) {
  // The session is saved before rendering because the screen reads the stored record once it is
  // mounted; null leaves storage as it was.
  if (usuario) guardarSesion(usuario);
  renderPantalla(AdminHomeScreen, { nombre: 'AdminHome', destinos: DESTINOS });
  // Waits on a card that must therefore be in each panel tested. It may already be there before
  // the stored record is applied.
  await screen.findByTestId('panel-Zonas');
}

// The routes of the cards drawn, in order.
const tarjetas = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.testID ?? ''))
    .filter((id) => id.startsWith('panel-'))
    .map((id) => id.slice('panel-'.length));

describe('the card set and the title', () => {
  it.each([
    ['admin', { rol: 'admin' }, 'Panel Administracion', DE_ADMIN],
    ['admin_1', { rol: 'admin_1' }, 'Panel Administracion', DE_ADMIN],
    ['admin_2', { rol: 'admin_2' }, 'Panel Administracion', DE_ADMIN],
    ['a record without a role', {}, 'Panel Administracion', DE_ADMIN],
    ['superadmin_tecnico', { rol: 'superadmin_tecnico' }, 'Panel Tecnico', DE_TECNICO],
  ])('%s', async (_caso, usuario, titulo, esperadas) => {
    await abrir({ id: 1, ...usuario });
    // `findByText` waits for the record's role to take effect; the title and the cards change in
    // the same render, so the cards can then be read at once.
    expect(await screen.findByText(titulo)).toBeTruthy();
    expect(tarjetas()).toEqual(esperadas);
    for (const ruta of esperadas)
      expect(within(screen.getByTestId(`panel-${ruta}`)).getByText(ETIQUETAS[ruta])).toBeTruthy();
  });

  it('the alerts card carries a red ringing bell', async () => {
    await abrir({ id: 1, rol: 'admin' });
    expect(screen.getByTestId('panel-AlertasAdmin').findByType(IconoSenal).props).toMatchObject({
      name: 'bell-ring',
      color: colores.acento,
    });
  });

  it("is the administrators' panel with the bare subtitle when no record is stored", async () => {
    await abrir(null);
    expect(screen.getByText('Panel Administracion')).toBeTruthy();
    expect(screen.getByTestId('panel-subtitulo').props.children).toBe('NAVIRO');
  });
});

// An empty name gives the bare subtitle, without a dangling separator.
it.each([
  ['Loma Serena', 'NAVIRO · Loma Serena'],
  ['', 'NAVIRO'],
])('the community name "%s" gives the subtitle "%s"', async (comunidad_nombre, subtitulo) => {
  await abrir({ id: 1, rol: 'admin', comunidad_nombre });
  expect((await screen.findByText(subtitulo)).props.testID).toBe('panel-subtitulo');
});

it.each([
  ['admin', 'AlertasAdmin'],
  ['superadmin_tecnico', 'Dispositivos'],
])('a card opens its route (%s → %s)', async (rol, destino) => {
  await abrir({ id: 1, rol });
  // Looked up with a wait, since a card that depends on the role appears only after the record is
  // read.
  fireEvent.press(await screen.findByTestId(`panel-${destino}`));
  expect(await screen.findByTestId(`destino-${destino}`)).toBeTruthy();
});
