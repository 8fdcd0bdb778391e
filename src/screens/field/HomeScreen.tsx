/*
 * Draws the field user's home tab and wires its hooks to its widgets; the data, shift,
 * notification and alarm state live in those hooks, while the component itself holds just the
 * chosen tab and a reload counter. A render ends in one of three views: a spinner while data
 * loads, a short notice for superadmins, or the full screen with tabs, banners, alarm buttons and
 * dialogs. Panic and S.O.S. taps both end in the same confirmar call, told apart by its second
 * argument. Coming back to the foreground reloads the data and checks the notification permission
 * again.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PropsTab } from '@/navegacion/rutas';
import { esSuperadmin } from '@/backend/roles';
import { leerConfiguracion } from '@/platform/configuracion';
import { mostrarDialogo } from '@/platform/dialogo';
import { alCambiarEstadoApp, estadoApp } from '@/platform/estadoApp';
import { abrirDireccion } from '@/platform/sistema';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { useSesion } from '@/ui/SesionContext';
import { espacio, letra } from '@/ui/tema';
import { AlarmaEnCurso } from './home/AlarmaEnCurso';
import { AnuncioLlegada } from './home/AnuncioLlegada';
import { AvisoAlarma } from './home/AvisoAlarma';
import { BannerActualizacion, BannerNodoLocal, BannerNotificaciones } from './home/Banners';
import { BotonesTurno } from './home/BotonesTurno';
import { BotonSos, BotonZonaAsignada, motivoSinZona, OtrasZonas, SinZona } from './home/BotonesAlarma';
import { Cabecera } from './home/Cabecera';
import { Contadores } from './home/Contadores';
import { BotonHistorial } from './historial/BotonHistorial';
import { DialogoActualizacion, DialogoNotificaciones } from './home/Dialogos';
import { PestanasHome, type Pestana } from './home/PestanasHome';
import { useActivacion } from './home/useActivacion';
import { useDatosHome } from './home/useDatosHome';
import { useNotificaciones } from './home/useNotificaciones';
import { useTurnoActivo } from './home/useTurnoActivo';
import { perezoso } from '@/ui/perezoso';
import { usePrecargaTrasDibujar } from '@/ui/precarga';

// Fixed for the life of the process.
const versionApp = leerConfiguracion().appVersion ?? '0.0.0';

/**
 * A rejected open is swallowed, so a failed tap shows nothing and raises no unhandled rejection.
 */
function abrir(url: string) {
  abrirDireccion(url).catch(() => undefined);
}

function Titulo({ children }: { children: string }) {
  return <Text style={estilos.seccion}>{children}</Text>;
}

// The AI tab and its photo viewer load the first time the tab is chosen.
const AnalisisIA = perezoso(() => import('./pantallasConFotos'), 'AnalisisIA');
/**
 * Built once at module level, so each render hands the preload hook the same array.
 */
const DESDE_INICIO = [AnalisisIA];

export function HomeScreen({ navigation }: PropsTab<'Home'>) {
  const { cerrarSesion } = useSesion();
  const insets = useSafeAreaInsets();
  // Gates both dialogs below, so neither stays visible once another screen has taken the focus.
  const enFoco = useIsFocused();
  const datos = useDatosHome(versionApp);
  const turno = useTurnoActivo();
  const notif = useNotificaciones();
  // Runs on each render, the loading one included, so the assigned zone passed here may still be
  // null.
  const alarma = useActivacion(datos.usuario, datos.zonaAsignada);
  const [pestana, setPestana] = useState<Pestana>('alertas');
  // Each tap on "Analisis IA" asks the feed to reload. Once opened the feed stays mounted (hidden
  // under "Alertas"), so its cards outlive a visit elsewhere and a failed reload keeps them.
  const [cargasIA, setCargasIA] = useState(0);

  // Taken out of the hook results so the effects below can depend on the functions themselves
  // rather than on the whole result objects.
  const { cargarDatos, zonaAsignada, usuario } = datos;
  const { verificarNotificaciones } = notif;
  const { turnoActivo } = turno;
  // Preloading the AI tab waits for both the end of loading and the zones, so a load that ends
  // without zones does not start it.
  usePrecargaTrasDibujar(!datos.cargando && datos.zonasCargadas, DESDE_INICIO);

  // The data and the shift load on each focus by themselves.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because useFocusEffect runs again whenever its function changes;
      // an inline one would repeat the check on each render while focused. The braces keep the
      // promise from being returned, since an effect may return only a cleanup function.
      void verificarNotificaciones();
    }, [verificarNotificaciones]),
  );

  // Back from the system settings or from another app: the data and the permission may have changed.
  useEffect(() => {
    // Local to the effect: a new subscription starts again from the current state, and the value
    // returned by alCambiarEstadoApp serves as the effect's cleanup.
    let ultimo = estadoApp();
    return alCambiarEstadoApp((estado) => {
      // Going active, inactive, background, active reloads once, on the last step; a repeated
      // "active" does nothing.
      const vuelve = estado === 'active' && (ultimo === 'background' || ultimo === 'inactive');
      // Must be stored before the early return. Otherwise the move to background would go
      // unrecorded and the later return would not be recognised.
      ultimo = estado;
      if (!vuelve) return;
      void cargarDatos();
      void verificarNotificaciones();
    });
  }, [cargarDatos, verificarNotificaciones]);

  // The subscription is checked before the zone, so a user lacking both sees only the subscription
  // message. Only an explicit false blocks: a missing user or field passes, matching the suscrito
  // value given to BotonSos.
  const pulsarSos = () => {
    if (usuario?.recibir_socorro === false) {
      mostrarDialogo('S.O.S no activado', 'No estás suscrito al S.O.S. Actívalo desde Mi Perfil.', [{ texto: 'OK' }]);
      return;
    }
    if (zonaAsignada === null) {
      const { titulo, texto } = motivoSinZona(datos.faltaZona);
      mostrarDialogo(titulo, texto, [{ texto: 'OK' }]);
      return;
    }
    // An S.O.S. goes to the assigned zone, whereas the panic buttons for other zones send the zone
    // that was tapped.
    alarma.confirmar(zonaAsignada, 'sos');
  };

  // Has to stay below every hook call: returning earlier would change the number of hooks between
  // renders, which React rejects.
  if (datos.cargando) {
    return (
      <View style={[estilos.fondo, estilos.centro]} testID="pantalla-home">
        <IndicadorOcupado nombre="Cargando" size="large" color={colores.blanco} testID="home-cargando" />
        <Text style={estilos.cargando} aria-hidden>
          Cargando...
        </Text>
      </View>
    );
  }

  if (esSuperadmin(usuario?.rol)) {
    return (
      <View style={[estilos.fondo, estilos.centro]} testID="pantalla-home">
        <Text style={estilos.tituloSuper}>Panel Superadmin</Text>
        <Text style={estilos.textoSuper}>
          Usa el panel de administración para gestionar comunidades, usuarios y prompts IA.
        </Text>
      </View>
    );
  }

  // Changes only the testID; the alerts content is drawn either way.
  const listo = datos.zonasCargadas;
  // As a const, its null check still holds inside the onPress closure, which a property read from
  // datos would not give.
  const urlActualizacion = datos.urlActualizacion;

  // The two tabs hide differently: Alertas is unmounted while the AI tab is chosen and loses its
  // scroll position, whereas the feed is kept with display none. The dialogs and the alarm notice
  // sit outside both, so they can appear over either tab.
  return (
    <View style={[estilos.fondo, { paddingTop: insets.top }]} testID="pantalla-home">
      <Cabecera
        usuario={usuario}
        turnoActivo={turnoActivo}
        cambiandoTurno={turno.cambiandoTurno}
        onTogglePausa={() => void turno.togglePausa()}
        onCerrarSesion={cerrarSesion}
        versionApp={versionApp}
      />
      <PestanasHome
        pestana={pestana}
        onAlertas={() => setPestana('alertas')}
        onIA={() => {
          setPestana('ia');
          // The first tap goes from 0 to 1 and mounts the feed; returning to Alertas leaves 1, and
          // the next tap passes 2 as recargas. The count never goes back to 0, so the feed is not
          // unmounted by switching tabs.
          setCargasIA((n) => n + 1);
        }}
      />
      {cargasIA > 0 ? (
        <View style={pestana === 'ia' ? estilos.scroll : estilos.oculta}>
          <AnalisisIA recargas={cargasIA} />
        </View>
      ) : null}
      {pestana === 'ia' ? null : (
        <ScrollView style={estilos.scroll} contentContainerStyle={estilos.contenido} testID="home-alertas">
          <View testID={listo ? 'home-listo' : 'home-sin-datos'}>
            {urlActualizacion !== null ? <BannerActualizacion onPress={() => abrir(urlActualizacion)} /> : null}
            {typeof datos.nodoLocal === 'string' ? <BannerNodoLocal /> : null}
            {notif.notifPermitidas === false ? (
              <BannerNotificaciones onPress={() => void notif.abrirConfigNotificaciones()} />
            ) : null}
            <AlarmaEnCurso rol={usuario?.rol} turnoActivo={turnoActivo} />

            <Titulo>Tu zona · Activar alarma</Titulo>
            {zonaAsignada !== null ? (
              <BotonZonaAsignada
                zona={zonaAsignada}
                enviando={alarma.enviando}
                onPress={() => alarma.confirmar(zonaAsignada, 'panico')}
              />
            ) : (
              <SinZona falta={datos.faltaZona} />
            )}

            {turnoActivo !== null ? (
              <BotonesTurno
                onReportar={() => navigation.navigate('ReporteIncidente', { turnoId: turnoActivo.id })}
                onMarcarSalida={() => navigation.navigate('Biometria', { tipo: 'salida', turnoId: turnoActivo.id })}
              />
            ) : null}

            {datos.otrasZonas.length > 0 ? (
              <>
                <Titulo>Zonas del condominio no asignadas</Titulo>
                <OtrasZonas
                  zonas={datos.otrasZonas}
                  enviando={alarma.enviando}
                  onPress={(zona) => alarma.confirmar(zona, 'panico')}
                />
              </>
            ) : null}

            <Titulo>Emergencias internas</Titulo>
            <BotonSos suscrito={usuario?.recibir_socorro !== false} enviando={alarma.enviando} onPress={pulsarSos} />

            <Contadores contadores={datos.contadores} />
            <BotonHistorial texto="Ver historial de alertas" />
          </View>
          <View style={estilos.pie} />
        </ScrollView>
      )}

      <DialogoActualizacion
        visible={enFoco && urlActualizacion !== null}
        onActualizar={() => urlActualizacion !== null && abrir(urlActualizacion)}
        onMasTarde={datos.descartarActualizacion}
      />
      <DialogoNotificaciones
        visible={enFoco && notif.notifPermitidas === false}
        onActivar={() => void notif.abrirConfigNotificaciones()}
      />
      <AnuncioLlegada enFoco={enFoco} />
      {alarma.confirmacion !== null ? (
        <AvisoAlarma confirmacion={alarma.confirmacion} opacidad={alarma.opacidad} />
      ) : null}
    </View>
  );
}

/**
 * Here scroll serves both the alerts list and the visible feed, and pie adds 120 units of blank
 * space so the last button can scroll clear of the bottom edge.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  centro: { alignItems: 'center', justifyContent: 'center', padding: espacio.xl },
  cargando: { color: colores.textoSuave, fontSize: letra.normal, marginTop: espacio.m },
  tituloSuper: { color: colores.blanco, fontSize: letra.portada, fontWeight: 'bold', textAlign: 'center' },
  textoSuper: {
    color: colores.textoSuave,
    fontSize: letra.normal,
    textAlign: 'center',
    marginTop: espacio.s,
    lineHeight: 22,
  },
  scroll: { flex: 1 },
  oculta: { display: 'none' },
  contenido: { paddingHorizontal: espacio.l, paddingTop: espacio.xs },
  seccion: {
    color: colores.textoSuave,
    fontSize: letra.chica,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginTop: espacio.l,
    marginBottom: espacio.s,
  },
  pie: { height: 120 },
});
