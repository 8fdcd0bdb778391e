/*
 * Pads its children down by the device's top safe-area inset, so they start below the status bar
 * or notch while the background colour still fills that strip.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colores } from '../colores';

// The dark full-screen frame every management screen is drawn in.
export function PantallaGestion({ children, testID }: { children: ReactNode; testID: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[estilos.fondo, { paddingTop: top }]} testID={testID}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ fondo: { flex: 1, backgroundColor: colores.fondo } });
