/*
 * Draws the tab bar of the home and nothing below it. The chosen tab is owned by the parent: a
 * press just calls onAlertas or onIA, and the highlight moves when a new pestana value comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra } from '@/ui/tema';

/**
 * A third value would need its own button and callback in PestanasHome; without them no tab would
 * look selected.
 */
export type Pestana = 'alertas' | 'ia';

function BotonPestana({
  texto,
  elegida,
  onPress,
  testID,
}: {
  texto: string;
  elegida: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[estilos.pestana, elegida && estilos.elegida]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: elegida }}
      testID={testID}
    >
      <Text style={[estilos.texto, elegida && estilos.textoElegido]}>{texto}</Text>
    </Pressable>
  );
}

export function PestanasHome({
  pestana,
  onAlertas,
  onIA,
}: {
  pestana: Pestana;
  onAlertas: () => void;
  onIA: () => void;
}) {
  return (
    <View style={estilos.barra} accessibilityRole="tablist">
      <BotonPestana texto="Alertas" elegida={pestana === 'alertas'} onPress={onAlertas} testID="home-pestana-alertas" />
      <BotonPestana texto="Analisis IA" elegida={pestana === 'ia'} onPress={onIA} testID="home-pestana-ia" />
    </View>
  );
}

/**
 * An unselected tab already has a 3-point border, drawn transparent. Selecting one changes just
 * the colour, so the text does not shift.
 */
const estilos = StyleSheet.create({
  barra: { flexDirection: 'row', borderBottomColor: colores.borde, borderBottomWidth: 1 },
  pestana: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: espacio.m,
    borderBottomWidth: 3,
    borderBottomColor: colores.transparente,
  },
  elegida: { borderBottomColor: colores.acento },
  texto: { color: colores.textoSuave, fontSize: letra.normal, fontWeight: '600' },
  textoElegido: { color: colores.blanco },
});
