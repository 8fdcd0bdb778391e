import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

type Props = { texto: string; elegido: boolean; onPress: () => void; testID: string };

// One choice of a row of choices; the chosen one is filled red.
export function Chip({ texto, elegido, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={[estilos.chip, elegido && estilos.elegido]}
      accessibilityRole="button"
      accessibilityState={{ selected: elegido }}
      // The browser reads no accessibilityState: there the chosen chip is a pressed button.
      aria-pressed={elegido}
      testID={testID}
    >
      <Text style={[estilos.texto, elegido && estilos.textoElegido]}>{conSignos(texto)}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: {
    borderRadius: radio.pildora,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.fondoTarjeta,
    paddingHorizontal: espacio.m,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
    marginRight: espacio.s,
    marginBottom: espacio.s,
  },
  elegido: { backgroundColor: colores.acento, borderColor: colores.acento },
  texto: { color: colores.textoSuave, fontSize: letra.chica },
  textoElegido: { color: colores.blanco, fontWeight: 'bold' },
});
