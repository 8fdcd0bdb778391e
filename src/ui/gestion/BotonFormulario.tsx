import { Pressable, StyleSheet, Text } from 'react-native';
import { colores } from '../colores';
import { IndicadorOcupado } from '../IndicadorOcupado';
import { espacio, letra, radio } from '../tema';

import { conSignos } from '../conSignos';
type Props = {
  texto: string;
  onPress: () => void;
  testID: string;
  // "principal": filled red (or the given colour); "secundario": outlined.
  tipo?: 'principal' | 'secundario';
  color?: string;
  // Disabled, with a spinner in place of the text; the button keeps its name and says it is busy.
  cargando?: boolean;
  // What the spinner says.
  textoOcupado?: string;
  // Greyed out and untappable, text kept.
  deshabilitado?: boolean;
  ancho?: 'auto' | 'lleno';
};

export function BotonFormulario({
  texto,
  onPress,
  testID,
  tipo = 'principal',
  color,
  cargando = false,
  textoOcupado = 'Guardando',
  deshabilitado = false,
  ancho = 'auto',
}: Props) {
  const principal = tipo === 'principal';
  const inactivo = cargando || deshabilitado;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactivo}
      style={[
        estilos.boton,
        principal ? { backgroundColor: color ?? colores.acento } : estilos.secundario,
        // A dark colour of its own needs an edge to stand out from the sheet.
        principal && color !== undefined && estilos.borde,
        ancho === 'lleno' && estilos.lleno,
        inactivo && estilos.ocupado,
      ]}
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: inactivo }}
      aria-busy={cargando}
      testID={testID}
    >
      {cargando ? (
        <IndicadorOcupado nombre={textoOcupado} color={colores.blanco} testID={`${testID}-cargando`} />
      ) : (
        <Text style={principal ? estilos.textoPrincipal : estilos.textoSecundario}>{conSignos(texto)}</Text>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    borderRadius: radio.chico,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.l,
    minWidth: 100,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secundario: { borderWidth: 1, borderColor: colores.textoSuave },
  borde: { borderWidth: 1, borderColor: colores.bordeClaro },
  lleno: { alignSelf: 'stretch', marginBottom: espacio.s },
  ocupado: { opacity: 0.7 },
  textoPrincipal: { color: colores.blanco, fontWeight: 'bold', fontSize: letra.normal },
  textoSecundario: { color: colores.textoSuave, fontWeight: 'bold', fontSize: letra.normal },
});
