/*
 * Shows one photo over the whole chat, with its details below it. The sheet has no open flag of
 * its own: a non-null `foto` opens it, and it closes when the owner answers `onCerrar` by setting
 * `foto` back to null.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from '../CapaModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FotoEvento } from '@/backend/asistentes';
import { formatFechaHora } from '@/backend/instantes';
import { colores } from '../colores';
import { FotoSegura } from '../FotoSegura';
import { nombreFoto } from '../fotos';
import { espacio, letra, radio } from '../tema';

type Props = { foto: FotoEvento | null; onCerrar: () => void };

// A found photo in full, with its zone, time and AI description. "X Cerrar" is the one way out.
export function HojaFoto({ foto, onCerrar }: Props) {
  // The top inset is added by hand so that the close button clears the status bar or notch.
  const { top } = useSafeAreaInsets();
  // The empty `onRequestClose` keeps a back press on Android from reaching `onCerrar`. The content
  // is guarded by `foto` again because the sheet is rendered while closed too. Closing therefore
  // unmounts `FotoSegura`, and its memory of a failed load goes with it, so the next photo opened
  // starts afresh. A null zone reads "Zona sin nombre", and an empty or missing description leaves
  // no gap.
  return (
    <CapaModal visible={foto !== null} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[estilos.velo, { paddingTop: top + espacio.m }]} testID="chat-hoja-foto">
        <Pressable
          onPress={onCerrar}
          accessibilityRole="button"
          style={estilos.cerrar}
          hitSlop={12}
          testID="chat-hoja-cerrar"
        >
          <Text style={estilos.textoCerrar}>X Cerrar</Text>
        </Pressable>
        {foto ? (
          <ScrollView contentContainerStyle={estilos.contenido}>
            <FotoSegura
              url={foto.foto_url}
              nombre={nombreFoto(foto.zona_nombre, foto.fecha_activacion)}
              ancho="100%"
              alto={280}
              modo="contain"
              testID="chat-hoja-imagen"
            />
            <View style={estilos.caja}>
              <Text style={estilos.zona}>Zona {foto.zona_nombre ?? 'sin nombre'}</Text>
              <Text style={estilos.fecha} testID="chat-hoja-fecha">
                {formatFechaHora(foto.fecha_activacion)}
              </Text>
              {foto.descripcion_ia ? <Text style={estilos.descripcion}>{foto.descripcion_ia}</Text> : null}
            </View>
          </ScrollView>
        ) : null}
      </View>
    </CapaModal>
  );
}

/**
 * The photo has a fixed height and is fitted whole inside it; a long description makes the sheet
 * scroll, while the close button stays put outside the scroll.
 */
const estilos = StyleSheet.create({
  velo: { flex: 1, backgroundColor: colores.veloFoto },
  cerrar: { alignSelf: 'flex-end', paddingHorizontal: espacio.l, paddingVertical: espacio.s },
  textoCerrar: { color: colores.acento, fontSize: letra.media, fontWeight: 'bold' },
  contenido: { paddingVertical: espacio.m },
  caja: {
    margin: espacio.l,
    padding: espacio.l,
    borderRadius: radio.grande,
    backgroundColor: colores.fondoTarjeta,
    borderWidth: 1,
    borderColor: colores.borde,
  },
  zona: { color: colores.acento, fontSize: letra.media, fontWeight: 'bold' },
  fecha: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs },
  descripcion: { color: colores.blanco, fontSize: letra.normal, lineHeight: 21, marginTop: espacio.m },
});
