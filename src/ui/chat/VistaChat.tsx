import type { ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colores } from '../colores';
import { IndicadorOcupado } from '../IndicadorOcupado';
import { espacio, letra, radio } from '../tema';
import { Bienvenida, type TextosBienvenida } from './Bienvenida';
import { CabeceraChat } from './CabeceraChat';
import { FilaEntrada } from './FilaEntrada';
import type { Conversacion, Mensaje } from './useConversacion';

type Props = {
  testID: string;
  titulo: string;
  placeholder: string;
  bienvenida: TextosBienvenida;
  conversacion: Conversacion;
  onVolver?: () => void;
  // Drawn under an assistant reply, e.g. the photos it found.
  anexo?: (mensaje: Mensaje) => ReactNode;
  // Sheets the screen opens over the chat.
  children?: ReactNode;
};

// The assistants' chat: header, question row, then the welcome or the conversation with the newest
// message at the bottom. The screen shrinks with the keyboard so the conversation's end stays in view.
export function VistaChat({ testID, titulo, placeholder, bienvenida, conversacion, onVolver, anexo, children }: Props) {
  const { top } = useSafeAreaInsets();
  const { textoEntrada, setTextoEntrada, mensajes, enviando, enviar, limpiar } = conversacion;

  const renderMsg: ListRenderItem<Mensaje> = ({ item }) => {
    const propio = item.rol === 'user';
    return (
      <View style={estilos.mensaje}>
        <View
          style={[estilos.burbuja, propio ? estilos.propia : estilos.asistente]}
          testID={`chat-burbuja-${item.rol}`}
        >
          <Text style={estilos.texto} selectable>
            {item.texto}
          </Text>
        </View>
        {!propio && anexo ? anexo(item) : null}
      </View>
    );
  };

  return (
    // Padding also on Android: drawn edge to edge, the window no longer resizes for the keyboard itself.
    <KeyboardAvoidingView style={[estilos.fondo, { paddingTop: top }]} behavior="padding" testID={testID}>
      <CabeceraChat titulo={titulo} onVolver={onVolver} onLimpiar={limpiar} />
      <FilaEntrada
        valor={textoEntrada}
        onCambiar={setTextoEntrada}
        onEnviar={enviar}
        enviando={enviando}
        placeholder={placeholder}
      />
      {mensajes.length === 0 ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <Bienvenida {...bienvenida} />
        </ScrollView>
      ) : (
        <FlatList
          inverted
          data={mensajes}
          renderItem={renderMsg}
          // By position from the first message, so a message keeps its key as newer ones arrive.
          keyExtractor={(_m, indice) => String(mensajes.length - 1 - indice)}
          // Inverted: the header sits at the bottom, where the awaited reply will appear.
          ListHeaderComponent={
            enviando ? (
              <View style={[estilos.burbuja, estilos.asistente, estilos.pensando]} testID="chat-pensando">
                <IndicadorOcupado nombre="El asistente está respondiendo" size="small" color={colores.textoSuave} />
              </View>
            ) : null
          }
          contentContainerStyle={estilos.lista}
          keyboardShouldPersistTaps="handled"
          testID="chat-conversacion"
        />
      )}
      {children}
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  lista: { paddingHorizontal: espacio.m, paddingVertical: espacio.m },
  mensaje: { marginVertical: espacio.xs + 1 },
  burbuja: { borderRadius: radio.grande + 4, paddingHorizontal: espacio.l, paddingVertical: espacio.m - 2 },
  propia: {
    alignSelf: 'flex-end',
    maxWidth: '80%',
    backgroundColor: colores.acento,
    borderBottomRightRadius: radio.chico / 2,
  },
  asistente: {
    alignSelf: 'flex-start',
    maxWidth: '85%',
    backgroundColor: colores.fondoTarjeta,
    borderWidth: 1,
    borderColor: colores.borde,
    borderBottomLeftRadius: radio.chico / 2,
  },
  pensando: { marginVertical: espacio.xs + 1, paddingHorizontal: espacio.xl },
  texto: { color: colores.blanco, fontSize: letra.normal, lineHeight: 21 },
});
