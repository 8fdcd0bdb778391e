import { NavigationContainer, createNavigationContainerRef, DarkTheme, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LoginScreen } from '@/screens/access/LoginScreen';
import { TerminosScreen } from '@/screens/access/TerminosScreen';
import { colores } from '@/ui/colores';
import { VistaPendiente } from '@/ui/VistaPendiente';
import { MainTabs, SuperTabs, TecnicoTabs, type RutasTabs } from './tabs';
import { useArranque } from './useArranque';
import { TurnoGateCargando, TurnoGateSinTurno } from './VistasTurnoGate';

export type ParametrosBiometria = { turnoId?: number | null; tipo?: 'entrada' | 'salida'; fromGate?: boolean };

export type RutasRaiz = {
  Login: undefined;
  Terminos: undefined;
  TurnoGateCargando: undefined;
  TurnoGateSinTurno: undefined;
  BiometriaGate: ParametrosBiometria;
  App: NavigatorScreenParams<RutasTabs> | undefined;
  Biometria: ParametrosBiometria | undefined;
  ReporteIncidente: undefined;
};

const Pila = createNativeStackNavigator<RutasRaiz>();
export const navegacion = createNavigationContainerRef<RutasRaiz>();

const cabecera: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colores.fondo },
  headerTintColor: colores.blanco,
  headerTitleStyle: { color: colores.blanco },
};

const tema = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colores.fondo, card: colores.fondo } };

export function AppNavigator() {
  const sesion = useArranque(navegacion);
  const { estadoSesion, rol, usuarioTerminos, turnoId, onLogin, onAceptarTyC, onLogout } = sesion;
  const cerrarSesion = () => void onLogout();

  if (estadoSesion === 'cargando') return null;

  // Only the screens of the current state are in the stack: a change of state replaces it whole.
  return (
    <NavigationContainer ref={navegacion} theme={tema}>
      <Pila.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colores.fondo } }}>
        {estadoSesion === 'login' ? (
          <Pila.Screen name="Login">{() => <LoginScreen onLogin={onLogin} />}</Pila.Screen>
        ) : estadoSesion === 'tyc' ? (
          <Pila.Screen name="Terminos">
            {() => (usuarioTerminos ? <TerminosScreen usuario={usuarioTerminos} onAceptar={onAceptarTyC} /> : null)}
          </Pila.Screen>
        ) : estadoSesion === 'turnogate_cargando' ? (
          <Pila.Screen name="TurnoGateCargando" component={TurnoGateCargando} />
        ) : estadoSesion === 'turnogate_sin_turno' ? (
          <Pila.Screen name="TurnoGateSinTurno">{() => <TurnoGateSinTurno onLogout={cerrarSesion} />}</Pila.Screen>
        ) : estadoSesion === 'turnogate_selfie' ? (
          <Pila.Screen
            name="BiometriaGate"
            component={VistaPendiente}
            initialParams={{ turnoId, tipo: 'entrada', fromGate: true }}
            options={{ ...cabecera, title: 'Fichaje de entrada', headerBackVisible: false, gestureEnabled: false }}
          />
        ) : (
          <>
            <Pila.Screen name="App">
              {() =>
                rol === 'superadmin' ? (
                  <SuperTabs onLogout={cerrarSesion} />
                ) : rol === 'superadmin_tecnico' ? (
                  <TecnicoTabs onLogout={cerrarSesion} />
                ) : (
                  <MainTabs rol={rol} onLogout={cerrarSesion} />
                )
              }
            </Pila.Screen>
            <Pila.Screen name="Biometria" component={VistaPendiente} options={{ ...cabecera, title: 'Fichaje biometrico' }} />
            <Pila.Screen name="ReporteIncidente" component={VistaPendiente} options={{ ...cabecera, title: 'Reportar incidente' }} />
          </>
        )}
      </Pila.Navigator>
    </NavigationContainer>
  );
}
