import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colores } from '../colores';
import { Interruptor } from '../Interruptor';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

type PropsCampo = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { etiqueta?: string; alto?: number };

// Shown from this share of the limit on: far from it, a counter is only noise.
const CERCA_DEL_LIMITE = 0.8;

type PropsContador = { largo: number; maximo: number | undefined; testID?: string };

// How much of a field's limit is used, once near it; at the limit it says that nothing more fits.
export function ContadorLargo({ largo, maximo, testID }: PropsContador) {
  if (maximo === undefined || largo < maximo * CERCA_DEL_LIMITE) return null;
  const lleno = largo >= maximo;
  return (
    <Text style={[estilos.contador, lleno && estilos.contadorLleno]} testID={testID ? `${testID}-contador` : undefined}>
      {lleno ? `${largo}/${maximo} · máximo alcanzado` : `${largo}/${maximo}`}
    </Text>
  );
}

// A text input, labelled when given a label; a given height makes it a multi-line box that starts at the top.
export function CampoTexto({ etiqueta, alto, ...entrada }: PropsCampo) {
  const multilinea = alto !== undefined;
  return (
    <View style={estilos.bloque}>
      {etiqueta ? <Text style={estilos.etiqueta}>{etiqueta}</Text> : null}
      <TextInput
        {...entrada}
        multiline={multilinea || entrada.multiline}
        textAlignVertical={multilinea ? 'top' : undefined}
        placeholderTextColor={colores.marcador}
        style={[estilos.campo, multilinea && { minHeight: alto }]}
      />
      {/* A number's limit is its range, which the save checks; its digit count would only alarm. */}
      {esNumerico(entrada.keyboardType) ? null : (
        <ContadorLargo largo={entrada.value?.length ?? 0} maximo={entrada.maxLength} testID={entrada.testID} />
      )}
    </View>
  );
}

// Whole numbers only: an address typed on the decimal pad (a camera's IP) is text and keeps its counter.
const TECLADOS_NUMERICOS: TextInputProps['keyboardType'][] = ['numeric', 'number-pad'];

function esNumerico(teclado: TextInputProps['keyboardType']): boolean {
  return TECLADOS_NUMERICOS.includes(teclado);
}

type PropsClave = Omit<PropsCampo, 'alto' | 'secureTextEntry' | 'etiqueta'> & {
  etiqueta: string;
  testID: string;
  // What the toggle draws, hidden or shown; the eye emoji and "🙈" when not given.
  ojo?: (visible: boolean) => ReactNode;
  // What the field holds, in the toggle's name ("Mostrar contraseña").
  nombre?: string;
};

// A password input whose characters are hidden until the eye at its right end is tapped.
export function CampoClave({ etiqueta, testID, ojo, nombre = 'contraseña', ...entrada }: PropsClave) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={estilos.bloque}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <View style={estilos.conAccesorio}>
        <TextInput
          accessibilityLabel={etiqueta}
          {...entrada}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colores.marcador}
          style={[estilos.campo, estilos.campoConAccesorio]}
          testID={testID}
        />
        <Pressable
          onPress={() => setVisible((v) => !v)}
          style={estilos.accesorio}
          accessibilityRole="button"
          accessibilityLabel={`${visible ? 'Ocultar' : 'Mostrar'} ${nombre}`}
          testID={`${testID}-ver`}
        >
          {ojo ? ojo(visible) : <Text style={estilos.ojo}>{conSignos(visible ? '🙈' : '👁️')}</Text>}
        </Pressable>
      </View>
      <ContadorLargo largo={entrada.value?.length ?? 0} maximo={entrada.maxLength} testID={testID} />
    </View>
  );
}

type PropsSwitch = {
  etiqueta: string;
  valor: boolean;
  onCambio: (valor: boolean) => void;
  testID: string;
  deshabilitado?: boolean;
  // The label over the switch, to fit between two buttons.
  compacta?: boolean;
  // The track while on; green when not given.
  color?: string;
};

export function FilaSwitch({ etiqueta, valor, onCambio, testID, deshabilitado, compacta, color }: PropsSwitch) {
  return (
    <View style={compacta ? estilos.columna : estilos.fila}>
      <Text style={compacta ? estilos.etiquetaCompacta : estilos.etiquetaSwitch}>{etiqueta}</Text>
      <Interruptor
        valor={valor}
        onCambio={onCambio}
        deshabilitado={deshabilitado}
        color={color}
        etiqueta={etiqueta}
        testID={testID}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  contador: { color: colores.textoSuave, fontSize: letra.pequena, textAlign: 'right', marginTop: espacio.xs },
  contadorLleno: { color: colores.rojo },
  campo: {
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.chico,
    paddingHorizontal: espacio.m,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: letra.normal,
  },
  conAccesorio: { flexDirection: 'row', alignItems: 'center' },
  campoConAccesorio: { flex: 1, paddingRight: 44 },
  accesorio: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ojo: { fontSize: letra.grande },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: espacio.s },
  columna: { alignItems: 'center', paddingHorizontal: espacio.xs },
  etiquetaCompacta: {
    color: colores.textoSuave,
    fontSize: letra.pequena,
    marginBottom: espacio.xs,
    textAlign: 'center',
  },
  etiquetaSwitch: { color: colores.blanco, fontSize: letra.normal, marginRight: espacio.s },
});
