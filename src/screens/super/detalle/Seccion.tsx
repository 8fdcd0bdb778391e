/*
 * Draws the heading above a group of items and the note that stands in for an empty group. Seccion
 * lays out title, count and an optional button in one row and leaves the items to its caller.
 * NotaVacia is exported apart because the section's footer, not the heading, decides when a group
 * is empty.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { Insignia } from '@/ui/gestion/Tarjeta';
import { espacio, letra, radio } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

type Props = {
  titulo: string;
  icono: string;
  /**
   * Shown as given, zero included; it is not derived from any rows here.
   */
  count: number;
  color: string;
  /**
   * Left out, the heading has no "Gestionar" button at all, rather than a disabled one.
   */
  onGestionar?: () => void;
  testID: string;
};

// The heading of one kind of item of the community: title, count badge and the way into its
// screen; the items follow it as rows of the page's list.
export function Seccion({ titulo, icono, count, color, onGestionar, testID }: Props) {
  // The hueco spacer absorbs the free width and so holds the button at the right edge, while the
  // badge stays beside the title.
  return (
    <View testID={testID}>
      <View style={estilos.cabecera}>
        <Text style={estilos.titulo} numberOfLines={1}>
          {conSignos(`${icono} ${titulo}`)}
        </Text>
        {/* A pill keeps to the top of its row unless wrapped. */}
        <View>
          <Insignia texto={String(count)} color={color} testID={`${testID}-count`} />
        </View>
        <View style={estilos.hueco} />
        {onGestionar ? (
          <Pressable
            onPress={onGestionar}
            style={estilos.gestionar}
            accessibilityRole="button"
            accessibilityLabel={`Gestionar ${titulo}`}
            testID={`${testID}-gestionar`}
          >
            <Text style={estilos.textoGestionar}>Gestionar →</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export function NotaVacia({ texto }: { texto: string }) {
  return <Text style={estilos.vacia}>{texto}</Text>;
}

/**
 * The title's flexShrink lets a long one give way and be cut before it pushes the badge and button
 * out.
 */
const estilos = StyleSheet.create({
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginBottom: espacio.s },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', flexShrink: 1 },
  hueco: { flex: 1 },
  gestionar: {
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.bordeClaro,
    paddingVertical: espacio.xs,
    paddingHorizontal: espacio.m,
    minHeight: 44,
    justifyContent: 'center',
  },
  textoGestionar: { color: colores.azul, fontSize: letra.chica, fontWeight: 'bold' },
  vacia: { color: colores.textoSuave, fontSize: letra.chica, fontStyle: 'italic', paddingVertical: espacio.s },
});
