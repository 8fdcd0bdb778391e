/*
 * Gives settings sections one shared look: a bordered card with heading and explanation, then
 * whatever controls the caller passes as children, plus a small italic hint. Neither part keeps
 * state, so field values and handlers stay with the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

// A titled box of the configuration page, with its explanation under the title.
export function SeccionConfiguracion({
  titulo,
  texto,
  children,
}: {
  titulo: string;
  texto: string;
  children: ReactNode;
}) {
  return (
    <View style={estilos.seccion}>
      <Text style={estilos.titulo}>{titulo}</Text>
      <Text style={estilos.texto}>{texto}</Text>
      {children}
    </View>
  );
}

/**
 * The card never draws this itself; a section adds it as its last child, and the top margin sets
 * it off from the control above.
 */
export function Pista({ texto }: { texto: string }) {
  return <Text style={estilos.pista}>{texto}</Text>;
}

const estilos = StyleSheet.create({
  seccion: {
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.l,
    marginBottom: espacio.l,
  },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold', marginBottom: espacio.s },
  texto: { color: colores.textoSuave, fontSize: letra.chica, lineHeight: 19, marginBottom: espacio.l },
  pista: {
    color: colores.textoSuave,
    fontSize: letra.pequena,
    lineHeight: 17,
    marginTop: espacio.m,
    fontStyle: 'italic',
  },
});
