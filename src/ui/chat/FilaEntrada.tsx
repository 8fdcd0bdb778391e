/*
 * Draws a controlled text field with its send button and a length counter below. The text lives in
 * the caller: typing goes out through onCambiar and comes back as valor. The keyboard's send key,
 * Enter in the browser (through alPulsarTecla) and the button all end in the same onEnviar.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { colores } from '../colores';
import { ContadorLargo } from '../gestion/Campos';
import { IndicadorOcupado } from '../IndicadorOcupado';
import { espacio, letra, radio } from '../tema';
import { alPulsarTecla } from './teclaEnviar';

type Props = {
  /**
   * Shown and counted as typed, spaces included; useConversacion trims it only when sending.
   */
  valor: string;
  onCambiar: (texto: string) => void;
  /**
   * Takes no text, as the caller already holds it. The button and the submit event pass their
   * event along, so a handler with an optional parameter would receive that. Blank text gets here
   * too; useConversacion ignores it.
   */
  onEnviar: () => void;
  /**
   * Disables the button alone: the field stays editable, so the next question can be typed during
   * the wait, and its keys still call onEnviar.
   */
  enviando: boolean;
  placeholder: string;
};

// The question field and the round send button, which spins and refuses taps while a question is out.
export function FilaEntrada({ valor, onCambiar, onEnviar, enviando, placeholder }: Props) {
  return (
    <View style={estilos.bloque}>
      <View style={estilos.fila}>
        <TextInput
          style={estilos.campo}
          value={valor}
          onChangeText={onCambiar}
          onSubmitEditing={onEnviar}
          onKeyPress={alPulsarTecla(onEnviar)}
          submitBehavior="submit"
          returnKeyType="send"
          placeholder={placeholder}
          placeholderTextColor={colores.marcador}
          multiline
          maxLength={LARGO.nota}
          testID="chat-entrada"
        />
        <Pressable
          onPress={onEnviar}
          disabled={enviando}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: enviando }}
          aria-busy={enviando}
          style={[estilos.boton, enviando && estilos.ocupado]}
          testID="chat-enviar"
        >
          {enviando ? (
            <IndicadorOcupado nombre="Enviando" size="small" color={colores.blanco} testID="chat-enviando" />
          ) : (
            <Text style={estilos.flecha}>▶</Text>
          )}
        </Pressable>
      </View>
      <View style={estilos.pie}>
        <ContadorLargo largo={valor.length} maximo={LARGO.nota} testID="chat-entrada" />
      </View>
    </View>
  );
}

/**
 * Shared by the button and the field's minimum height, so a one-line field is as tall as the
 * button; half of it, 23, makes the button a circle.
 */
const TAMANO_BOTON = 46;

/**
 * The field grows with its text from 46 up to 120 and then scrolls, while flex-end keeps the
 * button level with its last line.
 */
const estilos = StyleSheet.create({
  bloque: { borderBottomWidth: 1, borderBottomColor: colores.borde },
  pie: { paddingHorizontal: espacio.l, paddingBottom: espacio.xs },
  fila: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: espacio.s,
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.m,
  },
  campo: {
    flex: 1,
    minHeight: TAMANO_BOTON,
    maxHeight: 120,
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.grande,
    paddingHorizontal: espacio.l,
    paddingTop: 13,
    paddingBottom: 13,
    fontSize: letra.normal,
  },
  boton: {
    width: TAMANO_BOTON,
    height: TAMANO_BOTON,
    borderRadius: TAMANO_BOTON / 2,
    backgroundColor: colores.acento,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ocupado: { opacity: 0.7 },
  flecha: { color: colores.blanco, fontSize: letra.grande, marginLeft: 3 },
});
