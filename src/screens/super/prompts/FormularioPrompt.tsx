/*
 * Lays out the form that creates or edits a prompt, inside the kit's dialog sheet. It is fully
 * controlled: texts and busy flags come in as props, each keystroke goes out through a callback,
 * and nothing is stored here. Generating and saving are left to the caller, which changes the
 * props to show the outcome.
 */
import { LARGO } from '@/backend/largos';
import { colores } from '@/ui/colores';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { CampoTexto } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';

type Props = {
  visible: boolean;
  /**
   * Changes only the sheet's title; the fields and callbacks are the same for a new prompt and an
   * existing one.
   */
  editando: boolean;
  nombre: string;
  descripcion: string;
  contexto: string;
  prompt: string;
  /**
   * Spins the generate button alone, whereas guardando goes to the sheet.
   */
  generando: boolean;
  guardando: boolean;
  onNombre: (texto: string) => void;
  onDescripcion: (texto: string) => void;
  onContexto: (texto: string) => void;
  onPrompt: (texto: string) => void;
  /**
   * Carries no arguments, and neither does onGuardar: the caller must read the current texts from
   * its own state.
   */
  onGenerar: () => void;
  onCancelar: () => void;
  onGuardar: () => void;
};

// The sheet scrolls and its buttons take the first tap with the keyboard open (the kit's sheet does both).
export function FormularioPrompt(props: Props) {
  // The length limits don't follow the field names: the description and the context both use
  // LARGO.nota, while the longer-looking prompt box uses LARGO.descripcion.
  return (
    <DialogoFormulario
      visible={props.visible}
      titulo={props.editando ? 'Editar Prompt' : 'Nuevo Prompt'}
      guardando={props.guardando}
      onCancelar={props.onCancelar}
      onGuardar={props.onGuardar}
      posicion="abajo"
      testID="formulario-prompt"
    >
      <CampoTexto
        etiqueta="Nombre"
        value={props.nombre}
        onChangeText={props.onNombre}
        placeholder="Ej: Zona de obras nocturna"
        maxLength={LARGO.nombre}
        testID="formulario-prompt-nombre"
      />
      <CampoTexto
        etiqueta="Descripción"
        value={props.descripcion}
        onChangeText={props.onDescripcion}
        placeholder="Ej: Para obras con acceso restringido nocturno"
        maxLength={LARGO.nota}
        testID="formulario-prompt-descripcion"
      />
      <CampoTexto
        etiqueta="Generar con IA"
        value={props.contexto}
        onChangeText={props.onContexto}
        placeholder="Describe el contexto y la IA generará el prompt..."
        alto={72}
        maxLength={LARGO.nota}
        testID="formulario-prompt-contexto"
      />
      <BotonFormulario
        texto="✨ Generar prompt con IA"
        onPress={props.onGenerar}
        cargando={props.generando}
        textoOcupado="Generando prompt"
        color={colores.azulBoton}
        ancho="lleno"
        testID="formulario-prompt-generar"
      />
      <CampoTexto
        etiqueta="Prompt"
        value={props.prompt}
        onChangeText={props.onPrompt}
        placeholder="El prompt que usará la IA al analizar imágenes..."
        alto={140}
        maxLength={LARGO.descripcion}
        testID="formulario-prompt-prompt"
      />
    </DialogoFormulario>
  );
}
