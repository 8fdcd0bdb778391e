/*
 * Shows the alert history as a paged list, with a detail view and a photo zoom over it, and keeps
 * the open detail in step with the alertaId of the route. usePaginas loads the pages and calls
 * back on focus and on the first page. Those callbacks and the route effect share two refs: one
 * holds the route id last dealt with, the other the id still waiting for a load. A tap on a card
 * or on close changes the local state first and the route second. Photos opened from a card and
 * from the detail go through the same zoom state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { getAlertas } from '@/backend/alertas';
import type { Alerta } from '@/backend/lecturas';
import type { PropsTab } from '@/navegacion/rutas';
import { colores } from '@/ui/colores';
import { useDetalleConDireccion } from '@/ui/detalleConDireccion';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import type { FotoAmpliada } from '@/ui/fotos';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { VistaCargando } from '@/ui/gestion/Vistas';
import { espacio, letra } from '@/ui/tema';
import { usePaginas } from '@/ui/usePaginas';
import { ImageZoomModal } from './ImageZoomModal';
import { TarjetaAlertaHistorial } from './historial/TarjetaAlertaHistorial';
import { DetalleAlerta } from '@/ui/DetalleAlerta';
import { BotonVolver } from '@/ui/BotonVolver';

/**
 * Serves as the request limit and as the page size handed to usePaginas; both have to be the same
 * number for the offsets to line up with what each request returns.
 */
const POR_PAGINA = 20;
const RECARGA_MS = 30000;
const VENTANA = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 };

/**
 * This helper and the next live outside the component, so their identity never changes between
 * renders and hooks or lists that receive them see a stable function.
 */
const claveAlerta = (alerta: Alerta) => String(alerta.id);
const traerPagina = (offset: number) => getAlertas({ limit: POR_PAGINA, offset });
/**
 * Brings a route id to one comparable form: 7 and '7' both give '7', while undefined and '' give
 * null. The number 0 stays an id, '0', because the test is not for falsiness.
 */
const comoTexto = (id: number | string | undefined) => (id === undefined || id === '' ? null : String(id));

export function HistorialScreen({ route, navigation }: PropsTab<'Historial'>) {
  const alertaId = comoTexto(route.params?.alertaId);
  // Starts equal to the id of the first render, so the route effect below does nothing on mount
  // and the first id is left to alEnfocar and alPrimera.
  const idRuta = useRef(alertaId);
  const [refrescando, setRefrescando] = useState(false);
  const [alertaDetalle, setAlertaDetalle] = useState<Alerta | null>(null);
  const [fotoZoom, setFotoZoom] = useState<FotoAmpliada | null>(null);
  // The alert named by the route opens once, on the first load that answers after it was given.
  const detallePendiente = useRef<string | null>(null);

  // Reads the ref and not alertaId, which lets the callback keep one identity while still seeing
  // the newest id.
  const alEnfocar = useCallback(() => {
    detallePendiente.current = idRuta.current;
  }, []);
  const alPrimera = useCallback((pagina: Alerta[]) => {
    const pendiente = detallePendiente.current;
    // Cleared before the search, found or not: a later timed reload must not reopen a detail that
    // the user has closed.
    detallePendiente.current = null;
    const elegida = pendiente === null ? undefined : pagina.find((a) => String(a.id) === pendiente);
    // The copy is a new object, so React renders even when the same alert is chosen twice in a
    // row.
    if (elegida) setAlertaDetalle({ ...elegida });
  }, []);
  const {
    lista,
    total: totalAlertas,
    hayMas,
    cargando,
    fallo,
    cargar: cargarHistorial,
    cargandoMas,
    cargarMas,
  } = usePaginas({ traerPagina, tamano: POR_PAGINA, enfocada: true, alEnfocar, alPrimera, cadaMs: RECARGA_MS });

  const refrescar = useCallback(() => {
    setRefrescando(true);
    // Lowered in finally, so the pull indicator also ends when the load fails.
    void cargarHistorial().finally(() => setRefrescando(false));
  }, [cargarHistorial]);

  // A new alert id in the route opens that detail, and none closes it (the browser's back and
  // forward buttons step over the details); only an alert the list lacks is loaded again for.
  useEffect(() => {
    // The list is a dependency, so this effect runs again whenever a page or a reload changes it;
    // an id already dealt with stops here.
    if (idRuta.current === alertaId) return;
    idRuta.current = alertaId;
    if (alertaId === null) {
      setAlertaDetalle(null);
      return;
    }
    const listada = lista.find((a) => String(a.id) === alertaId);
    if (listada) {
      setAlertaDetalle({ ...listada });
      return;
    }
    // Has to be set before the load starts, since alPrimera reads it once the answer is in.
    detallePendiente.current = alertaId;
    void cargarHistorial();
  }, [alertaId, lista, cargarHistorial]);

  const { alAbrir, alCerrar } = useDetalleConDireccion('alertaId', alertaId ?? undefined);
  const abrirDetalle = useCallback(
    (alerta: Alerta) => {
      // If the route then comes back with this id, the effect finds the alert in the list and sets
      // it again, with no request.
      setAlertaDetalle({ ...alerta });
      alAbrir(String(alerta.id));
    },
    [alAbrir],
  );
  const cerrarDetalle = useCallback(() => {
    setAlertaDetalle(null);
    alCerrar();
  }, [alCerrar]);
  const abrirFoto = useCallback((foto: FotoAmpliada) => setFotoZoom(foto), []);
  const cerrarFoto = useCallback(() => setFotoZoom(null), []);

  const renderAlerta: ListRenderItem<Alerta> = useCallback(
    ({ item }) => <TarjetaAlertaHistorial alerta={item} onAbrir={abrirDetalle} onFoto={abrirFoto} />,
    [abrirDetalle, abrirFoto],
  );

  // Must stay below every hook: React needs the same hooks in the same order on each render.
  if (cargando) {
    return (
      <PantallaGestion testID="historial">
        <VistaCargando texto="Cargando historial..." testID="historial-cargando" />
      </PantallaGestion>
    );
  }

  // Three outcomes: busy while a page loads, the end mark once nothing is left, and nothing
  // otherwise. An empty list gets no end mark, as it shows its own empty text.
  const pie = cargandoMas ? (
    <IndicadorOcupado
      nombre="Cargando historial"
      color={colores.blanco}
      style={estilos.pie}
      testID="historial-cargando-mas"
    />
  ) : !hayMas && lista.length > 0 ? (
    <Text style={[estilos.pie, estilos.fin]} testID="historial-fin">
      — Fin del historial —
    </Text>
  ) : null;

  return (
    <PantallaGestion testID="historial">
      <View style={estilos.cabecera}>
        {/* Its tab has no button, so no tab is lit here: the way back to the home that opened it. */}
        <BotonVolver
          onPress={() => navigation.navigate('Home')}
          etiqueta="Volver al inicio"
          testID="historial-volver"
        />
        <View>
          <Text style={estilos.titulo} accessibilityRole="header">
            Historial de Alertas
          </Text>
          <Text style={estilos.subtitulo} testID="historial-cuenta">
            {totalAlertas > 0 ? `${lista.length} de ${totalAlertas}` : `${lista.length} registros`}
          </Text>
        </View>
      </View>
      <ListaGestion
        datos={lista}
        renderItem={renderAlerta}
        clave={claveAlerta}
        cargando={false}
        textoVacio={fallo ? 'No se pudieron cargar las alertas' : 'No hay alertas registradas'}
        detalleVacio={
          fallo ? undefined : 'Aquí aparecerán las alarmas y los S.O.S de tu comunidad en cuanto alguien los active.'
        }
        ventana={VENTANA}
        refrescando={refrescando}
        onRefrescar={refrescar}
        onFinal={() => void cargarMas()}
        pie={pie}
        testID="historial-lista"
      />
      <DetalleAlerta
        alerta={alertaDetalle}
        onCerrar={cerrarDetalle}
        onFoto={abrirFoto}
        testID="historial-detalle"
        prefijo="historial-detalle"
      />
      <ImageZoomModal
        uri={fotoZoom?.direccion}
        nombre={fotoZoom?.nombre ?? ''}
        visible={fotoZoom !== null}
        onClose={cerrarFoto}
      />
    </PantallaGestion>
  );
}

const estilos = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    paddingHorizontal: espacio.l,
    paddingTop: espacio.l,
    paddingBottom: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  titulo: { color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  subtitulo: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  pie: { marginVertical: espacio.l },
  fin: { color: colores.textoSuave, fontSize: letra.pequena, textAlign: 'center' },
});
