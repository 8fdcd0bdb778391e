/*
 * Draws two stacked buttons, one to report an incident and one to mark the end of the shift. It
 * holds no state and does no work of its own: a press goes straight to the callback the caller
 * gave.
 */
import Feather from '@/ui/iconos/Feather';
import Ionicons from '@/ui/iconos/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

// What a guard or operator on shift does from the home screen besides raising alarms.
export function BotonesTurno({ onReportar, onMarcarSalida }: { onReportar: () => void; onMarcarSalida: () => void }) {
  // Neither button is disabled at any time, and no busy state is shown, so two quick taps call the
  // callback twice. The guard that the alarm buttons have against a double tap on a dialog is not
  // part of these.
  return (
    <View style={estilos.grupo}>
      <Pressable
        style={({ pressed }) => [estilos.reporte, pressed && estilos.presionado]}
        onPress={onReportar}
        accessibilityRole="button"
        testID="home-reportar-incidente"
      >
        <Feather name="alert-octagon" size={24} color={colores.acento} />
        <Text style={estilos.textoReporte}>Reportar incidente</Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [estilos.salida, pressed && estilos.presionado]}
        onPress={onMarcarSalida}
        accessibilityRole="button"
        testID="home-marcar-salida"
      >
        <Ionicons name="exit-outline" size={22} color={colores.textoSuave} />
        <Text style={estilos.textoSalida}>Marcar salida del turno</Text>
      </Pressable>
    </View>
  );
}

/**
 * The report button stands out with a filled background, the accent border and more padding;
 * `salida` has a thin border and no fill, which marks it as the secondary action. `presionado` is
 * shared by both.
 */
const estilos = StyleSheet.create({
  grupo: { marginTop: espacio.m },
  reporte: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.rojoOscuro,
    borderColor: colores.acento,
    borderWidth: 1.5,
    borderRadius: radio.grande,
    paddingVertical: espacio.l,
  },
  textoReporte: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', marginLeft: espacio.s },
  salida: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: radio.grande,
    paddingVertical: espacio.m,
    marginTop: espacio.s,
  },
  textoSalida: { color: colores.textoSuave, fontSize: letra.normal, fontWeight: '600', marginLeft: espacio.s },
  presionado: { opacity: 0.8 },
});
