/*
 * Draws the app's root: the navigator inside an error boundary, with the dialog host beside it in
 * the same centred column. The dialog host sits outside the boundary, so it stays mounted when a
 * screen throws.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { iniciarServicioPrimerPlano } from '@/alarms/servicio';
import { colores } from '@/ui/colores';
import { DialogHost } from '@/ui/DialogHost';
import { instalarAnilloFoco } from '@/ui/foco';
import { anchoMaximo } from '@/ui/tema';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';

export function App() {
  useEffect(() => {
    // The promise can be dropped because a failed start is logged inside and still resolves.
    void iniciarServicioPrimerPlano();
    instalarAnilloFoco();
  }, []);
  return (
    <SafeAreaProvider>
      <View style={estilos.raiz}>
        <View style={estilos.columna}>
          <ErrorBoundary>
            <AppNavigator />
          </ErrorBoundary>
          <DialogHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: colores.fondo },
  columna: { flex: 1, width: '100%', maxWidth: anchoMaximo, alignSelf: 'center' },
});
