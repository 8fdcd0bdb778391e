/*
 * Draws the two hour fields that bound AI photo analysis, each with a clock reading under it. The
 * text lives in the parent: a keystroke goes up through onInicio or onFin, comes back as inicio or
 * fin, and formatHora then reads it for the line below. Nothing here checks the range or compares
 * the two hours.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';
import { formatHora } from './horas';
import { Pista, SeccionConfiguracion } from './SeccionConfiguracion';

/**
 * Hours travel as text, not numbers, so that an empty or half-typed field can be held as it
 * stands.
 */
type Props = { inicio: string; fin: string; onInicio: (texto: string) => void; onFin: (texto: string) => void };

/**
 * The reading follows the raw text: 7 gives 07:00, an empty field ?:00, and 24 gives 24:00
 * although horaValida turns 24 down. A well-formed clock is therefore no sign that the hour is
 * valid.
 */
function CajaHora({
  etiqueta,
  valor,
  onCambio,
  testID,
}: {
  etiqueta: string;
  valor: string;
  onCambio: (t: string) => void;
  testID: string;
}) {
  return (
    <View style={estilos.caja}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <TextInput
        value={valor}
        onChangeText={onCambio}
        keyboardType="number-pad"
        maxLength={2}
        style={estilos.campo}
        accessibilityLabel={etiqueta}
        testID={testID}
      />
      <Text style={estilos.reloj} testID={`${testID}-reloj`}>
        {formatHora(valor)}
      </Text>
    </View>
  );
}

/**
 * inicio may be greater than fin: 22 and 6 describe a range across midnight, so no order is
 * imposed.
 */
export function SeccionHorario({ inicio, fin, onInicio, onFin }: Props) {
  return (
    <SeccionConfiguracion
      titulo="Horario de Analisis IA"
      texto="La IA solo analizara fotos dentro de este rango horario. Fuera del horario, la alerta se crea igual pero sin descripcion IA."
    >
      <View style={estilos.fila}>
        <CajaHora etiqueta="Hora inicio" valor={inicio} onCambio={onInicio} testID="config-hora-inicio" />
        <Text style={estilos.guion}>—</Text>
        <CajaHora etiqueta="Hora fin" valor={fin} onCambio={onFin} testID="config-hora-fin" />
      </View>
      <Pista texto="0 = medianoche, 23 = 23:59. Para horario nocturno (ej: 22 a 6), el sistema lo maneja automaticamente." />
    </SeccionConfiguracion>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  caja: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colores.fondo,
    borderRadius: radio.medio,
    borderWidth: 1,
    borderColor: colores.borde,
    paddingVertical: espacio.m,
  },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.s },
  campo: {
    width: 88,
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.chico,
    paddingVertical: espacio.s,
    fontSize: letra.portada + 4,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  reloj: { color: colores.blanco, fontSize: letra.media, fontWeight: '600', marginTop: espacio.s },
  guion: { color: colores.textoSuave, fontSize: letra.titulo, marginHorizontal: espacio.m },
});
