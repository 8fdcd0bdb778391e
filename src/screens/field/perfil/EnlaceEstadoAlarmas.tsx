/*
 * Draws a tappable card that leads to the `EstadoAlarmas` route, with an icon at each end and two
 * lines of text between them.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { RutasRaiz } from '@/navegacion/rutas';
import { colores } from '@/ui/colores';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import Ionicons from '@/ui/iconos/Ionicons';
import { espacio, letra } from '@/ui/tema';

// The way from the profile to the phone's checklist and its test alarm.
export function EnlaceEstadoAlarmas() {
  // Typed with the root route table, so a misspelt or renamed route in `navigate` fails the type
  // check instead of failing on the press.
  const navigation = useNavigation<NavigationProp<RutasRaiz>>();
  return (
    <Tarjeta estilo={estilos.fila} onPress={() => navigation.navigate('EstadoAlarmas')} testID="perfil-estado-alarmas">
      <Ionicons name="notifications" size={20} color={colores.blanco} />
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>Estado de las alarmas</Text>
        <Text style={estilos.texto}>Revisa si tu teléfono sonará y prueba tu alarma.</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colores.textoSuave} />
    </Tarjeta>
  );
}

/**
 * `textos` takes the width the two icons leave, so the chevron stays at the right edge and long
 * text wraps.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  textos: { flex: 1, marginHorizontal: espacio.m },
  titulo: { color: colores.blanco, fontSize: letra.media, fontWeight: '600' },
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
});
