import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';

type Props = {
  visible: boolean;
  titulo: string;
  children: ReactNode;
  guardando: boolean;
  onCancelar: () => void;
  onGuardar: () => void;
  textoGuardar?: string;
  // Drawn between "Cancelar" and "Guardar" (a switch, for one form).
  centroBotones?: ReactNode;
  testID?: string;
};

// The centred form sheet of the management screens. Taps reach the buttons even with the keyboard open.
export function DialogoFormulario(props: Props) {
  const { visible, titulo, children, guardando, onCancelar, onGuardar, textoGuardar = 'Guardar', centroBotones } = props;
  const testID = props.testID ?? 'formulario';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancelar}>
      <KeyboardAvoidingView style={estilos.velo} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={estilos.caja} testID={testID}>
          <Text style={estilos.titulo}>{titulo}</Text>
          <ScrollView style={estilos.cuerpo} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={estilos.botones}>
            <Pressable onPress={onCancelar} style={[estilos.boton, estilos.cancelar]} accessibilityRole="button" testID={`${testID}-cancelar`}>
              <Text style={estilos.textoCancelar}>Cancelar</Text>
            </Pressable>
            {centroBotones}
            <Pressable
              onPress={onGuardar}
              disabled={guardando}
              style={[estilos.boton, estilos.guardar, guardando && estilos.ocupado]}
              accessibilityRole="button"
              accessibilityState={{ disabled: guardando, busy: guardando }}
              testID={`${testID}-guardar`}
            >
              {guardando ? (
                <ActivityIndicator color={colores.blanco} testID={`${testID}-guardando`} />
              ) : (
                <Text style={estilos.textoGuardar}>{textoGuardar}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  velo: { flex: 1, backgroundColor: colores.velo, justifyContent: 'center', alignItems: 'center', padding: espacio.xl },
  caja: {
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.xl,
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
  },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', marginBottom: espacio.l },
  cuerpo: { flexGrow: 0 },
  botones: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: espacio.l },
  boton: { borderRadius: radio.chico, paddingVertical: espacio.m, paddingHorizontal: espacio.l, minWidth: 100, alignItems: 'center' },
  cancelar: { borderWidth: 1, borderColor: colores.textoSuave },
  guardar: { backgroundColor: colores.acento },
  ocupado: { opacity: 0.7 },
  textoCancelar: { color: colores.textoSuave, fontWeight: 'bold', fontSize: letra.normal },
  textoGuardar: { color: colores.blanco, fontWeight: 'bold', fontSize: letra.normal },
});
