/*
 * Defines the three tab sets of the app: the main one, with an extra administration tab for
 * administrators, and one for each platform role. All share the same bar options, back rule,
 * screen layout and bar drawing, and differ in their screens. The role comes from the session
 * context and is read only by the main set; the other two draw fixed tabs, so their caller must
 * choose the right one. Management stacks and the heavier screens load on demand, and the main set
 * names which of them to fetch ahead.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { esAdministrador } from '@/backend/roles';
import type { RutasTabs, RutasTabsSuper, RutasTabsTecnico } from '@/navegacion/rutas';
import { ActividadScreen } from '@/screens/field/ActividadScreen';
import { PerfilScreen } from '@/screens/field/PerfilScreen';
import { HomeScreen } from '@/screens/field/HomeScreen';
import { colores } from '@/ui/colores';
import { conParametrosEmpujados } from '@/ui/detalleConDireccion';
import { useSesion } from '@/ui/SesionContext';
import { perezoso } from '@/ui/perezoso';
import { ConPrecargas } from '@/ui/precarga';
import { barraPestanas, comoPrincipal } from './regiones';

/**
 * Each navigator is typed by its own route map, so a screen name outside that map does not
 * compile.
 */
const Tabs = createBottomTabNavigator<RutasTabs>();
const TabsSuper = createBottomTabNavigator<RutasTabsSuper>();
const TabsTecnico = createBottomTabNavigator<RutasTabsTecnico>();

/**
 * The three stacks come from the same module, each picked by its export name. These wrappers are
 * made once at module level: a new one per render would be a new component type and would remount
 * its screen.
 */
const AdminStack = perezoso(() => import('./pilas'), 'AdminStack');
const SuperStack = perezoso(() => import('./pilas'), 'SuperStack');
const TecnicoStack = perezoso(() => import('./pilas'), 'TecnicoStack');
const Historial = perezoso(() => import('@/screens/field/pantallasConFotos'), 'HistorialScreen');
const Buscador = perezoso(() => import('@/screens/field/BuscadorScreen'), 'BuscadorScreen');

// What the home fetches once drawn: a resident's start never pays for the management stacks.
const DESDE_INICIO = [Historial, Buscador];
/**
 * Adds the management stack for administrators only, the same condition that gives them its tab.
 */
const DESDE_INICIO_ADMIN = [...DESDE_INICIO, AdminStack];

// In the browser the back button walks the tabs the way they were opened, as pages do; the phone's
// back button keeps the tab navigator's own behaviour.
const atras = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';
/**
 * Undefined leaves the navigator with its standard router. Only the main tab set takes this
 * setting.
 */
const enrutadorTabs = Platform.OS === 'web' ? conParametrosEmpujados : undefined;

const opcionesBarra: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { backgroundColor: colores.fondo, borderTopColor: colores.borde },
  tabBarActiveTintColor: colores.acentoSobreFondo,
  tabBarInactiveTintColor: colores.textoSuave,
};

/**
 * Returns a render function, not an element, because the colour and size are known only when a tab
 * is drawn.
 */
function icono(nombre: ComponentProps<typeof Ionicons>['name']): BottomTabNavigationOptions['tabBarIcon'] {
  return ({ color, size }) => <Ionicons name={nombre} color={color} size={size} />;
}

/**
 * One text serves as both bar label and screen title, so the two cannot drift apart. The testID
 * lands on the button, and the tests find tabs by its "tab-" prefix.
 */
function opciones(
  etiqueta: string,
  tabBarIcon: BottomTabNavigationOptions['tabBarIcon'],
  testID: string,
): BottomTabNavigationOptions {
  return { tabBarLabel: etiqueta, title: etiqueta, tabBarIcon, tabBarButtonTestID: testID };
}

export function MainTabs() {
  const { rol } = useSesion();
  return (
    <ConPrecargas pantallas={esAdministrador(rol) ? DESDE_INICIO_ADMIN : DESDE_INICIO}>
      <Pestanas />
    </ConPrecargas>
  );
}

/**
 * The order of the screens is the order of the bar, and on the phone back returns to the first
 * one, so Home must stay first. Historial stays registered but draws no button: it can still be
 * opened by name with the bar in view. AdminTab is registered only for administrators, so for
 * other roles the route does not exist at all.
 */
function Pestanas() {
  const { rol } = useSesion();
  return (
    <Tabs.Navigator
      backBehavior={atras}
      UNSTABLE_router={enrutadorTabs}
      screenOptions={opcionesBarra}
      screenLayout={comoPrincipal}
      tabBar={barraPestanas}
    >
      <Tabs.Screen
        name="Home"
        component={HomeScreen}
        options={opciones('Inicio', icono('notifications'), 'tab-inicio')}
      />
      <Tabs.Screen
        name="Actividad"
        component={ActividadScreen}
        options={opciones('Eventos', icono('list'), 'tab-eventos')}
      />
      <Tabs.Screen
        name="Historial"
        component={Historial}
        options={{ title: 'Historial', tabBarButton: () => null, tabBarItemStyle: { display: 'none' } }}
      />
      <Tabs.Screen
        name="Perfil"
        component={PerfilScreen}
        options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}
      />
      <Tabs.Screen name="Buscador" component={Buscador} options={opciones('Buscar', icono('search'), 'tab-buscar')} />
      {esAdministrador(rol) ? (
        <Tabs.Screen
          name="AdminTab"
          component={AdminStack}
          options={opciones('Admin', icono('settings'), 'tab-admin')}
        />
      ) : null}
    </Tabs.Navigator>
  );
}

/**
 * There is no Home route here, so the panel, being first, is where back leads on the phone.
 */
export function SuperTabs() {
  return (
    <TabsSuper.Navigator
      backBehavior={atras}
      screenOptions={opcionesBarra}
      screenLayout={comoPrincipal}
      tabBar={barraPestanas}
    >
      <TabsSuper.Screen
        name="SuperHomeTab"
        component={SuperStack}
        options={opciones('Panel', icono('business'), 'tab-panel')}
      />
      <TabsSuper.Screen
        name="Perfil"
        component={PerfilScreen}
        options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}
      />
    </TabsSuper.Navigator>
  );
}

/**
 * Like the other platform set it has no preloading wrapper: its first tab is the stack itself,
 * which loads as soon as it is drawn.
 */
export function TecnicoTabs() {
  return (
    <TabsTecnico.Navigator
      backBehavior={atras}
      screenOptions={opcionesBarra}
      screenLayout={comoPrincipal}
      tabBar={barraPestanas}
    >
      <TabsTecnico.Screen
        name="TecnicoHome"
        component={TecnicoStack}
        options={opciones('Tecnico', icono('construct'), 'tab-tecnico')}
      />
      <TabsTecnico.Screen
        name="Perfil"
        component={PerfilScreen}
        options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}
      />
    </TabsTecnico.Navigator>
  );
}
