/*
 * Shows the community feed: system events and SOS alerts, requested together, merged into one list
 * and loaded through `useCargaAlEnfocar`. That hook calls `traer` for the data and `aplicar` to
 * store it, and reports whether a load is running or has failed. The refresh button and the pull
 * gesture share one silent reload, which leaves the current rows in place.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAlertasBackend } from '@/backend/alertas';
import { getEventosSistema } from '@/backend/eventosSistema';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { espacio, letra, radio } from '@/ui/tema';
import { useCargaAlEnfocar } from '@/ui/useCarga';
import { claveEntrada, unirActividad, type EntradaActividad } from './actividad/feed';
import { FilaActividad } from './actividad/FilaActividad';

/**
 * Each list has its own limit, so a burst of system events cannot use up the places requested for
 * SOS alerts.
 */
const LIMITE_EVENTOS = 100;
const LIMITE_SOS = 50;

export function ActividadScreen() {
  const { top } = useSafeAreaInsets();
  const [registros, setRegistros] = useState<EntradaActividad[]>([]);
  // Kept apart from `cargando`, which replaces the list with the spinner; this flag just turns the
  // pull indicator while the rows stay visible.
  const [refrescando, setRefrescando] = useState(false);

  // Null marks a failed request, while an empty list is a real answer. So no events plus failed
  // alerts gives an empty feed, and two failures throw. The empty dependency list keeps the
  // function the same between renders, as the hook receives it.
  const traer = useCallback(async () => {
    // Either request may fail alone: the feed then holds what the other brought.
    const [eventos, alertas] = await Promise.all([
      getEventosSistema(LIMITE_EVENTOS).catch(() => null),
      getAlertasBackend({ tipos: 'sos', limit: LIMITE_SOS })
        .then((pagina) => pagina.alertas)
        .catch(() => null),
    ]);
    // With neither answer there is nothing newer: what is shown stays.
    if (eventos === null && alertas === null) throw new Error('sin respuesta');
    // At most one side is null here, and it counts as an empty list: 30 events with failed alerts
    // still go to the merge as 30 and 0.
    return unirActividad(eventos ?? [], alertas ?? []);
  }, []);
  const aplicar = useCallback((lista: EntradaActividad[]) => setRegistros(lista), []);
  // Both requests failed: the feed shown is then unknown, not a quiet community.
  const { cargando, fallo, cargar } = useCargaAlEnfocar({ traer, aplicar });

  // `finally` clears the flag whether the reload works or not, so the indicator cannot be left
  // turning after a failure.
  const onRefresh = useCallback(() => {
    setRefrescando(true);
    void cargar('silenciosa').finally(() => setRefrescando(false));
  }, [cargar]);

  // The failure text sits in the list's empty state, so it appears when there are no rows; after a
  // failed reload with rows on screen, the old rows are all the user sees.
  return (
    <View style={estilos.fondo} testID="pantalla-actividad">
      <View style={[estilos.cabecera, { paddingTop: top + espacio.m }]}>
        <View style={estilos.titulos}>
          <Text style={estilos.titulo} accessibilityRole="header">
            Actividad
          </Text>
          <Text style={estilos.subtitulo}>Reporte de la comunidad</Text>
        </View>
        <Pressable
          onPress={onRefresh}
          style={estilos.refrescar}
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          testID="actividad-refrescar"
        >
          <Ionicons name="refresh" size={18} color={colores.blanco} />
        </Pressable>
      </View>
      {cargando ? (
        <View style={estilos.centro}>
          <IndicadorOcupado
            nombre="Cargando actividad"
            size="large"
            color={colores.acento}
            testID="actividad-cargando"
          />
        </View>
      ) : (
        <FlatList
          data={registros}
          keyExtractor={claveEntrada}
          renderItem={({ item }) => <FilaActividad entrada={item} />}
          contentContainerStyle={estilos.lista}
          refreshControl={
            <RefreshControl
              refreshing={refrescando}
              onRefresh={onRefresh}
              tintColor={colores.acento}
              colors={[colores.acento]}
            />
          }
          ListEmptyComponent={
            <Text style={estilos.vacio}>{fallo ? 'No se pudo cargar la actividad' : 'Sin actividad reciente'}</Text>
          }
          testID="actividad-lista"
          // A keyboard can reach the list to scroll it.
          focusable
        />
      )}
    </View>
  );
}

/**
 * `flexGrow` on the list content lets it fill the screen even when there are few rows or none.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacio.l,
    paddingBottom: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  titulos: { flex: 1 },
  titulo: { color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  subtitulo: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  refrescar: {
    width: 44,
    height: 44,
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { paddingVertical: espacio.s, flexGrow: 1 },
  vacio: { color: colores.textoSuave, fontSize: letra.normal, textAlign: 'center', marginTop: espacio.xxl },
});
