/*
 * Draws one stored prompt as a pressable card with its name, an optional description and a delete
 * button. The button is built first and given to Tarjeta through acciones, apart from the card's
 * text, and is then placed over the bottom right corner by its style. The card performs neither
 * action itself; both presses go to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { PromptIa } from '@/backend/prompts';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra, radio } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

/**
 * The callbacks receive no prompt, so the caller must bind each pair to the right one when it
 * renders a card.
 */
type Props = { prompt: PromptIa; onEditar: () => void; onEliminar: () => void };

// The whole card opens the editor; "Eliminar" only asks to delete.
export function TarjetaPrompt({ prompt, onEditar, onEliminar }: Props) {
  const id = prompt.id;
  // The spoken label includes the prompt's name, since "Eliminar" alone would sound the same on
  // each card.
  const eliminar = (
    <Pressable
      onPress={onEliminar}
      style={({ pressed }) => [estilos.eliminar, pressed && estilos.pulsado]}
      accessibilityRole="button"
      accessibilityLabel={nombreAccion('Eliminar prompt', prompt.nombre)}
      testID={`biblioteca-prompt-${id}-eliminar`}
    >
      <Text style={estilos.textoEliminar}>Eliminar</Text>
    </Pressable>
  );
  // A null name leaves just the robot sign, and a null or empty description draws no line.
  return (
    <Tarjeta onPress={onEditar} estilo={estilos.tarjeta} testID={`biblioteca-prompt-${id}`} acciones={eliminar}>
      <Text style={estilos.nombre} numberOfLines={1}>
        {conSignos(`🤖 ${prompt.nombre ?? ''}`)}
      </Text>
      {prompt.descripcion ? (
        <Text style={estilos.descripcion} numberOfLines={3}>
          {prompt.descripcion}
        </Text>
      ) : null}
      <Text style={estilos.pista}>Tocar para editar ›</Text>
    </Tarjeta>
  );
}

/**
 * An absolutely positioned button adds no height to its parent, which is why the card needs a
 * minimum of its own.
 */
const estilos = StyleSheet.create({
  // Room for "Eliminar" under the name when there is no description.
  tarjeta: { minHeight: 104 },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold' },
  descripcion: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs, lineHeight: 18 },
  pista: { color: colores.azul, fontSize: letra.pequena, marginTop: espacio.s },
  eliminar: {
    position: 'absolute',
    right: espacio.m,
    bottom: espacio.m,
    borderWidth: 1,
    borderColor: colores.acento,
    borderRadius: radio.chico,
    paddingVertical: espacio.xs,
    paddingHorizontal: espacio.m,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  pulsado: { opacity: 0.7 },
  textoEliminar: { color: colores.acentoSobreFondo, fontSize: letra.pequena, fontWeight: 'bold' },
});
