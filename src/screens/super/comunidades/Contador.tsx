/*
 * Shows one figure with its caption, as a cell meant to stand beside others in a row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra } from '@/ui/tema';

/**
 * The colour applies to the number alone; the caption keeps its soft tone.
 */
type Props = { valor: number; etiqueta: string; color: string; testID?: string };

// A number drawn large in its colour, with a small label under it.
export function Contador({ valor, etiqueta, color, testID }: Props) {
  return (
    <View style={estilos.contador} testID={testID}>
      <Text style={[estilos.valor, { color }]}>{valor}</Text>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
    </View>
  );
}

/**
 * With flex 1, counters side by side share the row's width equally, whatever their digits.
 */
const estilos = StyleSheet.create({
  contador: { flex: 1, alignItems: 'center', paddingVertical: espacio.xs },
  valor: { fontSize: letra.titulo, fontWeight: 'bold' },
  etiqueta: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: 2 },
});
