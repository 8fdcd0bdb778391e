/*
 * Draws one zone as a card: its name, module count, topic and configured prompt, with three action
 * buttons beside them. The card keeps no state and sends no requests: each press goes straight to
 * a callback from the parent, and two boolean props decide whether the module badge and the
 * buttons can appear. Test ids are built from the zone id, so two zones with the same name can
 * still be told apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PromptIa } from '@/backend/prompts';
import type { Zona } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonFila, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

/**
 * The callbacks receive no arguments, so the parent has to bind each one to this zone. `prompts`
 * serves just to turn the zone's prompt id into a name.
 */
type Props = {
  zona: Zona;
  prompts: readonly PromptIa[];
  verModulos: boolean;
  puedeEditar: boolean;
  onConfigIA: () => void;
  onEditar: () => void;
  onEliminar: () => void;
};

/**
 * An id that is not in the list, for instance while the list is still empty, gives the generic
 * text: with prompts 1 and 2 loaded, id 7 reads "Prompt configurado".
 */
function nombrePrompt(prompts: readonly PromptIa[], id: number): string {
  return prompts.find((p) => p.id === id)?.nombre ?? 'Prompt configurado';
}

export function TarjetaZona({ zona, prompts, verModulos, puedeEditar, onConfigIA, onEditar, onEliminar }: Props) {
  const id = zona.id;
  // The button labels get the raw name; the "Zona sin nombre" fallback applies just to the visible
  // title.
  const nombre = zona.nombre;
  return (
    <Tarjeta estilo={estilos.fila} testID={`zona-${id}`}>
      <View style={estilos.datos}>
        <View style={estilos.linea}>
          <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit>
            {zona.nombre || 'Zona sin nombre'}
          </Text>
          {verModulos && zona.modulos_count > 0 ? (
            <Insignia texto={`📡 ${zona.modulos_count} ESP`} color={colores.verde} testID={`zona-${id}-esp`} />
          ) : null}
        </View>
        <Text style={estilos.topic} numberOfLines={1}>
          {zona.topic_mqtt ?? ''}
        </Text>
        {zona.prompt_id !== null ? (
          <Text style={estilos.prompt} numberOfLines={1} testID={`zona-${id}-prompt`}>
            {conSignos(`🤖 ${nombrePrompt(prompts, zona.prompt_id)}`)}
          </Text>
        ) : null}
      </View>
      {puedeEditar ? (
        <View style={estilos.botones}>
          <BotonFila
            texto="🤖"
            onPress={onConfigIA}
            testID={`zona-${id}-ia`}
            etiqueta={nombreAccion('Configurar IA de la zona', nombre)}
          />
          <BotonFila
            texto="✏️"
            onPress={onEditar}
            testID={`zona-${id}-editar`}
            etiqueta={nombreAccion('Editar zona', nombre)}
          />
          <BotonFila
            texto="🗑️"
            onPress={onEliminar}
            testID={`zona-${id}-eliminar`}
            etiqueta={nombreAccion('Eliminar zona', nombre)}
          />
        </View>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  datos: { flex: 1 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', flexShrink: 1 },
  topic: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: espacio.xs },
  prompt: { color: colores.verdeClaro, fontSize: letra.chica, marginTop: espacio.xs },
  botones: { flexDirection: 'row', marginLeft: espacio.s },
});
