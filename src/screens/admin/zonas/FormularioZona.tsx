/*
 * Shows the dialog for creating or editing a zone, which has just a name and a sound alarm switch;
 * both values are held by the caller and come back through the props after each change.
 */
import { LARGO } from '@/backend/largos';
import { CampoTexto, FilaSwitch } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';

type Props = {
  visible: boolean;
  /**
   * Affects the title alone; the fields are the same in both cases.
   */
  editando: boolean;
  nombre: string;
  conAlarma: boolean;
  guardando: boolean;
  onNombre: (texto: string) => void;
  onConAlarma: (valor: boolean) => void;
  onCancelar: () => void;
  onGuardar: () => void;
};

export function FormularioZona(props: Props) {
  const { visible, editando, nombre, conAlarma, guardando, onNombre, onConAlarma, onCancelar, onGuardar } = props;
  // The switch is handed to the dialog through centroBotones and not as a child, so the dialog
  // places it apart from the name field.
  return (
    <DialogoFormulario
      visible={visible}
      titulo={editando ? 'Editar Zona' : 'Nueva Zona'}
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      testID="formulario-zona"
      centroBotones={
        <FilaSwitch
          etiqueta="Alarma sonora"
          valor={conAlarma}
          onCambio={onConAlarma}
          testID="formulario-zona-alarma"
          compacta
        />
      }
    >
      <CampoTexto
        etiqueta="Nombre"
        value={nombre}
        onChangeText={onNombre}
        placeholder="Ej: NORTE"
        maxLength={LARGO.nombre}
        testID="formulario-zona-nombre"
      />
    </DialogoFormulario>
  );
}
