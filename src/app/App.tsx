import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { iniciarServicioPrimerPlano } from '@/alarms/servicio';
import { colores } from '@/ui/colores';
import { DialogHost } from '@/ui/DialogHost';
import { instalarAnilloFoco } from '@/ui/foco';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';

export function App() {
  useEffect(() => {
    void iniciarServicioPrimerPlano();
    instalarAnilloFoco();
  }, []);
  return (
    <SafeAreaProvider>
      <View style={estilos.raiz}>
        <ErrorBoundary>
          <AppNavigator />
        </ErrorBoundary>
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1, backgroundColor: colores.fondo } });
