import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';

type Props = { children: ReactNode; onPress?: () => void; estilo?: StyleProp<ViewStyle>; testID?: string };

export function Tarjeta({ children, onPress, estilo, testID }: Props) {
  if (onPress) {
    return (
      <Pressable onPress={onPress} style={[estilos.tarjeta, estilo]} testID={testID} accessibilityRole="button">
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[estilos.tarjeta, estilo]} testID={testID}>
      {children}
    </View>
  );
}

// A small coloured pill with white text.
export function Insignia({ texto, color, testID }: { texto: string; color: string; testID?: string }) {
  return (
    <View style={[estilos.insignia, { backgroundColor: color }]} testID={testID}>
      <Text style={estilos.textoInsignia}>{texto}</Text>
    </View>
  );
}

// A row button of a card: an emoji or a short word.
export function BotonFila({ texto, onPress, testID, etiqueta }: { texto: string; onPress: () => void; testID: string; etiqueta?: string }) {
  return (
    <Pressable onPress={onPress} style={estilos.botonFila} testID={testID} accessibilityRole="button" accessibilityLabel={etiqueta} hitSlop={6}>
      <Text style={estilos.textoBotonFila}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    marginBottom: espacio.m,
  },
  insignia: { borderRadius: radio.pildora, paddingHorizontal: espacio.s, paddingVertical: 3, alignSelf: 'flex-start' },
  textoInsignia: { color: colores.blanco, fontSize: letra.pequena - 1, fontWeight: 'bold' },
  botonFila: { padding: espacio.s, marginLeft: espacio.xs },
  textoBotonFila: { fontSize: letra.grande, color: colores.blanco },
});
