/*
 * Renders the whole app with a stored session for a given role, then checks which tabs the bar
 * draws, where back leads and which stack a tab opens. Those tests sign in through entrarComo and
 * read the current route from the shared navegacion ref. The role guard is tested apart:
 * conRolAdmin wraps a small component, and the user record is written straight into the fake store
 * before drawing. Since routes, lazy screens and store reads settle later, the tests wait for what
 * should appear before asserting what should be absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { falso as almacen } from '../../test/fakes/almacen';
import { API, servidor } from '../../test/http';
import { guardarSesion, renderApp, renderPantalla } from '../../test/render';
import { PILAS } from '@/backend/roles';
import { rutasDeLaPilaAbierta } from '@test/navegacion';
import { navegacion } from './refNavegacion';
import { conRolAdmin } from './conRolAdmin';

// The shift reply has its entry already clocked, so a role that goes through the shift gate lands
// in the main app instead of stopping at the selfie step.
beforeEach(() => {
  servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
  servidor.onGet(`${API}/turnos/activo-hoy`).reply(200, { turno: { id: 4, fichado_entrada: true } });
});

/**
 * The session is stored before rendering because the start reads it as soon as the navigator
 * mounts. The profile tab is awaited because it exists in all three tab sets, so it marks the main
 * app as drawn for whatever role.
 */
async function entrarComo(rol: string) {
  guardarSesion({ id: 1, nombre: 'Prueba', rol, tyc_version: '2.4' });
  renderApp();
  await screen.findByTestId('tab-perfil');
}

// The tab buttons as the bar draws them, in order, each by its label (icons draw a single glyph, no letters).
function etiquetasDeLaBarra(): string[] {
  // getByText throws unless exactly one text matches, so a button with two lettered texts would
  // fail here rather than yield a wrong label.
  return screen.getAllByTestId(/^tab-/).map((boton) => String(within(boton).getByText(/[a-z]/i).props.children));
}

it("on the phone, back from any tab returns to the first one, the tab navigator's own rule", async () => {
  await entrarComo('vecino');
  fireEvent.press(screen.getByTestId('tab-eventos'));
  // Visiting Eventos first is what tells the rules apart: walking back through history would land
  // on Actividad, while the first-route rule lands on Home.
  fireEvent.press(screen.getByTestId('tab-perfil'));
  await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe('Perfil'));
  act(() => navegacion.goBack());
  await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe('Home'));
});

describe('tab set by role', () => {
  const comunes = ['Inicio', 'Eventos', 'Mi Perfil', 'Buscar'];

  it.each([
    ['vecino', comunes],
    ['guardia', comunes],
    ['operador', comunes],
    ['conserje, a role the app does not know', comunes],
    ['admin', [...comunes, 'Admin']],
    ['admin_1', [...comunes, 'Admin']],
    ['admin_2', [...comunes, 'Admin']],
    ['superadmin', ['Panel', 'Mi Perfil']],
    ['superadmin_tecnico', ['Tecnico', 'Mi Perfil']],
  ])('%s sees %j', async (rol, etiquetas) => {
    // Only the part before the comma is the role: "conserje, a role the app does not know" signs
    // in as "conserje", and names without a comma stay whole.
    await entrarComo(rol.split(',')[0]);
    expect(etiquetasDeLaBarra()).toEqual(etiquetas);
  });

  it('Historial has no button, yet opening it by name shows it inside the main tabs, and its back arrow returns home', async () => {
    await entrarComo('vecino');
    expect(screen.queryByText('Historial')).toBeNull();

    act(() => navegacion.navigate('App', { screen: 'Historial' }));

    await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe('Historial'));
    const raiz = navegacion.getRootState();
    // The focused root route is still App, which shows that Historial opened inside the tabs and
    // not as a screen above them.
    expect(raiz?.routes[raiz.index].name).toBe('App');
    expect(screen.getByTestId('tab-inicio')).toBeTruthy();
    expect(etiquetasDeLaBarra()).toEqual(['Inicio', 'Eventos', 'Mi Perfil', 'Buscar']);

    // The route name changes at once but the screen comes from a dynamic import, so its arrow has
    // to be awaited.
    fireEvent.press(await screen.findByLabelText('Volver al inicio'));
    await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe('Home'));
  });

  it.each([
    ['admin', 'tab-admin'],
    ['superadmin_tecnico', 'tab-tecnico'],
  ])('%s is let into the guarded administration home of its tab', async (rol, tab) => {
    await entrarComo(rol);
    fireEvent.press(screen.getByTestId(tab));

    // getCurrentRoute gives the deepest focused route, so this passes only once the stack inside
    // the tab has mounted, not merely when the tab is selected.
    await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe('AdminHome'));
    // The admitted administration home is drawn, not the access-denied view.
    await waitFor(() => expect(screen.getByTestId('pantalla-admin-home')).toBeTruthy());
    expect(screen.queryByTestId('bloqueado')).toBeNull();
  });
});

describe('stack by role', () => {
  // The const assertion keeps the second column as literal keys, which lets PILAS be indexed by it
  // without a cast.
  it.each([
    ['admin', 'admin', 'tab-admin'],
    ['admin_2', 'admin', 'tab-admin'],
    ['superadmin', 'super', 'tab-panel'],
    ['superadmin_tecnico', 'tecnico', 'tab-tecnico'],
  ] as const)('%s opens the %s stack of the role rules, every route in order', async (rol, pila, tab) => {
    await entrarComo(rol);
    fireEvent.press(screen.getByTestId(tab));
    // Waiting for the first route of the stack ensures it is mounted before its whole route list
    // is compared, order included.
    await waitFor(() => expect(navegacion.getCurrentRoute()?.name).toBe(PILAS[pila][0]));
    expect(rutasDeLaPilaAbierta()).toEqual(PILAS[pila]);
  });
});

describe('role guard', () => {
  type Props = { comunidad: string; numero: number };
  // Prints both props, so finding "Los Robles 7" proves that the guard passed them through.
  function Gestion({ comunidad, numero }: Props) {
    return <Text testID="gestion">{`${comunidad} ${numero}`}</Text>;
  }
  const Protegida = conRolAdmin(Gestion);
  const dibujar = () => renderPantalla(() => <Protegida comunidad="Los Robles" numero={7} />);

  // Each setup is a function so that it runs inside its own test; the table itself is built
  // earlier, when the tests are declared.
  it.each([
    ['no record', () => undefined],
    ['a record without rol', () => almacen.datos.set('usuario', JSON.stringify({ id: 1 }))],
    ['a record that does not parse', () => almacen.datos.set('usuario', '{"rol":"admin"')],
    ['the role vecino', () => almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: 'vecino' }))],
    ['a role that is not text', () => almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: ['admin'] }))],
    [
      'a store that fails',
      () => {
        // The stored role would be admitted, so the denial can only come from the failing read.
        almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: 'admin' }));
        almacen.fallar('leer');
      },
    ],
  ])('%s gets the access-denied view', async (_n, preparar) => {
    preparar();
    dibujar();
    expect(await screen.findByTestId('bloqueado')).toBeTruthy();
    expect(screen.getByText('Acceso restringido')).toBeTruthy();
    expect(screen.getByText('Esta seccion es solo para administradores.')).toBeTruthy();
    expect(screen.queryByTestId('gestion')).toBeNull();
  });

  it.each(['admin', 'admin_1', 'admin_2', 'superadmin', 'superadmin_tecnico'])(
    '%s gets the screen with its props',
    async (rol) => {
      almacen.datos.set('usuario', JSON.stringify({ id: 1, rol }));
      dibujar();
      expect(await screen.findByText('Los Robles 7')).toBeTruthy();
      expect(screen.queryByTestId('bloqueado')).toBeNull();
    },
  );

  it.each([
    ['admin', 'gestion'],
    ['vecino', 'bloqueado'],
  ])('draws nothing before the store answers (%s)', async (rol, veredicto) => {
    almacen.datos.set('usuario', JSON.stringify({ id: 1, rol }));
    // Reads must be held before drawing, otherwise the guard could get its answer before the empty
    // state is checked. The returned function lets them go.
    const soltar = almacen.retenerLecturas();
    dibujar();
    // Gives effects and pending promises a turn, so the two absences below are not just the state
    // of the very first render.
    await act(async () => undefined);
    expect(screen.queryByTestId('bloqueado')).toBeNull();
    expect(screen.queryByTestId('gestion')).toBeNull();

    soltar();
    expect(await screen.findByTestId(veredicto)).toBeTruthy();
  });

  it('takes the verdict once: a record changed while the screen is open has no effect', async () => {
    // Changing its own state renders the guard again with a new number while keeping it mounted,
    // which is the case where a second read could slip in.
    function ConCambio() {
      const [numero, setNumero] = useState(7);
      return (
        <View style={{ flex: 1 }}>
          <Protegida comunidad="Los Robles" numero={numero} />
          <Pressable testID="cambiar" onPress={() => setNumero(8)} />
        </View>
      );
    }
    almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: 'admin' }));
    renderPantalla(ConCambio);
    await screen.findByText('Los Robles 7');

    almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: 'vecino' }));
    // Forgets the reads made up to the first verdict; whatever is logged from here on was caused
    // by the new render.
    almacen.lecturas.length = 0;
    fireEvent.press(screen.getByTestId('cambiar'));
    expect(await screen.findByText('Los Robles 8')).toBeTruthy();
    await act(async () => undefined);
    expect(almacen.lecturas).toEqual([]);
    expect(screen.queryByTestId('bloqueado')).toBeNull();
  });

  it('drops a verdict that arrives after the screen was closed', async () => {
    almacen.datos.set('usuario', JSON.stringify({ id: 1, rol: 'admin' }));
    const soltar = almacen.retenerLecturas();
    const errores = jest.spyOn(console, 'error');
    const { unmount } = dibujar();
    // The order matters: the read is still held when the screen goes away, so its answer arrives
    // with nothing left to update.
    unmount();

    soltar();
    await act(async () => undefined);
    expect(errores).not.toHaveBeenCalled();
  });
});
