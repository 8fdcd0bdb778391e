/*
 * Draws one WiFi module as a card: name and state badge, MAC, zone with activation seconds, last
 * contact, and a row of icon buttons. It keeps no state, so after a press the card looks the same
 * until the caller passes a changed modulo. The controls that run the module are there for whoever
 * sees the card, while editing and deleting depend on a permission the caller works out.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { ModuloWifi } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonIcono, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';
import { tiempoConexion } from '@/ui/tiempoConexion';

type Props = {
  modulo: ModuloWifi;
  /**
   * Printed as it comes, as in "Norte · 30s", so the wording for a module without a zone is up to
   * the caller.
   */
  nombreZona: string;
  /**
   * Governs the edit and delete buttons and the spacer before them, nothing else.
   */
  puedeGestionar: boolean;
  /**
   * Offered whatever modulo.activa says, so it can be called for a module that is already on;
   * onDesactivar likewise for one that is off.
   */
  onActivar: () => void;
  onDesactivar: () => void;
  /**
   * One callback serves both directions and carries no wanted value, so the receiver has to work
   * out from the module's present state which way to switch.
   */
  onMantenimiento: () => void;
  onResetWifi: () => void;
  onEditar: () => void;
  onEliminar: () => void;
};

/**
 * Shared by all the icons of the row, so that they keep one size when it changes.
 */
const ICONO = 20;

export function TarjetaModulo(props: Props) {
  const { modulo, nombreZona, puedeGestionar, onActivar, onDesactivar, onMantenimiento, onResetWifi } = props;
  const { onEditar, onEliminar } = props;
  // Tells the cards apart in the testIDs: module 4 has "modulo-4-activar".
  const id = modulo.id;
  // Goes to nombreAccion without the "Sin nombre" fallback, which is for the visible title only.
  // The buttons carry just an icon, so this label is their only wording.
  const nombre = modulo.nombre;
  // The maintenance button shows the state as well as changing it: a filled icon on orange while
  // en_mantenimiento holds, an outline on grey otherwise. The play and stop buttons look the same
  // in either state, and the badge alone tells which one holds. The last contact line is drawn in
  // every case, so tiempoConexion needs to give a readable text for a module without one too.
  return (
    <Tarjeta testID={`modulo-${id}`}>
      <View style={estilos.linea}>
        <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit>
          {modulo.nombre || 'Sin nombre'}
        </Text>
        {/* The badge follows the switch alone, not the last contact. */}
        <Insignia
          texto={modulo.activa ? 'online' : 'offline'}
          color={modulo.activa ? colores.verde : colores.grisApagado}
          testID={`modulo-${id}-estado`}
        />
      </View>
      <Text style={estilos.mac} selectable>
        {modulo.mac || 'Sin MAC'}
      </Text>
      <Text style={estilos.detalle} testID={`modulo-${id}-zona`}>
        {`${nombreZona} · ${modulo.segundos_activacion}s`}
      </Text>
      <Text style={estilos.detalle} testID={`modulo-${id}-conexion`}>
        {`Ultima conexion: ${tiempoConexion(modulo.ultima_conexion)}`}
      </Text>
      <View style={estilos.controles}>
        <BotonIcono
          icono={<Ionicons name="play" size={ICONO} color={colores.blanco} />}
          fondo={colores.verde}
          onPress={onActivar}
          etiqueta={nombreAccion('Activar módulo', nombre)}
          testID={`modulo-${id}-activar`}
        />
        <BotonIcono
          icono={<Ionicons name="stop" size={ICONO} color={colores.blanco} />}
          fondo={colores.acento}
          onPress={onDesactivar}
          etiqueta={nombreAccion('Desactivar módulo', nombre)}
          testID={`modulo-${id}-desactivar`}
        />
        <BotonIcono
          icono={
            <Ionicons name={modulo.en_mantenimiento ? 'build' : 'build-outline'} size={ICONO} color={colores.blanco} />
          }
          fondo={modulo.en_mantenimiento ? colores.naranjo : colores.grisApagado}
          onPress={onMantenimiento}
          etiqueta={nombreAccion('Modo mantenimiento del módulo', nombre)}
          testID={`modulo-${id}-mantenimiento`}
        />
        <BotonIcono
          icono={<Ionicons name="refresh" size={ICONO} color={colores.blanco} />}
          fondo={colores.borde}
          onPress={onResetWifi}
          etiqueta={nombreAccion('Resetear WiFi del módulo', nombre)}
          testID={`modulo-${id}-reset`}
        />
        {puedeGestionar ? (
          <>
            <View style={estilos.separador} />
            <BotonIcono
              icono={<Ionicons name="pencil" size={ICONO} color={colores.blanco} />}
              fondo={colores.borde}
              onPress={onEditar}
              etiqueta={nombreAccion('Editar módulo', nombre)}
              testID={`modulo-${id}-editar`}
            />
            <BotonIcono
              icono={<Ionicons name="trash-outline" size={ICONO} color={colores.acento} />}
              fondo={colores.borde}
              onPress={onEliminar}
              etiqueta={nombreAccion('Eliminar módulo', nombre)}
              testID={`modulo-${id}-eliminar`}
            />
          </>
        ) : null}
      </View>
    </Tarjeta>
  );
}

/**
 * separador takes the free width of the row and so pushes edit and delete to the far end, apart
 * from the other controls. nombre may shrink to leave the badge its room.
 */
const estilos = StyleSheet.create({
  linea: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', flexShrink: 1 },
  mac: { color: colores.textoSuave, fontSize: letra.chica, fontFamily: 'monospace', marginTop: espacio.xs },
  detalle: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  controles: { flexDirection: 'row', alignItems: 'center', marginTop: espacio.m, marginLeft: -espacio.xs },
  separador: { flex: 1 },
});
