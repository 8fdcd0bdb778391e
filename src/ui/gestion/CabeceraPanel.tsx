/*
 * Draws a fixed page header from two strings, with no state and nothing to tap.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '../colores';
import { espacio, letra } from '../tema';

type Props = { titulo: string; subtitulo: string; testIDSubtitulo?: string };

// The big centred title of a panel's start page, with the line under it; both shrink to one line.
export function CabeceraPanel({ titulo, subtitulo, testIDSubtitulo }: Props) {
  // Only the title has the header role, so moving by headings in a screen reader skips the
  // subtitle.
  return (
    <View style={estilos.cabecera}>
      <Text style={estilos.titulo} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
        {titulo}
      </Text>
      <Text style={estilos.subtitulo} numberOfLines={1} adjustsFontSizeToFit testID={testIDSubtitulo}>
        {subtitulo}
      </Text>
    </View>
  );
}

/**
 * The font sizes here are upper bounds: each text shrinks from them when it is wider than the row
 * less its side padding.
 */
const estilos = StyleSheet.create({
  cabecera: { alignItems: 'center', paddingHorizontal: espacio.xl, paddingTop: espacio.xxl, paddingBottom: espacio.xl },
  titulo: { color: colores.blanco, fontSize: letra.portada + 2, fontWeight: 'bold' },
  subtitulo: { color: colores.textoSuave, fontSize: letra.normal, marginTop: espacio.xs, letterSpacing: 1 },
});
