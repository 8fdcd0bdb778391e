import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra } from '@/ui/tema';

// The browser's header back button is drawn by the navigation kit, named in English ("App, back")
// and 30 px wide: this one is named "Volver" and big enough to hit.
function BotonAtras() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      testID="cabecera-volver"
      style={estilos.boton}
    >
      <Text style={estilos.texto}>← Volver</Text>
    </Pressable>
  );
}

export const atrasCabecera: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack }) => (canGoBack ? <BotonAtras /> : null),
};

const estilos = StyleSheet.create({
  boton: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: espacio.m },
  texto: { color: colores.blanco, fontSize: letra.normal },
});
