/*
 * Shows the dialog that sets up the AI for one zone: a base prompt picked from a list and a free
 * text of context. Selection and text are both held by the caller; a press or a keystroke goes up
 * through its callback and the dialog is redrawn with the new props. Nothing is stored until the
 * caller acts on the save callback.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { LARGO } from '@/backend/largos';
import type { PromptIa } from '@/backend/prompts';
import { colores } from '@/ui/colores';
import { CampoTexto } from '@/ui/gestion/Campos';
import { DialogoFormulario } from '@/ui/gestion/DialogoFormulario';
import { espacio, letra, radio } from '@/ui/tema';

type Props = {
  visible: boolean;
  nombreZona: string;
  prompts: readonly PromptIa[];
  /**
   * Null marks none of the prompts, and so does an id that isn't in the list, so the caller can't
   * rely on a mark being visible.
   */
  promptId: number | null;
  contexto: string;
  guardando: boolean;
  onElegirPrompt: (id: number) => void;
  /**
   * Gets the whole text after each edit, not the part that changed.
   */
  onContexto: (texto: string) => void;
  onCancelar: () => void;
  onGuardar: () => void;
};

// Once a prompt is chosen it can only be changed for another: there is no "none" option.
export function DialogoIA(props: Props) {
  // The zone's name is used only in the title; the callbacks don't say which zone is being set up,
  // so the caller has to remember it.
  const {
    visible,
    nombreZona,
    prompts,
    promptId,
    contexto,
    guardando,
    onElegirPrompt,
    onContexto,
    onCancelar,
    onGuardar,
  } = props;
  return (
    <DialogoFormulario
      visible={visible}
      titulo={`🤖 Config IA — ${nombreZona}`}
      guardando={guardando}
      onCancelar={onCancelar}
      onGuardar={onGuardar}
      testID="dialogo-ia"
    >
      <Text style={estilos.etiqueta}>Prompt base</Text>
      {prompts.map((p) => {
        // At most one prompt is marked as long as ids are unique. The same result drives the
        // frame, the bullet, the name's colour and the checked state, so what is seen and what a
        // screen reader announces agree.
        const elegido = p.id === promptId;
        return (
          <Pressable
            key={p.id}
            onPress={() => onElegirPrompt(p.id)}
            style={[estilos.opcion, elegido && estilos.opcionElegida]}
            accessibilityRole="radio"
            aria-checked={elegido}
            testID={`prompt-${p.id}`}
          >
            <Text
              style={[estilos.nombre, elegido && estilos.nombreElegido]}
            >{`${elegido ? '● ' : '○ '}${p.nombre ?? ''}`}</Text>
            {p.descripcion ? <Text style={estilos.descripcion}>{p.descripcion}</Text> : null}
          </Pressable>
        );
      })}
      <CampoTexto
        etiqueta="Contexto específico de la zona"
        alto={100}
        value={contexto}
        onChangeText={onContexto}
        placeholder="Ej: Acceso principal vehicular. Solo residentes autorizados después de las 22:00."
        maxLength={LARGO.descripcion}
        testID="dialogo-ia-contexto"
      />
    </DialogoFormulario>
  );
}

/**
 * The chosen style overrides only the frame colour and so must come after the base one in the
 * list. The description's left margin sets it in from the bullet, under the name.
 */
const estilos = StyleSheet.create({
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.s },
  opcion: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.chico,
    padding: espacio.m,
    marginBottom: espacio.s,
  },
  opcionElegida: { borderColor: colores.verde },
  nombre: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600' },
  nombreElegido: { color: colores.verde },
  descripcion: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: 2, marginLeft: 18 },
});
