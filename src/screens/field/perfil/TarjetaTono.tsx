/*
 * Draws the tones as a radio group inside a card. The choice is not kept here: the parent passes
 * the chosen key, a tap hands the tapped key back through the callback, and the tick moves once
 * the parent passes the new value down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';
import type { Tono } from './etiquetas';

/**
 * The chosen key is a plain string, wider than the keys of the list, so a stored value that
 * matches no row is accepted.
 */
type Props = { tonos: Tono[]; elegido: string; onElegir: (clave: Tono['clave']) => void };

// The alarm tone: the app only records the choice; the backend names the channel that carries the sound.
export function TarjetaTono({ tonos, elegido, onElegir }: Props) {
  return (
    <Tarjeta testID="perfil-tonos">
      <Text style={estilos.etiqueta} nativeID="perfil-tonos-titulo">
        Tono de alarma
      </Text>
      <View role="radiogroup" aria-labelledby="perfil-tonos-titulo">
        {tonos.map((tono, i) => {
          // Marks the row only; tapping the row already chosen still calls the callback with the
          // same key.
          const activo = tono.clave === elegido;
          return (
            <Pressable
              key={tono.clave}
              onPress={() => onElegir(tono.clave)}
              style={[estilos.fila, i > 0 && estilos.separada]}
              accessibilityRole="radio"
              aria-checked={activo}
              testID={`perfil-tono-${tono.clave}`}
            >
              <Text style={[estilos.nombre, activo && estilos.nombreActivo]}>{tono.etiqueta}</Text>
              {activo ? <Text style={estilos.marca}>✓</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </Tarjeta>
  );
}

/**
 * The name takes the free width, which keeps the tick at the right edge.
 */
const estilos = StyleSheet.create({
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, fontWeight: 'bold', marginBottom: espacio.xs },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: espacio.m,
    minHeight: 44,
  },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  nombre: { flex: 1, color: colores.blanco, fontSize: letra.normal },
  nombreActivo: { color: colores.verde, fontWeight: 'bold' },
  marca: { color: colores.verde, fontSize: letra.grande, fontWeight: 'bold', marginLeft: espacio.s },
});
