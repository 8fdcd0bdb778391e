import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RutasRaiz } from '@/navegacion/rutas';
import { colores } from '@/ui/colores';
import Ionicons from '@/ui/iconos/Ionicons';
import { espacio, letra, radio } from '@/ui/tema';

// The way from the profile to the phone's checklist and its test alarm.
export function EnlaceEstadoAlarmas() {
  const navigation = useNavigation<NavigationProp<RutasRaiz>>();
  return (
    <Pressable
      style={estilos.tarjeta}
      onPress={() => navigation.navigate('EstadoAlarmas')}
      accessibilityRole="button"
      accessibilityLabel="Estado de las alarmas. Revisa si tu teléfono sonará y prueba tu alarma"
      testID="perfil-estado-alarmas"
    >
      <Ionicons name="notifications" size={20} color={colores.blanco} />
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>Estado de las alarmas</Text>
        <Text style={estilos.texto}>Revisa si tu teléfono sonará y prueba tu alarma.</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colores.textoSuave} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    marginBottom: espacio.m,
  },
  textos: { flex: 1, marginHorizontal: espacio.m },
  titulo: { color: colores.blanco, fontSize: letra.media, fontWeight: '600' },
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
});
