/*
 * Draws the home header from its props and keeps no state of its own: taps go back to the caller
 * through callbacks, and signing out passes through a dialog first. The one thing it reads for
 * itself is the alarm state, from a store it subscribes to, so the header redraws when that state
 * changes even if no prop does. The shift chip and the alarm line each appear only when there is
 * something to show.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Turno, Usuario } from '@/backend/lecturas';
import { mostrarDialogo } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';
import { IndicadorAlarmas, useLecturaAlarmas } from './IndicadorAlarmas';
import { estaPausado } from './useTurnoActivo';

const logo = require('../../../../assets/logo.png');

type Props = {
  /**
   * While null the header still draws, with the default community name and subtitle and an empty
   * name after "Hola, ". The community texts use ||, so an empty string also falls back to the
   * default.
   */
  usuario: Usuario | null;
  turnoActivo: Turno | null;
  /**
   * While true the chip ignores taps and reads "...", but its icon and colours still follow the
   * shift as it stands.
   */
  cambiandoTurno: boolean;
  /**
   * One callback for both directions: the chip does not say whether it asks for a pause or a
   * resume, so the caller must tell from the shift.
   */
  onTogglePausa: () => void;
  /**
   * Reached only from the 'sinPermiso' reading; the retry of a failed registration is handled
   * inside the indicator.
   */
  onActivarNotificaciones: () => void;
  onCerrarSesion: () => void;
  /**
   * Passed without the leading "v", which the header adds: "2.1.0" is shown as "v2.1.0".
   */
  versionApp: string;
};

function preguntarCierre(onCerrarSesion: () => void) {
  // Only "Salir" carries an action, so "Cancelar" leaves the session untouched.
  mostrarDialogo('Cerrar sesión', '¿Estás seguro?', [
    { texto: 'Cancelar', estilo: 'cancel' },
    { texto: 'Salir', estilo: 'destructive', alPulsar: onCerrarSesion },
  ]);
}

function ChipTurno({ turno, cambiando, onPress }: { turno: Turno; cambiando: boolean; onPress: () => void }) {
  // Read once so that border, icon, colour and text agree on the same state.
  const pausado = estaPausado(turno);
  const color = pausado ? colores.turnoPausa : colores.turnoEnCurso;
  return (
    <Pressable
      style={[estilos.chip, { borderColor: pausado ? colores.turnoPausaBorde : colores.turnoEnCursoBorde }]}
      onPress={onPress}
      disabled={cambiando}
      accessibilityRole="button"
      accessibilityState={{ disabled: cambiando }}
      aria-busy={cambiando}
      testID="home-chip-turno"
    >
      <Ionicons name={pausado ? 'pause-circle' : 'checkmark-circle'} size={18} color={color} />
      <Text style={[estilos.textoChip, { color }]}>
        {cambiando ? '...' : pausado ? 'En pausa · toca para reanudar' : 'En turno · toca para pausar'}
      </Text>
    </Pressable>
  );
}

// The fixed top of the home screen: who and where, the shift, whether alarms can arrive.
export function Cabecera(props: Props) {
  const { usuario, turnoActivo, cambiandoTurno, onTogglePausa } = props;
  // Null until a permission check has ended. An empty View then takes the indicator's place,
  // because the row spreads its children apart and the version alone would slide to the left edge.
  const lectura = useLecturaAlarmas();
  return (
    <View style={estilos.cabecera}>
      <View style={estilos.panelLogo}>
        <Image source={logo} style={estilos.logo} resizeMode="contain" accessibilityLabel="NAVIRO" />
      </View>
      <Text
        style={estilos.comunidad}
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
        testID="home-comunidad"
      >
        {usuario?.comunidad_nombre || 'Loma Serena'}
      </Text>
      <Text style={estilos.subtitulo} numberOfLines={1}>
        {usuario?.comunidad_subtitulo || 'Alarma comunitaria'}
      </Text>
      <View style={estilos.filaSaludo}>
        <Text style={estilos.saludo} numberOfLines={1} adjustsFontSizeToFit testID="home-saludo">
          Hola, <Text style={estilos.nombre}>{usuario?.nombre ?? ''}</Text>
        </Text>
        <Pressable
          onPress={() => preguntarCierre(props.onCerrarSesion)}
          accessibilityRole="button"
          style={estilos.botonCerrar}
          testID="home-cerrar-sesion"
        >
          <Text style={estilos.cerrar}>Cerrar sesión</Text>
        </Pressable>
      </View>
      {turnoActivo !== null ? (
        <ChipTurno turno={turnoActivo} cambiando={cambiandoTurno} onPress={onTogglePausa} />
      ) : null}
      <View style={estilos.filaEstado}>
        {lectura !== null ? (
          <IndicadorAlarmas lectura={lectura} onActivar={props.onActivarNotificaciones} testID="home-indicador-notif" />
        ) : (
          <View />
        )}
        <Text style={estilos.version} allowFontScaling={false}>
          v{props.versionApp}
        </Text>
      </View>
    </View>
  );
}

/**
 * The greeting has flex: 1 and takes the width that "Cerrar sesión" leaves, so a long name shrinks
 * or is cut on its one line instead of pushing the button off the row.
 */
const estilos = StyleSheet.create({
  cabecera: { paddingHorizontal: espacio.l, paddingTop: espacio.s, paddingBottom: espacio.xs },
  panelLogo: {
    alignSelf: 'center',
    width: '96%',
    height: 52,
    backgroundColor: colores.blanco,
    borderRadius: radio.grande,
    paddingVertical: espacio.xs,
    marginBottom: espacio.s,
  },
  logo: { width: '100%', height: '100%' },
  comunidad: { color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold', textAlign: 'center' },
  subtitulo: { color: colores.textoSuave, fontSize: letra.chica, textAlign: 'center', marginTop: 2 },
  // The 44 px row holds the gaps the lines had around them: the header keeps its height.
  filaSaludo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  saludo: { flex: 1, color: colores.blanco, fontSize: letra.media, marginRight: espacio.m },
  nombre: { fontWeight: 'bold' },
  // A 44 px target with room of its own: its focus ring stays off the lines around it.
  botonCerrar: { minHeight: 44, justifyContent: 'center', paddingLeft: espacio.xs },
  cerrar: { color: colores.acentoSobreFondo, fontSize: letra.chica, fontWeight: 'bold' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: espacio.s,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radio.pildora,
    paddingVertical: espacio.xs + 2,
    paddingHorizontal: espacio.m,
  },
  textoChip: { fontSize: letra.chica, fontWeight: '600', marginLeft: espacio.xs + 2 },
  filaEstado: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 18,
  },
  version: { color: colores.textoSuave, fontSize: 10, marginLeft: espacio.s },
});
