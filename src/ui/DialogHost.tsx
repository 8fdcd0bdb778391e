import { startTransition, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from './CapaModal';
import { responderDialogo, suscribirDialogos, type Dialogo } from '@/platform/dialogo';
import { colores } from './colores';
import { espacio, letra, radio } from './tema';
import { conSignos } from './conSignos';

// Draws the app's own dialogs where the system has none (the browser); on a phone it draws nothing.
// It sits in a Modal of its own so that a dialog opened from a form sheet is drawn above that sheet.
export function DialogHost() {
  const [dialogos, setDialogos] = useState<Dialogo[]>([]);
  useEffect(() => {
    let mostrados: readonly Dialogo[] = [];
    return suscribirDialogos((nuevos) => {
      // A dialog that goes is drawn away as a transition, so the work of its answer (an alarm's
      // request) leaves before the redraw; a dialog that comes shows at once.
      const seVa = nuevos.length < mostrados.length;
      mostrados = nuevos;
      if (seVa) startTransition(() => setDialogos(nuevos));
      else setDialogos(nuevos);
    });
  }, []);
  const dialogo = dialogos[dialogos.length - 1];
  if (!dialogo) return null;
  // Escape (or the back button) answers "Cancelar", or the one button of a notice.
  const cancelar =
    dialogo.botones.find((b) => b.estilo === 'cancel') ??
    (dialogo.botones.length === 1 ? dialogo.botones[0] : undefined);
  const idMensaje = `dialogo-mensaje-${dialogo.id}`;
  return (
    <CapaModal
      transparent
      visible
      animationType="none"
      aria-label={dialogo.titulo}
      aria-describedby={dialogo.mensaje ? idMensaje : undefined}
      onRequestClose={() => {
        if (cancelar) responderDialogo(dialogo.id, cancelar);
      }}
    >
      <View style={estilos.velo} testID="dialogo" accessibilityViewIsModal>
        {/* The id tells one dialog from the next that takes its place. */}
        <View style={estilos.caja} testID="dialogo-caja" nativeID={`dialogo-${dialogo.id}`}>
          {/* A text taller than the screen scrolls; the buttons stay below it, always in reach. */}
          <ScrollView style={estilos.texto} testID="dialogo-texto">
            {/* Read out as it opens, as the phone's own dialog is: the title and message, not the
                buttons. A new dialog is a new alert, even when it takes the place of another. */}
            <View key={dialogo.id} accessibilityRole="alert" testID="dialogo-aviso">
              <Text style={estilos.titulo} testID="dialogo-titulo">
                {conSignos(dialogo.titulo)}
              </Text>
              {dialogo.mensaje ? (
                <Text style={estilos.mensaje} nativeID={idMensaje} testID="dialogo-mensaje">
                  {dialogo.mensaje}
                </Text>
              ) : null}
            </View>
          </ScrollView>
          <View style={estilos.botones} testID="dialogo-botones">
            {dialogo.botones.map((boton) => (
              <Pressable
                key={boton.texto}
                accessibilityRole="button"
                testID={`dialogo-boton-${boton.texto}`}
                style={estilos.boton}
                onPress={() => responderDialogo(dialogo.id, boton)}
              >
                <Text
                  style={[
                    estilos.textoBoton,
                    boton.estilo === 'cancel' && estilos.textoCancelar,
                    boton.estilo === 'destructive' && estilos.textoDestructivo,
                  ]}
                >
                  {boton.texto}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </CapaModal>
  );
}

const estilos = StyleSheet.create({
  velo: {
    flex: 1,
    backgroundColor: colores.velo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
  },
  caja: {
    backgroundColor: colores.blanco,
    borderRadius: radio.grande,
    padding: 20,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
  },
  texto: { flexGrow: 0, flexShrink: 1 },
  titulo: { fontSize: letra.grande, fontWeight: 'bold', color: colores.fondo, marginBottom: espacio.s },
  mensaje: { fontSize: letra.normal, color: colores.textoMedio, lineHeight: 21 },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: espacio.l },
  boton: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: espacio.s, minHeight: 44, justifyContent: 'center' },
  textoBoton: { color: colores.acento, fontWeight: 'bold', fontSize: letra.normal },
  textoCancelar: { color: colores.textoApagado },
  textoDestructivo: { color: colores.acento },
});
