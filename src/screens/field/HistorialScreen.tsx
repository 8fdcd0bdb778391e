import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { anexarPagina, getAlertas } from '@/backend/alertas';
import type { Alerta } from '@/backend/lecturas';
import type { PropsTab } from '@/navegacion/rutas';
import { colores } from '@/ui/colores';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { VistaCargando } from '@/ui/gestion/Vistas';
import { espacio, letra } from '@/ui/tema';
import { ImageZoomModal } from './ImageZoomModal';
import { DetalleAlertaHistorial } from './historial/DetalleAlertaHistorial';
import { TarjetaAlertaHistorial } from './historial/TarjetaAlertaHistorial';

const POR_PAGINA = 20;
const RECARGA_MS = 30000;
const VENTANA = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 };

const claveAlerta = (alerta: Alerta) => String(alerta.id);

export function HistorialScreen({ route }: PropsTab<'Historial'>) {
  const alertaId = route.params?.alertaId;
  const [lista, setLista] = useState<Alerta[]>([]);
  const [cargando, setCargando] = useState(true);
  const [refrescando, setRefrescando] = useState(false);
  const [cargandoMas, setCargandoMas] = useState(false);
  const [hayMas, setHayMas] = useState(true);
  const [totalAlertas, setTotalAlertas] = useState(0);
  // The last first-page load failed: an empty list is then unknown, not a history without alerts.
  const [fallo, setFallo] = useState(false);
  const [alertaDetalle, setAlertaDetalle] = useState<Alerta | null>(null);
  const [fotoZoom, setFotoZoom] = useState<string | null>(null);
  const offsetActual = useRef(0);
  // Every first-page load starts a new generation; a page that answers for an older one is dropped.
  const generacion = useRef(0);
  const pidiendoMas = useRef(false);
  // The alert named by the route opens once, on the first load that answers after it was given.
  const detallePendiente = useRef<string | null>(null);

  const cargarHistorial = useCallback(async (silencioso = false) => {
    const esta = ++generacion.current;
    if (!silencioso) setCargando(true);
    try {
      const { alertas, total } = await getAlertas({ limit: POR_PAGINA, offset: 0 });
      if (esta !== generacion.current) return;
      const pagina = alertas ?? [];
      const totalPaginas = total || pagina.length;
      offsetActual.current = 0;
      setLista(pagina);
      setFallo(false);
      setTotalAlertas(totalPaginas);
      setHayMas(pagina.length >= POR_PAGINA && pagina.length < totalPaginas);
      const pendiente = detallePendiente.current;
      detallePendiente.current = null;
      const elegida = pendiente === null ? undefined : pagina.find((a) => String(a.id) === pendiente);
      if (elegida) setAlertaDetalle({ ...elegida });
    } catch {
      if (esta !== generacion.current) return;
      // A reload that fails (a blip on the 30 s reload, a pull without signal) keeps what is shown.
      setFallo(true);
    } finally {
      if (esta === generacion.current) {
        setCargando(false);
        setRefrescando(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      detallePendiente.current = alertaId === undefined || alertaId === '' ? null : String(alertaId);
      void cargarHistorial();
      const temporizador = setInterval(() => void cargarHistorial(true), RECARGA_MS);
      return () => clearInterval(temporizador);
    }, [alertaId, cargarHistorial]),
  );

  const refrescar = useCallback(() => {
    setRefrescando(true);
    void cargarHistorial();
  }, [cargarHistorial]);

  const cargarMas = useCallback(async () => {
    // Without a first page there is nothing to page after.
    if (pidiendoMas.current || !hayMas || lista.length === 0) return;
    pidiendoMas.current = true;
    setCargandoMas(true);
    const esta = generacion.current;
    const offset = offsetActual.current + POR_PAGINA;
    try {
      const { alertas, total } = await getAlertas({ limit: POR_PAGINA, offset });
      if (esta !== generacion.current) return;
      const pagina = alertas ?? [];
      if (pagina.length === 0) {
        setHayMas(false);
        return;
      }
      setLista((previa) => anexarPagina(previa, pagina));
      offsetActual.current = offset;
      setHayMas(offset + pagina.length < (total ?? 0));
    } catch {
      // The next scroll to the end tries again.
    } finally {
      pidiendoMas.current = false;
      setCargandoMas(false);
    }
  }, [hayMas, lista.length]);

  const abrirDetalle = useCallback((alerta: Alerta) => setAlertaDetalle({ ...alerta }), []);
  const cerrarDetalle = useCallback(() => setAlertaDetalle(null), []);
  const abrirFoto = useCallback((direccion: string) => setFotoZoom(direccion), []);
  const cerrarFoto = useCallback(() => setFotoZoom(null), []);

  const renderAlerta: ListRenderItem<Alerta> = useCallback(
    ({ item }) => <TarjetaAlertaHistorial alerta={item} onAbrir={abrirDetalle} onFoto={abrirFoto} />,
    [abrirDetalle, abrirFoto],
  );

  if (cargando) {
    return (
      <PantallaGestion testID="historial">
        <VistaCargando texto="Cargando historial..." testID="historial-cargando" />
      </PantallaGestion>
    );
  }

  const pie = cargandoMas ? (
    <ActivityIndicator color={colores.blanco} style={estilos.pie} testID="historial-cargando-mas" />
  ) : !hayMas && lista.length > 0 ? (
    <Text style={[estilos.pie, estilos.fin]} testID="historial-fin">
      — Fin del historial —
    </Text>
  ) : null;

  return (
    <PantallaGestion testID="historial">
      <View style={estilos.cabecera}>
        <Text style={estilos.titulo}>Historial de Alertas</Text>
        <Text style={estilos.subtitulo} testID="historial-cuenta">
          {totalAlertas > 0 ? `${lista.length} de ${totalAlertas}` : `${lista.length} registros`}
        </Text>
      </View>
      <ListaGestion
        datos={lista}
        renderItem={renderAlerta}
        clave={claveAlerta}
        cargando={false}
        textoVacio={fallo ? 'No se pudieron cargar las alertas' : 'No hay alertas registradas'}
        ventana={VENTANA}
        refrescando={refrescando}
        onRefrescar={refrescar}
        onFinal={() => void cargarMas()}
        pie={pie}
        testID="historial-lista"
      />
      <DetalleAlertaHistorial alerta={alertaDetalle} onCerrar={cerrarDetalle} onFoto={abrirFoto} />
      <ImageZoomModal uri={fotoZoom} visible={fotoZoom !== null} onClose={cerrarFoto} />
    </PantallaGestion>
  );
}

const estilos = StyleSheet.create({
  cabecera: {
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
