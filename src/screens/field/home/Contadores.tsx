import Ionicons from '@/ui/iconos/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Contadores as DatosContadores } from '@/backend/alertas';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

// A number the answer did not bring shows nothing; an answer that never came shows a dash, so that
// no one takes it for a zero.
function Caja({
  icono,
  numero,
  etiqueta,
  testID,
}: {
  icono: ReactNode;
  numero: number | null | undefined;
  etiqueta: string;
  testID: string;
}) {
  const desconocido = numero === undefined;
  return (
    <View
      style={estilos.caja}
      testID={testID}
      accessible
      accessibilityLabel={desconocido ? `${etiqueta}: sin datos` : `${etiqueta}: ${numero ?? ''}`}
    >
      {icono}
      <Text style={estilos.numero} testID={`${testID}-numero`}>
        {desconocido ? '—' : numero === null ? '' : String(numero)}
      </Text>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
    </View>
  );
}

const TAMANO_ICONO = 24;

// The first box is labelled for the day and shows what the backend sends for it.
export function Contadores({ contadores }: { contadores: DatosContadores | null }) {
  return (
    <View style={estilos.fila}>
      <Caja
        icono={<Ionicons name="notifications" size={TAMANO_ICONO} color={colores.acento} />}
        numero={contadores === null ? undefined : contadores.alarmas_mes}
        etiqueta="Alarmas del día"
        testID="home-contador-alarmas"
      />
      <Caja
        icono={<Ionicons name="people" size={TAMANO_ICONO} color={colores.azulInfo} />}
        numero={contadores === null ? undefined : contadores.suscritos_sos}
        etiqueta="Suscritos S.O.S"
        testID="home-contador-sos"
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  // The history button below keeps its distance from the boxes.
  fila: { flexDirection: 'row', marginTop: espacio.xl, marginBottom: espacio.l, marginHorizontal: -espacio.xs },
  caja: {
    flex: 1,
    marginHorizontal: espacio.xs,
    backgroundColor: colores.fondoTarjeta,
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: radio.grande,
    paddingVertical: espacio.m,
    alignItems: 'center',
  },
  numero: { color: colores.blanco, fontSize: 26, fontWeight: 'bold', minHeight: 32, marginTop: espacio.xs },
  etiqueta: { color: colores.textoSuave, fontSize: letra.pequena },
});
