/*
 * Draws a bordered button, labelled "Ver historial" unless the caller passes another text, that
 * navigates to the Historial screen nested in App.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

// The way into the alert history, whose tab has no button of its own.
export function BotonHistorial({ texto = 'Ver historial' }: { texto?: string }) {
  // Read from context, so callers pass no navigation prop, but the button throws if it is rendered
  // outside a navigation container.
  const navegacion = useNavigation();
  // The target names App first and Historial inside it, so the press also works from a screen
  // outside App, as React Navigation hands an action that a navigator cannot handle to its parent.
  return (
    <Pressable
      onPress={() => navegacion.navigate('App', { screen: 'Historial' })}
      style={({ pressed }) => [estilos.boton, pressed && estilos.pulsado]}
      accessibilityRole="button"
      testID="boton-historial"
    >
      <Ionicons name="time-outline" size={18} color={colores.azulClaro} />
      <Text style={estilos.texto}>{texto}</Text>
      <Ionicons name="chevron-forward" size={16} color={colores.azulClaro} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.s,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.medio,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.l,
  },
  pulsado: { opacity: 0.7 },
  texto: { color: colores.azulClaro, fontSize: letra.normal, fontWeight: '600' },
});
