import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Fila } from '@/alarms/chequeo';
import { probarAlarma, segundosConComa, type ResultadoPrueba } from '@/alarms/pruebaAlarma';
import { RegionAnuncio, type Anuncio } from '@/platform/anuncio';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';

type Props = {
  // The first row that fails: what to check first when the test does not come.
  primeraFalla: Fila | null;
  // After each test: the checklist is read again.
  alTerminar: () => void;
};

function anuncioDe(resultado: ResultadoPrueba): string | null {
  if (resultado.tipo === 'llego') return `Alarma de prueba: llegó en ${segundosConComa(resultado.ms)}`;
  if (resultado.tipo === 'noLlego') return `Alarma de prueba: no llegó en ${Math.round(resultado.esperaMs / 1000)} s`;
  return resultado.tipo === 'rechazada' ? resultado.mensaje : null;
}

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

// The test and its answer live here, so that a tap draws this card again and not the whole checklist:
// the page that taps is the one that must take the test's message.
export function TarjetaPrueba({ primeraFalla, alTerminar }: Props) {
  const [resultado, setResultado] = useState<ResultadoPrueba | null>(null);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  // The test's time counts from the tap: its request leaves before the card is drawn busy.
  const prueba = useAccion({ pedidoPrimero: true });

  // While it runs, the spinner hides the last result.
  const probar = () =>
    prueba.ejecutar(async () => {
      const obtenido = await probarAlarma();
      setResultado(obtenido);
      const texto = anuncioDe(obtenido);
      if (texto) setAnuncio((previo) => ({ id: (previo?.id ?? 0) + 1, texto }));
      alTerminar();
    });

  if (resultado?.tipo === 'sinSoporte') return null;
  const linea = resultado && !prueba.cargando ? lineas(resultado, primeraFalla) : null;
  return (
    <Tarjeta estilo={estilos.tarjeta} testID="prueba-alarma">
      <Text style={estilos.titulo}>Probar mi alarma</Text>
      <Text style={estilos.texto}>
        Suena en tus teléfonos como una alarma real, con tu tono. No se avisa a nadie más ni queda en el historial.
      </Text>
      <BotonPrincipal
        texto="Probar mi alarma"
        cargando={prueba.cargando}
        textoOcupado="Esperando la alarma de prueba"
        onPress={() => void probar()}
        testID="prueba-alarma-boton"
      />
      {linea ? (
        <View testID="prueba-alarma-resultado">
          <Text style={[estilos.resultado, { color: linea.color }]}>{linea.texto}</Text>
          {linea.detalle ? <Text style={estilos.texto}>{linea.detalle}</Text> : null}
        </View>
      ) : null}
      <RegionAnuncio anuncio={anuncio} testID="estado-alarmas-anuncio" />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { marginBottom: espacio.l },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold' },
  texto: { color: colores.textoSuave, fontSize: letra.chica, marginVertical: espacio.s },
  resultado: { fontSize: letra.media, fontWeight: 'bold', marginTop: espacio.m },
});
