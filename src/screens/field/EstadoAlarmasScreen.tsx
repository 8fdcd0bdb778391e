/*
 * Turns one reading of the phone into a coloured summary, a test card and a list of rows. Every
 * reading goes through cargarDatos, which runs revisarEInformar and stores its rows in filas; the
 * listeners, the repairs and the end of a test all ask for a silent one. Nothing edits a row in
 * place, so a repair shows only when the next reading confirms it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Fila } from '@/alarms/chequeo';
import { alCambiarEstadoAlarmas } from '@/alarms/estadoAlarmas';
import { revisarEInformar } from '@/alarms/informeTelefono';
import { arreglar } from '@/alarms/leerChequeo';
import { mostrarDialogo } from '@/platform/dialogo';
import { alCambiarEstadoApp } from '@/platform/estadoApp';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { espacio, letra } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { useCargaAlEnfocar } from '@/ui/useCarga';
import { FilaChequeo } from './estadoAlarmas/FilaChequeo';
import { TarjetaPrueba } from './estadoAlarmas/TarjetaPrueba';

// The stream's age moves on while the screen is open.
const RELECTURA_MS = 10_000;

/**
 * Failures outrank a lost connection, and aviso rows change nothing: one falla beside two
 * sinConexion still reads as 1 problem.
 */
function resumen(filas: readonly Fila[]): string {
  const fallas = filas.filter((f) => f.estado === 'falla').length;
  if (fallas > 0)
    return fallas === 1
      ? 'Hay 1 problema que puede silenciar tus alarmas.'
      : `Hay ${fallas} problemas que pueden silenciar tus alarmas.`;
  if (filas.some((f) => f.estado === 'sinConexion'))
    return 'Sin conexión con NAVIRO: parte de la revisión espera a que vuelva.';
  return 'Este teléfono está listo para sonar.';
}

// "Estado de las alarmas": whether this phone will ring, row by row, with the button that mends each
// failing row, and a test alarm that times its own arrival. Read on opening, on coming back to the
// front (after a settings page), whenever the alarm state changes, and every few seconds.
export function EstadoAlarmasScreen() {
  const [filas, setFilas] = useState<Fila[]>([]);
  // Id of the row being repaired, or null. Each row is compared with it, so only that one shows as
  // busy.
  const [arreglando, setArreglando] = useState<string | null>(null);
  const arreglo = useAccion();

  const traer = useCallback(() => revisarEInformar(), []);
  const { cargando, cargar: cargarDatos } = useCargaAlEnfocar({
    traer,
    aplicar: setFilas,
    espera: 'primera',
    cadaMs: RELECTURA_MS,
  });

  useEffect(() => {
    const releer = () => void cargarDatos('silenciosa');
    const quitarAlarmas = alCambiarEstadoAlarmas(releer);
    // Going to the background is ignored, so leaving for a settings page and coming back costs one
    // reading.
    const quitarApp = alCambiarEstadoApp((estado) => {
      if (estado === 'active') releer();
    });
    return () => {
      quitarAlarmas();
      quitarApp();
    };
  }, [cargarDatos]);

  // Taking the function out lets the callback below depend on it alone and not on the object
  // around it.
  const { ejecutar: ejecutarArreglo } = arreglo;
  const arreglarFila = useCallback(
    (fila: Fila) =>
      void ejecutarArreglo(async () => {
        // Leaves before the row is marked busy, so a row with nothing to repair does not flicker.
        if (!fila.arreglo) return;
        setArreglando(fila.id);
        try {
          await arreglar(fila.arreglo);
        } catch {
          mostrarDialogo('Error', 'No se pudo hacer el cambio. Intenta nuevamente.');
        } finally {
          setArreglando(null);
        }
        // Placed after the try, so the rows are read again even when the repair failed, and inside
        // the action, which lasts until that reading ends.
        await cargarDatos('silenciosa');
      }),
    [ejecutarArreglo, cargarDatos],
  );

  const releer = useCallback(() => void cargarDatos('silenciosa'), [cargarDatos]);

  if (cargando) {
    return (
      <View style={[estilos.fondo, estilos.centro]} testID="pantalla-estado-alarmas">
        <IndicadorOcupado
          nombre="Revisando el teléfono"
          size="large"
          color={colores.acento}
          testID="estado-alarmas-cargando"
        />
      </View>
    );
  }

  // First in list order; the test card names it as the thing to check when the alarm does not
  // arrive.
  const primeraFalla = filas.find((f) => f.estado === 'falla') ?? null;
  // Stricter than having no failures: a sinConexion row also takes the ready colour away, in step
  // with the summary text.
  const listo = filas.every((f) => f.estado === 'ok' || f.estado === 'aviso');

  return (
    <View style={estilos.fondo} testID="pantalla-estado-alarmas">
      <ScrollView contentContainerStyle={estilos.contenido}>
        <Text
          style={[estilos.resumen, { color: listo ? colores.notifActivas : colores.notifInactivas }]}
          role="status"
          testID="estado-alarmas-resumen"
        >
          {resumen(filas)}
        </Text>
        <TarjetaPrueba primeraFalla={primeraFalla} alTerminar={releer} />
        {filas.map((fila) => (
          <FilaChequeo key={fila.id} fila={fila} arreglando={arreglando === fila.id} onArreglar={arreglarFila} />
        ))}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  centro: { alignItems: 'center', justifyContent: 'center' },
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl },
  resumen: { fontSize: letra.media, fontWeight: 'bold', marginBottom: espacio.l },
});
