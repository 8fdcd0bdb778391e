/*
 * Shows who is on the way to an alert and offers the button to say so oneself. The lines and the
 * button are separate components that share only styles; sending, and adding the new line
 * afterwards, are up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Atencion } from '@/backend/extensiones';
import { formatHora, leerInstante } from '@/backend/instantes';
import { colores } from './colores';
import { IndicadorOcupado } from './IndicadorOcupado';
import { espacio, letra, radio } from './tema';

/**
 * When leerInstante gives no instant the hour is left out, so a nombre of "Guardia 1" reads "En
 * camino: Guardia 1".
 */
export function lineaEnCamino(a: Atencion): string {
  const instante = leerInstante(a.en);
  return instante ? `En camino: ${a.nombre} · ${formatHora(instante)}` : `En camino: ${a.nombre}`;
}

/**
 * An empty list draws nothing, not even the container. Keys join name and time, and the position
 * fills in when the time is missing.
 */
export function LineasEnCamino({ atenciones }: { atenciones: readonly Atencion[] }) {
  if (atenciones.length === 0) return null;
  return (
    <View testID="en-camino-lineas">
      {atenciones.map((a, i) => (
        <Text key={`${a.nombre}-${a.en ?? i}`} style={estilos.linea}>
          {lineaEnCamino(a)}
        </Text>
      ))}
    </View>
  );
}

type PropsBoton = { enviando: boolean; onPress: () => void; testID: string };

/**
 * While enviando is true the button is disabled, so further presses send nothing, and its spoken
 * label stays the same although a spinner replaces the text.
 */
export function BotonEnCamino({ enviando, onPress, testID }: PropsBoton) {
  return (
    <Pressable
      style={[estilos.boton, enviando && estilos.ocupado]}
      onPress={onPress}
      disabled={enviando}
      accessibilityRole="button"
      accessibilityLabel="Voy en camino"
      accessibilityState={{ disabled: enviando }}
      aria-busy={enviando}
      testID={testID}
    >
      {enviando ? (
        <IndicadorOcupado nombre="Enviando" color={colores.blanco} />
      ) : (
        <Text style={estilos.texto}>Voy en camino</Text>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  linea: { color: colores.verde, fontSize: letra.normal, fontWeight: '600', marginTop: 2 },
  boton: {
    backgroundColor: colores.enCamino,
    borderColor: colores.verde,
    borderWidth: 1,
    borderRadius: radio.medio,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.l,
    alignItems: 'center',
    marginTop: espacio.s,
    minHeight: 48,
    justifyContent: 'center',
  },
  ocupado: { opacity: 0.7 },
  texto: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold' },
});
