/*
 * Draws the alerts of a community page by page, filters the loaded ones and lets an administrator
 * open one and resolve it. `usePaginas` holds the list and its paging, while the filters are
 * applied during the render and touch neither the list nor the requests. Tapping a card fills
 * `detalle`, "Resolver" puts that alert's id in `clasificando`, and tapping a class sends the
 * resolution. When it succeeds, or when the alert turns out to be resolved already, both dialogs
 * close and the list is loaded again.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PropsGestion } from '@/navegacion/rutas';
import { getAlertasAdmin, resolverAlerta, TAMANO_PAGINA_ADMIN, type TipoResolucion } from '@/backend/alertas';
import { estadoHttp } from '@/backend/errores';
import { aEntero, type Alerta } from '@/backend/lecturas';
import { mostrarDialogo } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { Chip } from '@/ui/gestion/Chip';
import { ListaGestion } from '@/ui/gestion/ListaGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { espacio, letra } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { usePaginas } from '@/ui/usePaginas';
import { DialogoClasificar } from './alertasAdmin/DialogoClasificar';
import {
  FILTROS_ESTADO,
  FILTROS_TIPO,
  filtrarAlertas,
  type FiltroEstado,
  type FiltroTipo,
} from './alertasAdmin/filtros';
import { TarjetaAlertaAdmin } from './alertasAdmin/TarjetaAlertaAdmin';
import { DetalleAlerta } from '@/ui/DetalleAlerta';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';

export function AlertasAdminScreen({ navigation, route }: PropsGestion<'AlertasAdmin'>) {
  const params = route.params;
  // Null means that the route names no community; it becomes undefined at the call, and the
  // request then carries none.
  const comunidadRuta = params?.comunidad_id === undefined ? null : aEntero(params.comunidad_id);
  const [filtroEstado, setFiltroEstado] = useState<FiltroEstado>('todos');
  const [filtroTipo, setFiltroTipo] = useState<FiltroTipo>('todos');
  // The alert shown in the detail view, null while it is closed. It is a copy from the moment of
  // the tap, so a reload of the list does not change it.
  const [detalle, setDetalle] = useState<Alerta | null>(null);
  // The id being classified, null while the dialog is closed. It is kept apart from `detalle` so
  // that cancelling returns to the detail view.
  const [clasificando, setClasificando] = useState<number | null>(null);
  // Held here and not in the dialog, so it survives a failed attempt and is cleared wherever the
  // classification opens or closes.
  const [nota, setNota] = useState('');
  const { ejecutar, cargando: resolviendo } = useAccion();

  // Stays the same function until the community changes, so a filter tap or a typed note does not
  // hand `usePaginas` a new one.
  const traerPagina = useCallback(
    (desde: number) => getAlertasAdmin(desde, comunidadRuta ?? undefined),
    [comunidadRuta],
  );
  // A failed first page empties the list, which is then unknown.
  const {
    lista: alertas,
    hayMas,
    cargando,
    fallo,
    cargar,
    cargandoMas,
    cargarMas,
  } = usePaginas({ traerPagina, tamano: TAMANO_PAGINA_ADMIN, vaciarAlFallar: true });
  const cargarAlertas = () => void cargar();

  const abrirDetalle = (alerta: Alerta) => setDetalle({ ...alerta });

  const abrirClasificacion = () => {
    if (!detalle) return;
    // The note is emptied along with it, so a text written for another alert cannot be sent with
    // this one.
    setClasificando(detalle.id);
    setNota('');
  };

  const cancelarClasificacion = () => {
    setClasificando(null);
    setNota('');
  };

  // The system back button closes the classification first, then the detail view.
  const onBackPress = () => {
    if (clasificando !== null) cancelarClasificacion();
    else setDetalle(null);
  };

  // Shared by a success and by a 409. The detail view has to close as well: its copy still says
  // `activa` and would go on offering "Resolver".
  const cerrarResolucion = () => {
    setClasificando(null);
    setDetalle(null);
    setNota('');
    cargarAlertas();
  };

  const resolver = (tipo: TipoResolucion) => {
    const id = clasificando;
    // The id is null while no classification is open, and then there is nothing to send.
    if (id === null) return;
    // The request runs inside `ejecutar`, whose busy flag reaches the dialog as `resolviendo`. A
    // failed request is caught within, so it does not reject towards `ejecutar`.
    void ejecutar(async () => {
      try {
        await resolverAlerta(id, tipo, nota);
      } catch (error) {
        // Someone else resolved it meanwhile: the list shows how.
        if (estadoHttp(error) === 409) {
          // Closes first and tells afterwards, so the notice does not appear over dialogs about an
          // alert that is no longer open.
          cerrarResolucion();
          mostrarDialogo('Error', 'Esta alerta ya fue resuelta');
          return;
        }
        // Both dialogs stay open, so another class can be tapped.
        mostrarDialogo('Error', 'No se pudo resolver la alerta');
        // Leaves before `cerrarResolucion`, which would throw away the note and the chosen alert.
        return;
      }
      cerrarResolucion();
    });
  };

  const visibles = filtrarAlertas(alertas, filtroEstado, filtroTipo);
  // The spinner goes first, then the end text. That one looks at `alertas` and not at `visibles`:
  // a filter that passes nothing still shows the end of the history, while a community without
  // alerts shows just the empty text.
  const pie = cargandoMas ? (
    <IndicadorOcupado
      nombre="Cargando alertas"
      color={colores.blanco}
      style={estilos.pie}
      testID="alertas-cargando-mas"
    />
  ) : !hayMas && alertas.length > 0 ? (
    <Text style={[estilos.pie, estilos.fin]}>— Fin del historial —</Text>
  ) : null;

  // The detail view's own close button clears `detalle` alone, while its back event and the
  // classification's cancel share `onBackPress`, which picks the topmost dialog. "Resolver" is
  // offered for the state `activa` only, so an alert in `en_revision` can be read but not resolved
  // here.
  return (
    <PantallaGestion testID="pantalla-alertas-admin">
      {params?.comunidad_nombre ? (
        <View style={estilos.banner}>
          <Text style={estilos.textoBanner} numberOfLines={1}>{`Admin: ${params.comunidad_nombre}`}</Text>
        </View>
      ) : null}
      <CabeceraGestion
        titulo="Alertas"
        onVolver={() => navigation.goBack()}
        accion={{
          texto: '↻',
          etiqueta: 'Recargar',
          onPress: cargarAlertas,
          testID: 'alertas-recargar',
        }}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.chips}>
          {FILTROS_ESTADO.map((f) => (
            <Chip
              key={f}
              texto={f}
              elegido={filtroEstado === f}
              onPress={() => setFiltroEstado(f)}
              testID={`filtro-estado-${f}`}
            />
          ))}
          <View style={estilos.separador} />
          {FILTROS_TIPO.map((f) => (
            <Chip
              key={f}
              texto={f}
              elegido={filtroTipo === f}
              onPress={() => setFiltroTipo(f)}
              testID={`filtro-tipo-${f}`}
            />
          ))}
        </ScrollView>
      </View>
      <ListaGestion
        datos={visibles}
        clave={(a) => String(a.id)}
        cargando={cargando}
        textoVacio={fallo ? 'No se pudieron cargar las alertas' : 'Sin alertas'}
        renderItem={({ item }) => <TarjetaAlertaAdmin alerta={item} onPress={() => abrirDetalle(item)} />}
        onFinal={() => void cargarMas()}
        pie={pie}
        ventana={{ initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 }}
        testID="alertas-lista"
      />
      <DetalleAlerta
        alerta={detalle}
        onCerrar={() => setDetalle(null)}
        onAtras={onBackPress}
        acciones={
          detalle?.estado === 'activa' ? (
            <BotonFormulario texto="Resolver" onPress={abrirClasificacion} testID="detalle-resolver" />
          ) : null
        }
        testID="detalle-alerta"
        prefijo="detalle"
      />
      <DialogoClasificar
        visible={clasificando !== null}
        nota={nota}
        resolviendo={resolviendo}
        onNota={setNota}
        onResolver={resolver}
        onCancelar={onBackPress}
      />
    </PantallaGestion>
  );
}

/**
 * `pie` is used by both the spinner and the end text, so the footer keeps the same vertical
 * margins when one replaces the other.
 */
const estilos = StyleSheet.create({
  banner: { backgroundColor: colores.acento, paddingVertical: espacio.xs, paddingHorizontal: espacio.l },
  textoBanner: { color: colores.blanco, fontSize: letra.chica, fontWeight: 'bold', textAlign: 'center' },
  chips: { paddingHorizontal: espacio.l, paddingTop: espacio.m, alignItems: 'center' },
  separador: { width: 1, height: 22, backgroundColor: colores.borde, marginRight: espacio.s, marginBottom: espacio.s },
  pie: { marginVertical: espacio.l },
  fin: { color: colores.textoSuave, fontSize: letra.chica, textAlign: 'center' },
});
