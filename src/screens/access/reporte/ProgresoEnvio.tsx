import { StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

// Once all of it has gone out, the wait is for the backend to store it.
export function textoProgreso(porcentaje: number): string {
  return porcentaje >= 100 ? 'Evidencia enviada · esperando confirmación' : `Enviando evidencia · ${porcentaje} %`;
}

// How much of the evidence has gone out: a long video takes minutes on a slow network.
export function ProgresoEnvio({ porcentaje }: { porcentaje: number }) {
  const texto = textoProgreso(porcentaje);
  return (
    <View
      style={estilos.bloque}
      role="progressbar"
      aria-label="Enviando evidencia"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={porcentaje}
      aria-valuetext={texto}
      testID="reporte-progreso"
    >
      <Text style={estilos.texto} testID="reporte-progreso-texto">
        {texto}
      </Text>
      <View style={estilos.pista}>
        <View style={[estilos.relleno, { width: `${porcentaje}%` }]} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { marginBottom: espacio.m },
  texto: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600', marginBottom: espacio.s },
  pista: { height: 8, borderRadius: radio.pildora, backgroundColor: colores.borde, overflow: 'hidden' },
  relleno: { height: '100%', backgroundColor: colores.verde },
});
