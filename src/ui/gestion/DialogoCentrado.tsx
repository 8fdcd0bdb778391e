import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from '../CapaModal';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';
import { conSignos } from '../conSignos';

type Props = {
  visible: boolean;
  titulo: string;
  children: ReactNode;
  // The row under the scrolling body.
  botones?: ReactNode;
  // The system back button (and Escape in the browser) while the sheet shows.
  onCerrar: () => void;
  // A centred box, or a sheet that rises from the bottom edge.
  posicion?: 'centro' | 'abajo';
  testID?: string;
};

// The modal sheet of the management screens: title, scrolling body, buttons. Taps inside the body
// reach their target even with the keyboard open.
export function DialogoCentrado({ visible, titulo, children, botones, onCerrar, posicion = 'centro', testID }: Props) {
  const abajo = posicion === 'abajo';
  return (
    <CapaModal
      visible={visible}
      transparent
      animationType={abajo ? 'slide' : 'fade'}
      onRequestClose={onCerrar}
      aria-label={titulo}
    >
      <KeyboardAvoidingView
        style={[estilos.velo, abajo ? estilos.veloAbajo : estilos.veloCentro]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[estilos.caja, abajo ? estilos.cajaAbajo : estilos.cajaCentro]} testID={testID}>
          <Text style={estilos.titulo} role="heading">
            {conSignos(titulo)}
          </Text>
          <ScrollView style={estilos.cuerpo} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {botones ? <View style={estilos.botones}>{botones}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </CapaModal>
  );
}

const estilos = StyleSheet.create({
  velo: { flex: 1, backgroundColor: colores.velo, alignItems: 'center' },
  veloCentro: { justifyContent: 'center', padding: espacio.xl },
  veloAbajo: { justifyContent: 'flex-end' },
  caja: {
    backgroundColor: colores.fondoTarjeta,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.xl,
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
  },
  cajaCentro: { borderRadius: radio.grande },
  cajaAbajo: { borderTopLeftRadius: radio.grande * 2, borderTopRightRadius: radio.grande * 2, borderBottomWidth: 0 },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', marginBottom: espacio.l },
  cuerpo: { flexGrow: 0 },
  botones: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: espacio.l },
});
