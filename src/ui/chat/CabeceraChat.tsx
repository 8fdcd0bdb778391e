/*
 * Lays out a row whose title takes the free width, which pushes "Limpiar" to the right edge. It
 * keeps no state: both taps go straight to the caller's callbacks, and no confirmation is asked
 * before clearing. In VistaChat that callback empties the messages and makes a reply still on its
 * way be dropped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BotonVolver } from '../BotonVolver';
import { colores } from '../colores';
import { espacio, letra } from '../tema';

/**
 * Whether onVolver is given decides two things at once: the back button and the centring of the
 * title.
 */
type Props = { titulo: string; onVolver?: () => void; onLimpiar: () => void };

// The title, "Limpiar" on the right and, where the chat is a pushed screen, "← Volver" on the left.
export function CabeceraChat({ titulo, onVolver, onLimpiar }: Props) {
  return (
    <View style={estilos.fila}>
      {onVolver ? <BotonVolver onPress={onVolver} testID="chat-volver" /> : null}
      <Text
        style={[estilos.titulo, onVolver ? estilos.tituloCentrado : null]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {titulo}
      </Text>
      <Pressable
        onPress={onLimpiar}
        accessibilityRole="button"
        testID="chat-limpiar"
        style={[estilos.lado, estilos.derecha]}
      >
        <Text style={estilos.enlace}>Limpiar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title is centred in the room between the two side buttons, not on the screen, so their
 * widths shift it.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacio.l,
    paddingTop: espacio.l,
    paddingBottom: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  lado: { minWidth: 80, minHeight: 44, justifyContent: 'center', paddingVertical: espacio.s },
  derecha: { alignItems: 'flex-end' },
  enlace: { color: colores.acentoSobreFondo, fontSize: letra.normal, fontWeight: '600' },
  titulo: { flex: 1, color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  tituloCentrado: { textAlign: 'center' },
});
