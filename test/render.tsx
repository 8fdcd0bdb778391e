import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { App } from '@/app/App';
import { DialogHost } from '@/ui/DialogHost';
import { falso as almacen } from './fakes/almacen';
import { falso as almacenSeguro } from './fakes/almacenSeguro';

// A screen as the app draws it: safe area, a navigation container and the dialog host above it.
export function renderPantalla(pantalla: ReactElement) {
  return render(
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <NavigationContainer>{pantalla}</NavigationContainer>
        <DialogHost />
      </View>
    </SafeAreaProvider>,
  );
}

export function renderApp() {
  return render(<App />);
}

// A session as the login screen leaves it in the store.
export function guardarSesion(usuario: Record<string, unknown>, token = 'tok-guardado') {
  almacenSeguro.datos.set('token', token);
  almacen.datos.set('usuario', JSON.stringify(usuario));
}
