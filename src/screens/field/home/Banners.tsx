/*
 * Draws the notices shown on the home screen: two that can be tapped, for an app update and for
 * disabled notifications, and one that just states that the local node is active. The tappable
 * ones supply text, colours and icon to a shared layout and pass the tap straight to their caller.
 * Nothing here decides whether a notice is due; rendering the component is what shows it.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

/**
 * `icono` is a finished element, so the caller chooses its size and colour; `fondo` and `borde`
 * are colour values, not style names.
 */
type PropsAviso = {
  icono: ReactNode;
  titulo: string;
  linea: string;
  fondo: string;
  borde: string;
  onPress: () => void;
  testID: string;
};

/**
 * The style is a function so that it can react to the press. The later entries win: the colours of
 * this notice complete the shared frame, and the pressed look comes last.
 */
function BannerPulsable({ icono, titulo, linea, fondo, borde, onPress, testID }: PropsAviso) {
  return (
    <Pressable
      style={({ pressed }) => [
        estilos.banner,
        { backgroundColor: fondo, borderColor: borde },
        pressed && estilos.presionado,
      ]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {icono}
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>{titulo}</Text>
        <Text style={estilos.linea}>{linea}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colores.textoSuave} />
    </Pressable>
  );
}

export function BannerActualizacion({ onPress }: { onPress: () => void }) {
  return (
    <BannerPulsable
      icono={<Ionicons name="cloud-download" size={26} color={colores.azulInfo} />}
      titulo="Nueva version disponible"
      linea="Toca aqui para descargar la actualizacion"
      fondo={colores.fondoInfo}
      borde={colores.azulInfo}
      onPress={onPress}
      testID="home-banner-actualizacion"
    />
  );
}

export function BannerNotificaciones({ onPress }: { onPress: () => void }) {
  return (
    <BannerPulsable
      icono={<Ionicons name="warning" size={26} color={colores.notifInactivas} />}
      titulo="Las alertas no llegarán a este teléfono"
      linea="Las notificaciones están desactivadas. Toca aquí para activarlas."
      fondo={colores.fondoPeligro}
      borde={colores.notifInactivas}
      onPress={onPress}
      testID="home-banner-notif"
    />
  );
}

/**
 * A plain View with neither press handler nor button role, since there is nothing to do about it.
 * `nodo` comes after `banner`, so its smaller vertical padding wins.
 */
export function BannerNodoLocal() {
  return (
    <View style={[estilos.banner, estilos.nodo]} testID="home-banner-nodo">
      <View style={estilos.punto} />
      <Text style={estilos.textoNodo}>Nodo Local activo</Text>
    </View>
  );
}

/**
 * `banner` sets a border width but no colour; whoever uses it must add the border and background
 * colours. `textos` takes the free width, which keeps the chevron at the right edge and makes long
 * lines wrap.
 */
const estilos = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radio.grande,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.m,
    marginBottom: espacio.m,
  },
  presionado: { opacity: 0.8 },
  textos: { flex: 1, marginHorizontal: espacio.m },
  titulo: { color: colores.blanco, fontSize: letra.normal, fontWeight: 'bold' },
  linea: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  nodo: { backgroundColor: colores.fondoExito, borderColor: colores.verde, paddingVertical: espacio.s },
  punto: { width: 10, height: 10, borderRadius: 5, backgroundColor: colores.verde, marginRight: espacio.s },
  textoNodo: { color: colores.verde, fontSize: letra.chica, fontWeight: 'bold' },
});
