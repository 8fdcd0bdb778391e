/*
 * Two modal dialogs for the home screen, drawn on one shared backdrop and card. Neither keeps
 * state: the caller sets visible, and the buttons only call back, so a dialog stays up until the
 * caller turns visible off. They differ in their exits: the permission dialog offers one action,
 * while the update dialog can also be put off.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CapaModal } from '@/ui/CapaModal';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';

/**
 * titulo is not drawn, it only labels the modal, so each dialog also puts its title among the
 * children. onAtras is required, which makes each dialog decide what a close request does.
 */
type PropsVelo = { visible: boolean; titulo: string; onAtras: () => void; children: ReactNode; testID: string };

/**
 * The backdrop has no press handler, so a tap outside the card does not close the dialog.
 */
function Velo({ visible, titulo, onAtras, children, testID }: PropsVelo) {
  return (
    <CapaModal visible={visible} transparent animationType="fade" onRequestClose={onAtras} aria-label={titulo}>
      <View style={estilos.velo} testID={testID} accessibilityViewIsModal>
        <View style={estilos.tarjeta}>{children}</View>
      </View>
    </CapaModal>
  );
}

// No way out but granting the permission: the back button does nothing.
export function DialogoNotificaciones({ visible, onActivar }: { visible: boolean; onActivar: () => void }) {
  return (
    <Velo visible={visible} titulo="Activa las notificaciones" onAtras={() => undefined} testID="home-dialogo-notif">
      <Ionicons name="notifications-off" size={56} color={colores.notifInactivas} />
      <Text style={estilos.titulo}>Activa las notificaciones</Text>
      <Text style={estilos.texto}>
        NAVIRO necesita las notificaciones activas para avisarte de las alertas. Sin esto, la app no puede protegerte.
      </Text>
      <View style={estilos.accion}>
        <BotonPrincipal texto="Activar ahora" onPress={onActivar} testID="home-activar-notif" />
      </View>
    </Velo>
  );
}

/**
 * onMasTarde serves two exits, the "Más tarde" link and the modal's close request, so both count
 * as the same answer.
 */
type PropsActualizacion = { visible: boolean; onActualizar: () => void; onMasTarde: () => void };

export function DialogoActualizacion({ visible, onActualizar, onMasTarde }: PropsActualizacion) {
  return (
    <Velo visible={visible} titulo="Actualización disponible" onAtras={onMasTarde} testID="home-dialogo-actualizacion">
      <Ionicons name="cloud-download" size={56} color={colores.azulInfo} />
      <Text style={estilos.titulo}>Actualización disponible</Text>
      <Text style={estilos.texto}>
        Hay una versión nueva de NAVIRO. Te recomendamos actualizar para las últimas mejoras y alertas.
      </Text>
      <View style={estilos.accion}>
        <BotonPrincipal texto="Actualizar ahora" onPress={onActualizar} testID="home-actualizar-ahora" />
      </View>
      <Pressable onPress={onMasTarde} accessibilityRole="button" hitSlop={espacio.m} testID="home-mas-tarde">
        <Text style={estilos.enlace}>Más tarde</Text>
      </Pressable>
    </Velo>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: on a screen 800 wide it stops
 * there and stays centred. It centres its children, so accion needs alignSelf 'stretch' to give
 * the main button the card's full inner width.
 */
const estilos = StyleSheet.create({
  velo: {
    flex: 1,
    backgroundColor: colores.veloOpaco,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xl,
  },
  tarjeta: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colores.fondoTarjeta,
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: radio.grande + 6,
    padding: espacio.xl,
    alignItems: 'center',
  },
  titulo: {
    color: colores.blanco,
    fontSize: letra.titulo,
    fontWeight: 'bold',
    marginTop: espacio.m,
    textAlign: 'center',
  },
  texto: {
    color: colores.textoSuave,
    fontSize: letra.normal,
    lineHeight: 22,
    marginTop: espacio.s,
    textAlign: 'center',
  },
  accion: { alignSelf: 'stretch', marginTop: espacio.xl },
  enlace: { color: colores.textoSuave, fontSize: letra.normal, marginTop: espacio.l, textDecorationLine: 'underline' },
});
