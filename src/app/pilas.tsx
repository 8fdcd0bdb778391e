import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PILAS } from '@/backend/roles';
import type { Pilas } from '@/navegacion/rutas';
import { AdminHomeScreen } from '@/screens/admin/AdminHomeScreen';
import { AlertasAdminScreen } from '@/screens/admin/AlertasAdminScreen';
import { CamarasScreen } from '@/screens/admin/CamarasScreen';
import { DispositivosScreen } from '@/screens/admin/DispositivosScreen';
import { ModulosWifiScreen } from '@/screens/admin/ModulosWifiScreen';
import { UsuariosScreen } from '@/screens/admin/UsuariosScreen';
import { ZonasScreen } from '@/screens/admin/ZonasScreen';
import { ComunidadDetalleScreen } from '@/screens/super/ComunidadDetalleScreen';
import { ComunidadesScreen } from '@/screens/super/ComunidadesScreen';
import { ConfiguracionScreen } from '@/screens/super/ConfiguracionScreen';
import { PromptsScreen } from '@/screens/super/PromptsScreen';
import { SuperHomeScreen } from '@/screens/super/SuperHomeScreen';
import { perezoso } from '@/ui/perezoso';
import { ConPrecargas } from '@/ui/precarga';
import { conRolAdmin } from './conRolAdmin';

// Each management screen is wrapped in the role guard once; every stack that lists it uses the same wrapped screen.
const AdminHome = conRolAdmin(AdminHomeScreen);
const Camaras = conRolAdmin(CamarasScreen);
const Usuarios = conRolAdmin(UsuariosScreen);
const Zonas = conRolAdmin(ZonasScreen);
const AlertasAdmin = conRolAdmin(AlertasAdminScreen);
const ModulosWifi = conRolAdmin(ModulosWifiScreen);
const Dispositivos = conRolAdmin(DispositivosScreen);

/**
 * The import sits inside a function, so loading this module does not by itself load the screen;
 * perezoso decides when to call it.
 */
const SuperIA = perezoso(() => import('@/screens/super/SuperIAScreen'), 'SuperIAScreen');

/**
 * A route may be configured without component, which makes that property optional; NonNullable
 * removes the undefined, so an entry can't be left empty.
 */
type Pantalla<L extends ParamListBase, R extends keyof L> = NonNullable<RouteConfigComponent<L, R>['component']>;

// A stack of the routes its list names, in that order, each drawn by its screen: the compiler asks for a
// screen for every route of the list and refuses one the list lacks.
function pila<L extends ParamListBase>(
  rutas: readonly (keyof L & string)[],
  pantallas: { [R in keyof L]: Pantalla<L, R> },
) {
  // Created once per stack, outside the returned component: a navigator made on each render would
  // be a new type, and its navigation state would be lost.
  const Pila = createNativeStackNavigator<L>();
  const registrar = <R extends keyof L & string>(nombre: R) => (
    <Pila.Screen key={nombre} name={nombre} component={pantallas[nombre]} />
  );
  return function Pilas() {
    return <Pila.Navigator screenOptions={{ headerShown: false }}>{rutas.map(registrar)}</Pila.Navigator>;
  };
}

/**
 * Dispositivos is not among these routes, though the other two stacks have it; adding it takes
 * both the list and this object.
 */
export const AdminStack = pila<Pilas['admin']>(PILAS.admin, {
  AdminHome,
  Camaras,
  Usuarios,
  Zonas,
  AlertasAdmin,
  ModulosWifi,
});

const PilaSuper = pila<Pilas['super']>(PILAS.super, {
  SuperHome: SuperHomeScreen,
  Usuarios,
  Zonas,
  Prompts: PromptsScreen,
  SuperIA,
  Comunidades: ComunidadesScreen,
  AlertasAdmin,
  Camaras,
  ModulosWifi,
  Configuracion: ConfiguracionScreen,
  Dispositivos,
  ComunidadDetalle: ComunidadDetalleScreen,
});

// The superadministrator's assistant is fetched once the panel is drawn.
const DESDE_PANEL_SUPER = [SuperIA];
export function SuperStack() {
  return (
    <ConPrecargas pantallas={DESDE_PANEL_SUPER}>
      <PilaSuper />
    </ConPrecargas>
  );
}

export const TecnicoStack = pila<Pilas['tecnico']>(PILAS.tecnico, {
  AdminHome,
  Camaras,
  Zonas,
  ModulosWifi,
  Dispositivos,
});
