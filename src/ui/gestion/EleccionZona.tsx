import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Zona } from '@/backend/lecturas';
import { colores } from '../colores';
import { espacio, letra } from '../tema';
import { Chip } from './Chip';

type Props = {
  zonas: readonly Zona[];
  // The chosen zone's id as text; "" is "Sin zona".
  zonaId: string;
  onElegir: (zonaId: string) => void;
  testID: string;
  // One row that scrolls sideways instead of rows that wrap.
  desplazable?: boolean;
  // Drawn after the choices (a note when there are none).
  pie?: ReactNode;
};

// "Sin zona" and one choice per zone, under the label "Zona"; the chosen one is filled red. An id
// that matches no zone leaves every choice unchosen.
export function EleccionZona({ zonas, zonaId, onElegir, testID, desplazable = false, pie }: Props) {
  const opciones = [
    <Chip
      key="ninguna"
      texto="Sin zona"
      elegido={zonaId === ''}
      onPress={() => onElegir('')}
      testID={`${testID}-ninguna`}
    />,
    ...zonas.map((z) => (
      <Chip
        key={z.id}
        texto={z.nombre ?? ''}
        elegido={zonaId === String(z.id)}
        onPress={() => onElegir(String(z.id))}
        testID={`${testID}-${z.id}`}
      />
    )),
  ];
  return (
    <View style={estilos.bloque}>
      <Text style={estilos.etiqueta}>Zona</Text>
      {desplazable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {opciones}
        </ScrollView>
      ) : (
        <View style={estilos.envolver}>{opciones}</View>
      )}
      {pie}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  envolver: { flexDirection: 'row', flexWrap: 'wrap' },
});
