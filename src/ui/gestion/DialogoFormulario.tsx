import type { ReactNode } from 'react';
import { BotonFormulario } from './BotonFormulario';
import { DialogoCentrado } from './DialogoCentrado';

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
  posicion?: 'centro' | 'abajo';
  testID?: string;
};

// A form sheet with "Cancelar" (closes, sends nothing) and "Guardar" (a spinner while saving). While
// a save runs the form stays: "Cancelar" and the back button wait for its answer.
export function DialogoFormulario(props: Props) {
  const {
    visible,
    titulo,
    children,
    guardando,
    onCancelar,
    onGuardar,
    textoGuardar = 'Guardar',
    centroBotones,
    posicion,
  } = props;
  const testID = props.testID ?? 'formulario';
  return (
    <DialogoCentrado
      visible={visible}
      titulo={titulo}
      onCerrar={guardando ? () => undefined : onCancelar}
      posicion={posicion}
      testID={testID}
      botones={
        <>
          <BotonFormulario
            texto="Cancelar"
            tipo="secundario"
            onPress={onCancelar}
            deshabilitado={guardando}
            testID={`${testID}-cancelar`}
          />
          {centroBotones}
          <BotonFormulario texto={textoGuardar} onPress={onGuardar} cargando={guardando} testID={`${testID}-guardar`} />
        </>
      }
    >
      {children}
    </DialogoCentrado>
  );
}
