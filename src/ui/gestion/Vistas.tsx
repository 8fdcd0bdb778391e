/*
 * Two centred placeholders drawn where content would be: a spinner with an optional line of text,
 * and a plain notice.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colores } from '../colores';
import { espacio, letra } from '../tema';

/**
 * An absent or empty text draws the spinner alone.
 */
export function VistaCargando({ texto, testID = 'gestion-cargando' }: { texto?: string; testID?: string }) {
  return (
    <View style={estilos.centro} testID={testID}>
      <ActivityIndicator size="large" color={colores.acento} />
      {texto ? <Text style={[estilos.texto, estilos.bajoSpinner]}>{texto}</Text> : null}
    </View>
  );
}

export function VistaAviso({ texto, testID = 'gestion-vacio' }: { texto: string; testID?: string }) {
  return (
    <View style={estilos.aviso} testID={testID}>
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

/**
 * `centro` takes all the free height, while `aviso` is only as tall as its text and padding.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.xxl },
  aviso: { alignItems: 'center', padding: espacio.xxl },
  texto: { color: colores.textoSuave, fontSize: letra.normal, textAlign: 'center' },
  bajoSpinner: { marginTop: espacio.m },
});
