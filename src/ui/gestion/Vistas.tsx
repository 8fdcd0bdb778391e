/*
 * Two full-view states for a screen: waiting for data, and a notice with an optional second line.
 * Both share one text style and are plain functions of their props, with no state of their own.
 * Each takes a default `testID`, so a screen names one only when it needs another.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '../colores';
import { IndicadorOcupado } from '../IndicadorOcupado';
import { espacio, letra } from '../tema';

// The line under the spinner names it ("Cargando historial..." is heard as "Cargando historial"),
// so a screen reader does not read it a second time.
export function VistaCargando({ texto, testID = 'gestion-cargando' }: { texto?: string; testID?: string }) {
  // An empty `texto` counts as none: the spinner is then named "Cargando" and no line is drawn.
  // Only dots at the very end are cut, so one inside the sentence stays.
  return (
    <View style={estilos.centro} testID={testID}>
      <IndicadorOcupado
        nombre={texto ? texto.replace(/[.…]+$/u, '') : 'Cargando'}
        size="large"
        color={colores.acento}
      />
      {texto ? (
        <Text style={[estilos.texto, estilos.bajoSpinner]} aria-hidden>
          {texto}
        </Text>
      ) : null}
    </View>
  );
}

type PropsAviso = { texto: string; detalle?: string; testID?: string };

/**
 * An empty `detalle` is skipped too, so its top margin leaves no gap.
 */
export function VistaAviso({ texto, detalle, testID = 'gestion-vacio' }: PropsAviso) {
  return (
    <View style={estilos.aviso} testID={testID}>
      <Text style={estilos.texto}>{texto}</Text>
      {detalle ? <Text style={[estilos.texto, estilos.detalle]}>{detalle}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espacio.xxl },
  aviso: { alignItems: 'center', padding: espacio.xxl },
  texto: { color: colores.textoSuave, fontSize: letra.normal, textAlign: 'center' },
  bajoSpinner: { marginTop: espacio.m },
  detalle: { fontSize: letra.chica, marginTop: espacio.s, lineHeight: 19 },
});
