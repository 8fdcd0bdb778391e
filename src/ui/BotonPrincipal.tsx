import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from './colores';
import { IndicadorOcupado } from './IndicadorOcupado';
import { espacio, radio } from './tema';

type Props = {
  texto: string;
  cargando?: boolean;
  onPress: () => void;
  testID: string;
  opacidadOcupado?: number;
  // What the spinner says while the action runs.
  textoOcupado?: string;
};

// The red action button: disabled and spinning while its action runs, still named by its text and
// saying that it is busy.
export function BotonPrincipal({
  texto,
  cargando = false,
  onPress,
  testID,
  opacidadOcupado = 0.7,
  textoOcupado = 'Enviando',
}: Props) {
  return (
    <Pressable
      style={[estilos.boton, cargando && { opacity: opacidadOcupado }]}
      onPress={onPress}
      disabled={cargando}
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: cargando }}
      aria-busy={cargando}
      testID={testID}
    >
      {cargando ? (
        <IndicadorOcupado nombre={textoOcupado} color={colores.blanco} testID={`${testID}-cargando`} />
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
