/*
 * Draws a card from the three texts it is given and holds no state. VistaChat mounts it in place
 * of the message list while there are no messages, so it also comes back after the chat is
 * cleared.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

/**
 * Each example doubles as its React key, so the strings must differ from one another; an empty
 * list leaves just the two headings.
 */
export type TextosBienvenida = { titulo: string; subtitulo: string; ejemplos: readonly string[] };

// What an empty conversation shows: a greeting and example questions, which are not tappable.
export function Bienvenida({ titulo, subtitulo, ejemplos }: TextosBienvenida) {
  // The title alone goes through conSignos, which in the browser gives emoji their own font.
  return (
    <View style={estilos.caja} testID="chat-bienvenida">
      <Text style={estilos.titulo}>{conSignos(titulo)}</Text>
      <Text style={estilos.subtitulo}>{subtitulo}</Text>
      {ejemplos.map((e) => (
        <Text key={e} style={estilos.ejemplo}>
          {e}
        </Text>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    margin: espacio.l,
    padding: espacio.xl,
    borderRadius: radio.grande,
    backgroundColor: colores.fondoTarjeta,
    borderWidth: 1,
    borderColor: colores.borde,
  },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', marginBottom: espacio.s },
  subtitulo: { color: colores.textoSuave, fontSize: letra.normal, marginBottom: espacio.m },
  ejemplo: { color: colores.blanco, fontSize: letra.normal, fontStyle: 'italic', marginTop: espacio.s, lineHeight: 21 },
});
