/*
 * Draws the dialog for creating or editing a community, with two text fields and a row of chips
 * for the kind. It keeps no state: the values come in as props, each change goes out through a
 * callback, and the parent must pass the new value back for it to show.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { colores } from '@/ui/colores';
import { CampoTexto } from '@/ui/gestion/Campos';
import { Chip } from '@/ui/gestion/Chip';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { espacio, letra } from '@/ui/tema';
import { TIPOS_COMUNIDAD } from './tipos';
import { etiquetaTipoComunidad } from '@/backend/etiquetas';

type Props = {
  visible: boolean;
  /**
   * Changes the title and nothing else. Telling a creation from an edit when saving is up to the
   * parent.
   */
  editando: boolean;
  nombre: string;
  direccion: string;
  /**
   * A plain string and not a union of the offered kinds, because a stored community may have some
   * other one.
   */
  tipo: string;
  guardando: boolean;
  onNombre: (texto: string) => void;
  onDireccion: (texto: string) => void;
  /**
   * Called only when a chip is pressed, so a kind outside the list stays in the parent's state
   * until the user picks another.
   */
  onTipo: (tipo: string) => void;
  onCancelar: () => void;
  onGuardar: () => void;
};

// A kind the app does not know has none of the three choices drawn as chosen, and is kept on saving.
export function FormularioComunidad(props: Props) {
  const { visible, editando, nombre, direccion, tipo, guardando } = props;
  return (
    <DialogoFormulario
      visible={visible}
      titulo={editando ? 'Editar' : 'Nueva Comunidad/Empresa'}
      guardando={guardando}
      onCancelar={props.onCancelar}
      onGuardar={props.onGuardar}
      posicion="abajo"
      testID="formulario-comunidad"
    >
      <CampoTexto
        etiqueta="Nombre"
        value={nombre}
        onChangeText={props.onNombre}
        placeholder="Ej: Condominio Los Pinos"
        maxLength={LARGO.nombre}
        testID="formulario-comunidad-nombre"
      />
      <CampoTexto
        etiqueta="Dirección"
        value={direccion}
        onChangeText={props.onDireccion}
        placeholder="Ej: Av. Principal 123"
        maxLength={LARGO.direccion}
        testID="formulario-comunidad-direccion"
      />
      <Text style={estilos.etiqueta}>Tipo</Text>
      <View style={estilos.tipos}>
        {TIPOS_COMUNIDAD.map((t) => (
          <Chip
            key={t.tipo}
            texto={`${t.emoji} ${etiquetaTipoComunidad(t.tipo)}`}
            elegido={tipo === t.tipo}
            onPress={() => props.onTipo(t.tipo)}
            testID={`formulario-comunidad-tipo-${t.tipo}`}
          />
        ))}
      </View>
    </DialogoFormulario>
  );
}

/**
 * The chips have no label of their own as a group, so the form draws one above them. The row wraps
 * when they do not fit the width.
 */
const estilos = StyleSheet.create({
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  tipos: { flexDirection: 'row', flexWrap: 'wrap' },
});
