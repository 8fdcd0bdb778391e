import { StyleSheet, Text, View } from 'react-native';
import type { Fila } from '@/alarms/chequeo';
import { segundosConComa, type ResultadoPrueba } from '@/alarms/pruebaAlarma';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';

type Props = {
  resultado: ResultadoPrueba | null;
  probando: boolean;
  // The first row that fails: what to check first when the test does not come.
  primeraFalla: Fila | null;
  onProbar: () => void;
};

// What the result says, and in which colour.
function lineas(
  resultado: ResultadoPrueba,
  primeraFalla: Fila | null,
): { texto: string; detalle?: string; color: string } | null {
  switch (resultado.tipo) {
    case 'llego':
      return { texto: `Llegó en ${segundosConComa(resultado.ms)}`, color: colores.notifActivas };
    case 'noLlego':
      return {
        texto: `No llegó en ${Math.round(resultado.esperaMs / 1000)} s`,
        detalle: primeraFalla
          ? `Revisa primero: ${primeraFalla.titulo}. ${primeraFalla.motivo}`
          : 'Revisa primero tu conexión a internet y que el teléfono no esté en modo avión.',
        color: colores.notifInactivas,
      };
    case 'rechazada':
      return { texto: resultado.mensaje, color: colores.notifInactivas };
    case 'sinSoporte':
      return null;
  }
}

export function TarjetaPrueba({ resultado, probando, primeraFalla, onProbar }: Props) {
  const linea = resultado && !probando ? lineas(resultado, primeraFalla) : null;
  return (
    <Tarjeta estilo={estilos.tarjeta} testID="prueba-alarma">
      <Text style={estilos.titulo}>Probar mi alarma</Text>
      <Text style={estilos.texto}>
        Suena en tus teléfonos como una alarma real, con tu tono. No se avisa a nadie más ni queda en el historial.
      </Text>
      <BotonPrincipal
        texto="Probar mi alarma"
        cargando={probando}
        textoOcupado="Esperando la alarma de prueba"
        onPress={onProbar}
        testID="prueba-alarma-boton"
      />
      {linea ? (
        <View testID="prueba-alarma-resultado">
          <Text style={[estilos.resultado, { color: linea.color }]}>{linea.texto}</Text>
          {linea.detalle ? <Text style={estilos.texto}>{linea.detalle}</Text> : null}
        </View>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { marginBottom: espacio.l },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold' },
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginVertical: espacio.s },
  resultado: { fontSize: letra.media, fontWeight: 'bold', marginTop: espacio.m },
});
