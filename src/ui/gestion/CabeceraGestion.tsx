/*
 * Draws the top row of a management screen from its props alone and keeps no state; taps go
 * straight to the caller's callbacks. The middle block takes the width that the two sides leave,
 * and the right side holds either the action or an empty spacer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BotonVolver } from '../BotonVolver';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

// `etiqueta` names a glyph-only action ("↻") for screen readers.
type Accion = { texto: string; onPress: () => void; testID: string; etiqueta?: string };

type Props = {
  titulo: string;
  /**
   * Undefined, null and an empty string all leave the subtitle line out, so the header gets lower.
   */
  subtitulo?: string | null;
  // A subtitle that warns gets its own colour.
  colorSubtitulo?: string;
  onVolver: () => void;
  /**
   * Null or absent puts the spacer in the button's place.
   */
  accion?: Accion | null;
};

// "← Volver", the title with its subtitle, and the screen's one main action on the right.
export function CabeceraGestion({ titulo, subtitulo, colorSubtitulo, onVolver, accion }: Props) {
  // A long title shrinks to stay on its one line, while a long subtitle keeps its size and is cut
  // off. An action without `etiqueta` is announced by its drawn text.
  return (
    <View style={estilos.fila}>
      <BotonVolver onPress={onVolver} testID="gestion-volver" />
      <View style={estilos.centro}>
        <Text style={estilos.titulo} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
          {titulo}
        </Text>
        {subtitulo ? (
          <Text
            style={[estilos.subtitulo, colorSubtitulo !== undefined && { color: colorSubtitulo }]}
            numberOfLines={1}
          >
            {conSignos(subtitulo)}
          </Text>
        ) : null}
      </View>
      {accion ? (
        <Pressable
          onPress={accion.onPress}
          accessibilityRole="button"
          accessibilityLabel={accion.etiqueta}
          testID={accion.testID}
          style={estilos.accion}
        >
          <Text style={estilos.textoAccion}>{accion.texto}</Text>
        </Pressable>
      ) : (
        <View style={estilos.hueco} />
      )}
    </View>
  );
}

/**
 * `hueco` repeats the 80 of `accion`'s minWidth, so the title keeps its place with or without a
 * short action; change both together. A longer action text widens the button past 80 and narrows
 * `centro`.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacio.l,
    paddingTop: espacio.xl,
    paddingBottom: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  centro: { flex: 1, alignItems: 'center', paddingHorizontal: espacio.s },
  titulo: { color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  subtitulo: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  accion: {
    minWidth: 80,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colores.acento,
    borderRadius: radio.chico,
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.m,
  },
  textoAccion: { color: colores.blanco, fontWeight: 'bold', fontSize: letra.normal },
  hueco: { minWidth: 80 },
});
