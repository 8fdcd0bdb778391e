/*
 * Checks the browser addresses in both directions: a navigation state is turned into a path, and
 * the path back into the screen it opens. The states are built by hand from the role stacks in
 * PILAS and the tabs that hold them, then run through the real DIRECCIONES config. Further cases
 * cover parameter parsing, the stack under a reloaded screen, and which addresses are worth
 * returning to after sign-in.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { PILAS } from '@/backend/roles';
import { DIRECCIONES, valeVolverA } from './direcciones';

type Estado = PartialState<NavigationState>;

/**
 * The tab that holds each stack. The keys must match those of PILAS, because they are looked up by
 * its names.
 */
const TABS_PILA = { admin: 'AdminTab', super: 'SuperHomeTab', tecnico: 'TecnicoHome' } as const;
const TABS_SUELTAS = ['Home', 'Actividad', 'Historial', 'Perfil', 'Buscador'];

const enApp = (tab: string, state?: Estado): Estado => ({
  routes: [{ name: 'App', state: { routes: [{ name: tab, state }] } }],
});

// Every screen of every navigator, as the state that shows it.
const pantallas: [string, Estado][] = [
  ...[
    'Login',
    'Terminos',
    'TurnoGateCargando',
    'TurnoGateSinTurno',
    'TurnoGateError',
    'Biometria',
    'ReporteIncidente',
  ].map((nombre): [string, Estado] => [nombre, { routes: [{ name: nombre }] }]),
  ...TABS_SUELTAS.map((tab): [string, Estado] => [tab, enApp(tab)]),
  ...Object.entries(PILAS).flatMap(([pila, rutas]) =>
    rutas.map((ruta): [string, Estado] => [
      `${pila} ${ruta}`,
      enApp(TABS_PILA[pila as keyof typeof PILAS], { routes: [{ name: ruta }] }),
    ]),
  ),
];

const caminoDe = (estado: Estado) => getPathFromState(estado, DIRECCIONES);
/**
 * A path may give no state at all; otherwise the focused route is the deepest one, such as Zonas
 * inside AdminTab inside App.
 */
const rutaDe = (camino: string) => {
  const estado = getStateFromPath(camino, DIRECCIONES);
  return estado ? findFocusedRoute(estado) : undefined;
};

describe('addresses', () => {
  it('every screen has an address of its own that opens that same screen', () => {
    const caminos = pantallas.map(([, estado]) => caminoDe(estado));
    // Two screens with the same address would make the set smaller than the list.
    expect(new Set(caminos).size).toBe(caminos.length);
    for (const [nombre, estado] of pantallas) {
      // The label is compared along with the route so that a failure names the screen.
      expect([nombre, rutaDe(caminoDe(estado))?.name]).toEqual([nombre, findFocusedRoute(estado)?.name]);
    }
  });

  // An alert id stays text ('57') because Historial has no parser, while comunidad_id=3 becomes a
  // number. Ids must be plain digits: '-4' and '1e9' are dropped, although Number would accept
  // both.
  it.each([
    ['/historial', 'Historial', {}],
    ['/historial/57', 'Historial', { alertaId: '57' }],
    ['/admin/zonas', 'Zonas', undefined],
    [
      '/panel/zonas?comunidad_id=3&comunidad_nombre=Los%20Aromos',
      'Zonas',
      { comunidad_id: 3, comunidad_nombre: 'Los Aromos' },
    ],
    ['/panel/comunidad?comunidad_id=abc', 'ComunidadDetalle', { comunidad_id: undefined }],
    ['/panel/comunidad?comunidad_id=-4', 'ComunidadDetalle', { comunidad_id: undefined }],
    ['/fichaje?tipo=salida&turnoId=12', 'Biometria', { tipo: 'salida', turnoId: 12 }],
    ['/fichaje?tipo=borrar&turnoId=1e9', 'Biometria', { tipo: undefined, turnoId: undefined }],
  ])('%s opens %s with %j', (camino, nombre, params) => {
    const ruta = rutaDe(camino);
    expect(ruta?.name).toBe(nombre);
    expect(ruta?.params).toEqual(params);
  });

  it("a reloaded management screen keeps its stack's first screen under it", () => {
    const estado = getStateFromPath('/tecnico/dispositivos', DIRECCIONES);
    const tab = estado?.routes[0].state?.routes[0];
    // AdminHome comes from the stack's initialRouteName, which puts it below the screen the path
    // names, so going back has somewhere to go.
    expect(tab?.state?.routes.map((r) => r.name)).toEqual(['AdminHome', 'Dispositivos']);
  });

  // The query is cut off before the test, so '/turno/fichaje?turnoId=3' is judged as
  // '/turno/fichaje' and refused. '/turnos-de-hoy' passes because the pattern wants a slash or the
  // end right after "turno".
  it.each([
    ['/historial', true],
    ['/admin/zonas?comunidad_id=1', true],
    ['/', false],
    ['', false],
    ['/ingresar', false],
    ['/terminos', false],
    ['/turno/fichaje?turnoId=3', false],
    ['/turnos-de-hoy', true],
  ])('after sign-in, %s is worth opening: %s', (camino, vale) => {
    expect(valeVolverA(camino)).toBe(vale);
  });
});
