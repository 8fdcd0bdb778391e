import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { iniciarServicioPrimerPlano } from '@/alarms/servicio';
import { colores } from '@/ui/colores';
import { DialogHost } from '@/ui/DialogHost';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';

export function App() {
  useEffect(() => {
    void iniciarServicioPrimerPlano();
  }, []);
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={estilos.raiz}>
        <ErrorBoundary>
          <AppNavigator />
        </ErrorBoundary>
        <DialogHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1, backgroundColor: colores.fondo } });
