import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colores } from '../colores';
import { fondoLegible, textoSobre } from '../contraste';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

type Props = {
  children: ReactNode;
  onPress?: () => void;
  estilo?: StyleProp<ViewStyle>;
  testID?: string;
  // Buttons of a card that can be tapped as a whole: drawn beside its tap target, never inside it.
  acciones?: ReactNode;
};

export function Tarjeta({ children, onPress, estilo, testID, acciones }: Props) {
  if (onPress) {
    return (
      <View style={[estilos.tarjeta, estilos.marco]}>
        <Pressable
          onPress={onPress}
          style={({ pressed }) => [estilos.relleno, estilo, pressed && estilos.pulsada]}
          testID={testID}
          accessibilityRole="button"
        >
          {children}
        </Pressable>
        {acciones}
      </View>
    );
  }
  return (
    <View style={[estilos.tarjeta, estilo]} testID={testID}>
      {children}
    </View>
  );
}

// A small coloured pill; its text is white or navy, whichever reads on the fill (darkened where neither does).
export function Insignia({ texto, color, testID }: { texto: string; color: string; testID?: string }) {
  const fondo = fondoLegible(color);
  return (
    <View style={[estilos.insignia, { backgroundColor: fondo }]} testID={testID}>
      <Text style={[estilos.textoInsignia, { color: textoSobre(fondo) }]}>{conSignos(texto)}</Text>
    </View>
  );
}

type PropsBotonFila = {
  texto: string;
  onPress: () => void;
  testID: string;
  etiqueta?: string;
  fondo?: string;
  // Less room around the text, for a column of several.
  compacto?: boolean;
};

// A row button of a card: an emoji or a short word, on a coloured square when given a background.
export function BotonFila({ texto, onPress, testID, etiqueta, fondo, compacto }: PropsBotonFila) {
  return (
    <Pressable
      onPress={onPress}
      style={[
        estilos.botonFila,
        compacto && estilos.compacto,
        fondo !== undefined && [estilos.conFondo, { backgroundColor: fondo }],
      ]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
    >
      <Text style={estilos.textoBotonFila}>{conSignos(texto)}</Text>
    </Pressable>
  );
}

type PropsBotonIcono = { icono: ReactNode; onPress: () => void; testID: string; etiqueta: string; fondo: string };

// A square button of a card with an icon on a coloured background.
export function BotonIcono({ icono, onPress, testID, etiqueta, fondo }: PropsBotonIcono) {
  return (
    <Pressable
      onPress={onPress}
      style={[estilos.botonIcono, { backgroundColor: fondo }]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
    >
      {icono}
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
  // A tappable card: the frame draws the card, its tap target fills it up to the edge.
  marco: { padding: 0 },
  relleno: { padding: espacio.l, borderRadius: radio.grande },
  pulsada: { opacity: 0.8 },
  insignia: { borderRadius: radio.pildora, paddingHorizontal: espacio.s, paddingVertical: 3, alignSelf: 'flex-start' },
  textoInsignia: { color: colores.blanco, fontSize: letra.pequena - 1, fontWeight: 'bold' },
  botonFila: {
    padding: espacio.s,
    marginLeft: espacio.xs,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compacto: { paddingVertical: espacio.xs, paddingHorizontal: 6, marginLeft: 0, alignItems: 'center' },
  conFondo: { borderRadius: radio.chico, alignItems: 'center' },
  botonIcono: {
    width: 44,
    height: 44,
    borderRadius: radio.chico,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: espacio.xs,
  },
  textoBotonFila: { fontSize: letra.grande, color: colores.blanco },
});
