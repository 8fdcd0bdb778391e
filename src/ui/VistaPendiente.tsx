import { StyleSheet, View } from 'react-native';
import { colores } from './colores';

// Stands where a screen is not built yet.
export function VistaPendiente() {
  return <View style={estilos.fondo} testID="vista-pendiente" />;
}

const estilos = StyleSheet.create({ fondo: { flex: 1, backgroundColor: colores.fondo } });
