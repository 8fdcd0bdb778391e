/*
 * Draws a large action button whose busy state belongs to the caller: onPress starts the work, and
 * the caller keeps cargando true while it lasts. In that time the spinner replaces the label and
 * further taps are ignored.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colores } from './colores';
import { espacio, radio } from './tema';

/**
 * opacidadOcupado matters only while cargando is true; 0.7 applies unless the caller gives another
 * value.
 */
type Props = { texto: string; cargando?: boolean; onPress: () => void; testID: string; opacidadOcupado?: number };

// The red action button: disabled and spinning while its action runs.
export function BotonPrincipal({ texto, cargando = false, onPress, testID, opacidadOcupado = 0.7 }: Props) {
  return (
    <Pressable
      style={[estilos.boton, cargando && { opacity: opacidadOcupado }]}
      onPress={onPress}
      disabled={cargando}
      accessibilityRole="button"
      accessibilityState={{ disabled: cargando, busy: cargando }}
      testID={testID}
    >
      {cargando ? (
        <ActivityIndicator color={colores.blanco} testID={`${testID}-cargando`} />
      ) : (
        <Text style={estilos.texto}>{texto}</Text>
      )}
    </Pressable>
  );
}

/**
 * Vertical padding takes 30 of the 52 minimum height, leaving 22 for the label or spinner before
 * the button has to grow.
 */
const estilos = StyleSheet.create({
  boton: {
    backgroundColor: colores.acento,
    borderRadius: radio.medio,
    paddingVertical: 15,
    paddingHorizontal: espacio.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  texto: { color: colores.blanco, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
