import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from './colores';
import { espacio, letra } from './tema';

type Props = {
  onPress: () => void;
  testID: string;
  // What a screen reader calls it where "Volver" alone would not say where to.
  etiqueta?: string;
};

// The one way back drawn by the app's own headers: "← Volver", big enough to hit.
export function BotonVolver({ onPress, testID, etiqueta = 'Volver' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      testID={testID}
      style={({ pressed }) => [estilos.boton, pressed && estilos.pulsado]}
    >
      <Text style={estilos.texto}>← Volver</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { minWidth: 80, minHeight: 44, justifyContent: 'center', paddingVertical: espacio.s },
  pulsado: { opacity: 0.7 },
  texto: { color: colores.azulClaro, fontSize: letra.normal, fontWeight: '600' },
});
