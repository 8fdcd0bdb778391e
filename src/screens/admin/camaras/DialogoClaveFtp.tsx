/*
 * Asks for a new FTP password, which the dialog's text says is shared by all the cameras. The text
 * typed is held by the owner: onClave reports each change and clave brings it back into the field.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text } from 'react-native';
import { LARGO } from '@/backend/largos';
import { colores } from '@/ui/colores';
import { CampoClave } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { espacio, letra } from '@/ui/tema';

type Props = {
  visible: boolean;
  clave: string;
  onClave: (texto: string) => void;
  enviando: boolean;
  onCancelar: () => void;
  /**
   * Called without the password, so the owner submits the clave it holds.
   */
  onActualizar: () => void;
};

/**
 * The visible received by the ojo callback is the field's own flag for showing the password, and
 * it hides the dialog's visible prop inside that function.
 */
export function DialogoClaveFtp({ visible, clave, onClave, enviando, onCancelar, onActualizar }: Props) {
  return (
    <DialogoFormulario
      visible={visible}
      titulo="🔑 Cambiar Clave FTP"
      guardando={enviando}
      onCancelar={onCancelar}
      onGuardar={onActualizar}
      textoGuardar="Actualizar"
      testID="dialogo-clave-ftp"
    >
      <Text style={estilos.texto}>
        Esta clave es compartida por todas las camaras. Al cambiarla debes actualizarla en cada camara fisica.
      </Text>
      <CampoClave
        etiqueta="Nueva clave"
        value={clave}
        onChangeText={onClave}
        placeholder="Min. 6 caracteres"
        ojo={(visible) => <Ionicons name={visible ? 'eye-off' : 'eye'} size={22} color={colores.textoCampo} />}
        maxLength={LARGO.clave}
        testID="dialogo-clave-ftp-clave"
      />
    </DialogoFormulario>
  );
}

/**
 * Used by the notice above the password field.
 */
const estilos = StyleSheet.create({
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.m, lineHeight: 19 },
});
