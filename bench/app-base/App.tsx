import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor of the start-up figures: the navigation kit of the app and nothing else. A stored
// session opens a tab set with a home screen, no session a stack with a sign-in button. The address
// ending in #lista shows the floor of the history's list instead, loaded apart so that the first
// screens' scripts stay the kit's alone.
const FONDO = '#0A1B4B';
const Pila = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const tema = { ...DarkTheme, colors: { ...DarkTheme.colors, background: FONDO, card: FONDO } };

const Lista = lazy(() => import('./Lista'));

function conSesion(): boolean {
  return typeof localStorage !== 'undefined' && localStorage.getItem('seguro:token') !== null;
}

function Login() {
  return (
    <View style={estilos.fondo}>
      <Pressable accessibilityRole="button" testID="login-ingresar" style={estilos.boton}>
        <Text style={estilos.texto}>Ingresar</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return (
    <View style={estilos.fondo} testID="home">
      <Text style={estilos.texto}>Inicio</Text>
    </View>
  );
}

function Principal() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Perfil" component={Home} />
    </Tabs.Navigator>
  );
}

export function App() {
  if (typeof location !== 'undefined' && location.hash === '#lista') {
    return (
      <Suspense fallback={null}>
        <Lista />
      </Suspense>
    );
  }
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={tema}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          {conSesion() ? (
            <Pila.Screen name="App" component={Principal} />
          ) : (
            <Pila.Screen name="Login" component={Login} />
          )}
        </Pila.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: FONDO, alignItems: 'center', justifyContent: 'center' },
  boton: { backgroundColor: '#E8001C', borderRadius: 10, paddingVertical: 15, paddingHorizontal: 40 },
  texto: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
