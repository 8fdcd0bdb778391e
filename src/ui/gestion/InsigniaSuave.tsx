import { StyleSheet, Text, View } from 'react-native';
import { espacio, letra, radio } from '../tema';

// A pill with its text and edge in a colour on a faint fill of the same colour (a six-digit "#rrggbb").
export function InsigniaSuave({ texto, color, testID }: { texto: string; color: string; testID?: string }) {
  return (
    <View style={[estilos.insignia, { borderColor: color, backgroundColor: `${color}26` }]} testID={testID}>
      <Text style={[estilos.texto, { color }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  insignia: {
    borderRadius: radio.pildora,
    borderWidth: 1,
    paddingHorizontal: espacio.s,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  texto: { fontSize: letra.pequena - 1, fontWeight: 'bold' },
});
