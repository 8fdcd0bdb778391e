import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { App } from '@/app/App';
import { SIN_ADELANTO } from '@/backend/datosInicio';
import type { Usuario } from '@/backend/lecturas';
import { DialogHost } from '@/ui/DialogHost';
import { SesionContext, type Sesion } from '@/ui/SesionContext';
import { falso as almacen } from './fakes/almacen';
import { falso as almacenSeguro } from './fakes/almacenSeguro';

type Opciones = {
  // The route name the screen is mounted under, and its parameters.
  nombre?: string;
  params?: object;
  // Routes the screen may open; each draws a view with testID "destino-<name>" and its parameters.
  destinos?: string[];
  sesion?: Partial<Sesion>;
  // To navigate from outside the screen, as the system back or a notification tap would.
  navegacion?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
};

const Pila = createNativeStackNavigator();

function Anterior() {
  return <View testID="pantalla-anterior" />;
}

// A route the screen opened, keeping the parameters it was given: for paramsDestino, and as JSON text.
function destino(nombre: string) {
  return function Destino({ route }: { route: { params?: object } }) {
    const params = JSON.stringify(route.params ?? null);
    return (
      <View testID={`destino-${nombre}`} accessibilityHint={params}>
        <Text testID={`destino-${nombre}-params`}>{params}</Text>
      </View>
    );
  };
}

// A screen as the app draws it: safe area, session, a stack with a screen behind it (so that going
// back works and `route.params` are set), and the dialog host above it.
// Screens take their own typed props, which no single type here can name.
export function renderPantalla(Pantalla: ComponentType<any>, opciones: Opciones = {}) {
  const { nombre = 'Pantalla', params, destinos = [], sesion, navegacion } = opciones;
  const valor: Sesion = { usuario: null, rol: null, cerrarSesion: jest.fn(), adelanto: SIN_ADELANTO, ...sesion };
  return render(
    <SafeAreaProvider>
      <SesionContext.Provider value={valor}>
        <View style={{ flex: 1 }}>
          <NavigationContainer
            ref={navegacion}
            initialState={{ index: 1, routes: [{ name: 'Anterior' }, { name: nombre, params }] }}
          >
            <Pila.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Pila.Screen name="Anterior" component={Anterior} />
              <Pila.Screen name={nombre} component={Pantalla} initialParams={params} />
              {destinos.map((d) => (
                <Pila.Screen key={d} name={d} component={destino(d)} />
              ))}
            </Pila.Navigator>
          </NavigationContainer>
          <DialogHost />
        </View>
      </SesionContext.Provider>
    </SafeAreaProvider>,
  );
}

export function renderApp() {
  return render(<App />);
}

// A session as the login screen leaves it in the store.
export function guardarSesion(usuario: Partial<Usuario>, token = 'tok-guardado') {
  almacenSeguro.datos.set('token', token);
  almacen.datos.set('usuario', JSON.stringify(usuario));
}

// The parameters the screen opened a destination with.
export function paramsDestino(nombre: string): unknown {
  return JSON.parse(String(screen.getByTestId(`destino-${nombre}`).props.accessibilityHint));
}

// One step of a test, with the answers it settles let reach the screen.
export async function paso(accion: () => void) {
  await act(async () => {
    accion();
    await Promise.resolve();
  });
}
