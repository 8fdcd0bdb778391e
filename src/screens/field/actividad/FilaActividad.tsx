/*
 * Draws one row of the activity feed: tipoDe turns the entry's kind into a sign and colour,
 * textoEvento makes the sentence and fmtFecha the date text. The row keeps no state. It is
 * memoised with the default shallow comparison, so it is drawn again only when it is handed a
 * different entry object; an entry changed in place would leave the old row on screen.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra } from '@/ui/tema';
import type { EntradaActividad } from './feed';
import { fmtFecha } from './fmtFecha';
import { textoEvento } from './textos';
import { colorDisco, TIPO_POR_DEFECTO, tipoDe } from './tipos';

/**
 * Side of the disc's square. The radius is derived from it, 38 giving 19, so the disc stays round
 * when this number changes.
 */
const DISCO = 38;

// One entry of the feed: the kind's sign on its tinted disc, the sentence and the short date. Taps do nothing.
export const FilaActividad = memo(function FilaActividad({ entrada }: { entrada: EntradaActividad }) {
  // Any kind, null or unknown included, yields a complete Tipo, so nothing below has to check for
  // a missing sign or colour.
  const tipo = tipoDe(entrada.tipo);
  // The default sign is a plain dot, drawn smaller than the others.
  const tamano = tipo.signo === TIPO_POR_DEFECTO.signo ? 10 : 20;
  return (
    <View style={estilos.fila} testID="actividad-fila">
      <View style={[estilos.disco, { backgroundColor: colorDisco(tipo.color) }]} testID="actividad-disco">
        <Ionicons name={tipo.signo} size={tamano} color={tipo.color} testID={`actividad-signo-${tipo.signo}`} />
      </View>
      <View style={estilos.textos}>
        <Text style={estilos.frase} numberOfLines={4} testID="actividad-frase">
          {textoEvento(entrada)}
        </Text>
        <Text style={estilos.fecha} testID="actividad-fecha">
          {fmtFecha(entrada._fecha)}
        </Text>
      </View>
    </View>
  );
});

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colores.borde,
  },
  disco: {
    width: DISCO,
    height: DISCO,
    borderRadius: DISCO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: espacio.m,
  },
  textos: { flex: 1 },
  frase: { color: colores.blanco, fontSize: letra.normal, lineHeight: 20 },
  fecha: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: 3 },
});
