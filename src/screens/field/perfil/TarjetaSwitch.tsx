/*
 * Draws a card for one on/off preference whose value belongs to the caller. The card keeps no copy
 * of it: a change goes out through `onCambio` and comes back as a new `valor`. While `guardando`
 * is true the switch is not mounted, so this card cannot start a second change before the first
 * save ends.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { Interruptor } from '@/ui/Interruptor';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';

import { conSignos } from '@/ui/conSignos';
type Props = {
  titulo: string;
  texto: string;
  valor: boolean;
  // While its request is in flight the switch gives way to a small spinner.
  guardando?: boolean;
  colorActivo: string;
  onCambio: (valor: boolean) => void;
  estilo?: StyleProp<ViewStyle>;
  /**
   * Also the base of the inner ids: "x" gives "x-switch" or "x-guardando", whichever of the two is
   * drawn.
   */
  testID: string;
};

// A preference card: a title with its switch at the right, and a line that says what the choice means.
export function TarjetaSwitch({
  titulo,
  texto,
  valor,
  guardando = false,
  colorActivo,
  onCambio,
  estilo,
  testID,
}: Props) {
  return (
    <Tarjeta estilo={estilo} testID={testID}>
      <View style={estilos.cabeza}>
        <Text style={estilos.titulo}>{conSignos(titulo)}</Text>
        {guardando ? (
          <IndicadorOcupado
            nombre={`${titulo}: guardando`}
            size="small"
            color={colores.blanco}
            style={estilos.espera}
            testID={`${testID}-guardando`}
          />
        ) : (
          <Interruptor
            valor={valor}
            onCambio={onCambio}
            etiqueta={titulo}
            color={colorActivo}
            testID={`${testID}-switch`}
          />
        )}
      </View>
      <Text style={estilos.texto}>{texto}</Text>
    </Tarjeta>
  );
}

/**
 * The header's minimum height of 28 is more than the spinner's 24, so the row does not fall below
 * 28 when the spinner stands in.
 */
const estilos = StyleSheet.create({
  cabeza: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  titulo: { flex: 1, color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', marginRight: espacio.s },
  espera: { width: 40, height: 24 },
  texto: { color: colores.textoSuave, fontSize: letra.chica, lineHeight: 19, marginTop: espacio.s },
});
