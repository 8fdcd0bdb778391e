import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { espacio, letra, radio } from '@/ui/tema';
import { NotaVacia } from './Seccion';

export type EstadoMas = 'listo' | 'cargando' | 'fallo';

type Props = {
  titulo: string;
  vacia: string;
  cargados: number;
  total: number;
  estado: EstadoMas;
  onMas: () => void;
  testID: string;
};

// Under a section's rows: its empty note, or, while the backend holds more than is shown, how many
// are shown and the way to the next page. A failed page says so and waits for a tap: nothing is
// asked again on its own.
export function PieSeccion({ titulo, vacia, cargados, total, estado, onMas, testID }: Props) {
  if (cargados === 0 && total === 0) return <NotaVacia texto={vacia} />;
  if (cargados >= total) return null;
  return (
    <View style={estilos.pie} testID={testID}>
      <Text style={estilos.cuenta} testID={`${testID}-cuenta`}>
        {`Se muestran ${cargados} de ${total}`}
      </Text>
      {estado === 'fallo' ? (
        <Text style={estilos.fallo} accessibilityRole="alert" testID={`${testID}-fallo`}>
          {`No se pudieron cargar más ${titulo.toLowerCase()}`}
        </Text>
      ) : null}
      {estado === 'cargando' ? (
        <IndicadorOcupado nombre={`Cargando más ${titulo.toLowerCase()}`} color={colores.acento} />
      ) : (
        <Pressable
          onPress={onMas}
          style={estilos.boton}
          accessibilityRole="button"
          accessibilityLabel={`${estado === 'fallo' ? 'Reintentar' : 'Ver más'}: ${titulo}`}
          testID={`${testID}-boton`}
        >
          <Text style={estilos.textoBoton}>{estado === 'fallo' ? 'Reintentar' : 'Ver más'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  pie: { alignItems: 'center', gap: espacio.s, paddingVertical: espacio.s },
  cuenta: { color: colores.textoSuave, fontSize: letra.chica },
  fallo: { color: colores.acentoSobreFondo, fontSize: letra.chica, textAlign: 'center' },
  boton: {
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.bordeClaro,
    paddingHorizontal: espacio.l,
    minHeight: 44,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoBoton: { color: colores.azul, fontSize: letra.normal, fontWeight: 'bold' },
});
