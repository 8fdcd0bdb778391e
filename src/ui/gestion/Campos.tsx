import { StyleSheet, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';

type PropsCampo = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { etiqueta: string; alto?: number };

// A labelled text input; a given height makes it a multi-line box that starts at the top.
export function CampoTexto({ etiqueta, alto, ...entrada }: PropsCampo) {
  const multilinea = alto !== undefined;
  return (
    <View style={estilos.bloque}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <TextInput
        {...entrada}
        multiline={multilinea || entrada.multiline}
        textAlignVertical={multilinea ? 'top' : undefined}
        placeholderTextColor={colores.marcador}
        style={[estilos.campo, multilinea && { minHeight: alto }]}
      />
    </View>
  );
}

type PropsSwitch = { etiqueta: string; valor: boolean; onCambio: (valor: boolean) => void; testID: string; deshabilitado?: boolean };

export function FilaSwitch({ etiqueta, valor, onCambio, testID, deshabilitado }: PropsSwitch) {
  return (
    <View style={estilos.fila}>
      <Text style={estilos.etiquetaSwitch}>{etiqueta}</Text>
      <Switch
        value={valor}
        onValueChange={onCambio}
        disabled={deshabilitado}
        trackColor={{ false: colores.borde, true: colores.verde }}
        thumbColor={colores.blanco}
        testID={testID}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  campo: {
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.chico,
    paddingHorizontal: espacio.m,
    paddingVertical: 10,
    fontSize: letra.normal,
  },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: espacio.s },
  etiquetaSwitch: { color: colores.blanco, fontSize: letra.normal, marginRight: espacio.s },
});
