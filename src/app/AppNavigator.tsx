/*
 * Turns the session state from useArranque into the screens that may be open. While that state is
 * loading nothing is drawn; afterwards the stack holds the sign-in, the terms, one of the shift
 * gate views or the signed-in app with its extra screens. Data reaches the screens through two
 * contexts: SesionContext for the user, the role and signing out, and FlujoContext for the steps
 * before the app. Screens do not navigate from one step to the next: they call a handler, the
 * state changes, and the stack follows.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo } from 'react';
import { Platform } from 'react-native';
import type { Usuario } from '@/backend/lecturas';
import { tabsDe } from '@/backend/roles';
import type { RutasRaiz } from '@/navegacion/rutas';
import { LoginScreen } from '@/screens/access/LoginScreen';
import { EstadoAlarmasScreen } from '@/screens/field/EstadoAlarmasScreen';
import { TerminosScreen } from '@/screens/access/TerminosScreen';
import { colores } from '@/ui/colores';
import { alCambiarPantalla } from '@/ui/foco';
import { perezoso } from '@/ui/perezoso';
import { SesionContext, useSesion, type Sesion } from '@/ui/SesionContext';
import { atrasCabecera } from './atrasCabecera';
import { cabeceraRegion } from './cabeceraRegion';
import { DIRECCIONES } from './direcciones';
import { navegacion } from './refNavegacion';
import { comoPrincipal } from './regiones';
import { MainTabs, SuperTabs, TecnicoTabs } from './tabs';
import { tituloDocumento } from './titulos';
import { useArranque } from './useArranque';
import { useDireccionPedida } from './useDireccionPedida';
import { TurnoGateCargando, TurnoGateError, TurnoGateSinTurno } from './VistasTurnoGate';

const Pila = createNativeStackNavigator<RutasRaiz>();

// The camera screens load when a guard first needs them, not at everybody's start.
const BiometriaScreen = perezoso(() => import('@/screens/access/pantallasCamara'), 'BiometriaScreen');
/**
 * Comes from the same module as the screen above, so once either is loaded the other needs no
 * second download.
 */
const ReporteIncidenteScreen = perezoso(() => import('@/screens/access/pantallasCamara'), 'ReporteIncidenteScreen');

/**
 * The navigator hides headers by default, so a screen has one only if its options spread this
 * object.
 */
const cabecera: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colores.fondo },
  headerTintColor: colores.blanco,
  headerTitleStyle: { color: colores.blanco },
  ...cabeceraRegion,
};

/**
 * The title is looked up by route name, not taken from the screen's options. The route may be
 * undefined, and then the lookup gets undefined.
 */
const tituloPagina = { formatter: (_: unknown, ruta: { name: string } | undefined) => tituloDocumento(ruta?.name) };

// Only the browser has an address bar and a back button that leaves the page.
const enlaces = { prefixes: [], config: DIRECCIONES, enabled: Platform.OS === 'web' };

/**
 * Both colours match the app's background, so the navigation library's own dark shades do not show
 * around or behind the screens.
 */
const tema = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colores.fondo, card: colores.fondo } };

// What only the sign-in and terms steps need; the screens after them read SesionContext.
type Flujo = {
  onLogin: (usuario: Usuario) => void;
  onAceptarTyC: (usuario: Usuario) => void;
  /**
   * Null when no user is waiting to accept the terms; the terms screen then draws nothing.
   */
  usuarioTerminos: Usuario | null;
  reintentarTurno: () => void;
};
/**
 * These defaults apply only outside the provider. AppNavigator wraps the whole stack in it, so its
 * screens get the real handlers.
 */
const FlujoContext = createContext<Flujo>({
  onLogin: () => undefined,
  onAceptarTyC: () => undefined,
  usuarioTerminos: null,
  reintentarTurno: () => undefined,
});

/**
 * The wrappers from here on are defined once, outside AppNavigator, and take their handlers from
 * context. Made inline in the navigator, they would be new components at each render, and React
 * would remount the screen and lose what had been typed.
 */
function PantallaLogin() {
  return <LoginScreen onLogin={useContext(FlujoContext).onLogin} />;
}

function PantallaTerminos() {
  const { usuarioTerminos, onAceptarTyC } = useContext(FlujoContext);
  return usuarioTerminos ? <TerminosScreen usuario={usuarioTerminos} onAceptar={onAceptarTyC} /> : null;
}

function PantallaSinTurno() {
  return <TurnoGateSinTurno onLogout={useSesion().cerrarSesion} />;
}

function PantallaErrorTurno() {
  return <TurnoGateError onReintentar={useContext(FlujoContext).reintentarTurno} onLogout={useSesion().cerrarSesion} />;
}

function PantallaApp() {
  // A result other than "super" or "tecnico" falls through to the main tabs, so a new kind of tabs
  // needs its own line here.
  const tabs = tabsDe(useSesion().rol);
  if (tabs === 'super') return <SuperTabs />;
  if (tabs === 'tecnico') return <TecnicoTabs />;
  return <MainTabs />;
}

/**
 * The states are tested one by one and the last branch takes the rest, so a new state without a
 * branch of its own would open the signed-in app. In turnogate_selfie with shift 12, the stack
 * holds only BiometriaGate with turnoId 12, tipo "entrada" and fromGate true, and neither the back
 * button nor the swipe leaves it.
 */
export function AppNavigator() {
  const {
    estadoSesion,
    usuario,
    rol,
    usuarioTerminos,
    turnoId,
    onLogin,
    onAceptarTyC,
    reintentarTurno,
    onLogout,
    adelanto,
  } = useArranque(navegacion);
  // Memoised because a new object at each render would redraw all the screens that read the
  // context. A value added to it must join the dependency list too, or screens would keep an old
  // one.
  const sesion = useMemo<Sesion>(
    () => ({ usuario, rol, cerrarSesion: () => void onLogout(), adelanto }),
    [usuario, rol, onLogout, adelanto],
  );
  const flujo = useMemo<Flujo>(
    () => ({ onLogin, onAceptarTyC, usuarioTerminos, reintentarTurno }),
    [onLogin, onAceptarTyC, usuarioTerminos, reintentarTurno],
  );
  // Has to stay above the early return: React needs the same hooks in the same order at each
  // render.
  useDireccionPedida(navegacion, estadoSesion);

  // The container is not mounted yet in this state, so code that uses the navigation ref must
  // first ask whether it is ready.
  if (estadoSesion === 'cargando') return null;

  // Only the screens of the current state are in the stack: a change of state replaces it whole.
  return (
    <SesionContext.Provider value={sesion}>
      <FlujoContext.Provider value={flujo}>
        <NavigationContainer
          ref={navegacion}
          theme={tema}
          documentTitle={tituloPagina}
          linking={enlaces}
          onStateChange={alCambiarPantalla}
        >
          <Pila.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colores.fondo } }}
            // The signed-in app's tabs mark their own screens; a page has one main region.
            screenLayout={(props) => (props.route.name === 'App' ? props.children : comoPrincipal(props))}
          >
            {estadoSesion === 'login' ? (
              <Pila.Screen name="Login" component={PantallaLogin} />
            ) : estadoSesion === 'tyc' ? (
              <Pila.Screen name="Terminos" component={PantallaTerminos} />
            ) : estadoSesion === 'turnogate_cargando' ? (
              <Pila.Screen name="TurnoGateCargando" component={TurnoGateCargando} />
            ) : estadoSesion === 'turnogate_sin_turno' ? (
              <Pila.Screen name="TurnoGateSinTurno" component={PantallaSinTurno} />
            ) : estadoSesion === 'turnogate_error' ? (
              <Pila.Screen name="TurnoGateError" component={PantallaErrorTurno} />
            ) : estadoSesion === 'turnogate_selfie' ? (
              <Pila.Screen
                name="BiometriaGate"
                component={BiometriaScreen}
                initialParams={{ turnoId, tipo: 'entrada', fromGate: true }}
                options={{ ...cabecera, title: 'Fichaje de entrada', headerBackVisible: false, gestureEnabled: false }}
              />
            ) : (
              <>
                <Pila.Screen name="App" component={PantallaApp} />
                <Pila.Screen
                  name="Biometria"
                  component={BiometriaScreen}
                  options={{ ...cabecera, ...atrasCabecera, title: 'Fichaje biometrico' }}
                />
                <Pila.Screen
                  name="ReporteIncidente"
                  component={ReporteIncidenteScreen}
                  options={{ ...cabecera, ...atrasCabecera, title: 'Reportar incidente' }}
                />
                {/* Not loaded on demand: it must open when the network is what fails. */}
                <Pila.Screen
                  name="EstadoAlarmas"
                  component={EstadoAlarmasScreen}
                  options={{ ...cabecera, ...atrasCabecera, title: 'Estado de las alarmas' }}
                />
              </>
            )}
          </Pila.Navigator>
        </NavigationContainer>
      </FlujoContext.Provider>
    </SesionContext.Provider>
  );
}
