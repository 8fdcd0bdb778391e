import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { BotonVolver } from '@/ui/BotonVolver';
import { espacio } from '@/ui/tema';

// The browser's header back button is drawn by the navigation kit, named in English ("App, back")
// and 30 px wide: this one is named "Volver" and big enough to hit.
function BotonAtras() {
  const navigation = useNavigation();
  return (
    <View style={estilos.margen}>
      <BotonVolver onPress={() => navigation.goBack()} testID="cabecera-volver" />
    </View>
  );
}

export const atrasCabecera: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack }) => (canGoBack ? <BotonAtras /> : null),
};

const estilos = StyleSheet.create({
  margen: { paddingHorizontal: espacio.m },
});
