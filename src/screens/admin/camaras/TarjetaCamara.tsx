/*
 * Draws one camera as a card with its name, state badge, address, zone and FTP directory, next to
 * buttons for maintenance, editing and deleting. estadoCamara turns the camera's flags into the
 * badge's text and colour, and the card passes each button press to its caller without changing
 * anything itself.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { Camara } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonIcono, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';

// Maintenance first, whatever the network says; then anything but "online" shows as it came.
export function estadoCamara(camara: Pick<Camara, 'en_mantenimiento' | 'estado'>): { texto: string; color: string } {
  // A camera that is "online" and in maintenance returns here, so it shows "mant." in orange and
  // not a green badge.
  if (camara.en_mantenimiento) return { texto: 'mant.', color: colores.naranjo };
  // A null or empty state reads "offline"; another value, such as "error", is shown unchanged, and
  // both get the disconnected colour.
  if (camara.estado !== 'online') return { texto: camara.estado || 'offline', color: colores.rojoDesconectada };
  return { texto: 'online', color: colores.verde };
}

type Props = {
  camara: Camara;
  /**
   * Passed in as ready text, so the caller decides what a camera without a zone shows.
   */
  nombreZona: string;
  /**
   * Hides just the edit button; maintenance and delete are drawn either way.
   */
  puedeEditar: boolean;
  onMantenimiento: () => void;
  onEditar: () => void;
  onEliminar: () => void;
};

/**
 * Shared by the three button icons so that they stay the same size; the folder icon has its own.
 */
const ICONO = 20;

export function TarjetaCamara({ camara, nombreZona, puedeEditar, onMantenimiento, onEditar, onEliminar }: Props) {
  const id = camara.id;
  const estado = estadoCamara(camara);
  // Kept as it came, possibly null, for the button labels built by nombreAccion; the title
  // replaces null with empty text itself.
  const nombre = camara.nombre;
  return (
    <Tarjeta estilo={estilos.fila} testID={`camara-${id}`}>
      <View style={estilos.datos}>
        <View style={estilos.linea}>
          <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit>
            {camara.nombre ?? ''}
          </Text>
          <Insignia texto={estado.texto} color={estado.color} testID={`camara-${id}-estado`} />
        </View>
        <Text style={estilos.detalle} numberOfLines={1} testID={`camara-${id}-detalle`}>
          {`${camara.ip || 'Sin IP'}  ·  ${nombreZona}`}
        </Text>
        {camara.ftp_directorio ? (
          <View style={estilos.linea}>
            <Ionicons name="folder-outline" size={14} color={colores.azulFtp} />
            <Text style={estilos.ftp} numberOfLines={1} testID={`camara-${id}-ftp`}>
              {` FTP ${camara.ftp_directorio}`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={estilos.botones}>
        <BotonIcono
          icono={
            <Ionicons name={camara.en_mantenimiento ? 'build' : 'build-outline'} size={ICONO} color={colores.blanco} />
          }
          fondo={camara.en_mantenimiento ? colores.naranjo : colores.grisApagado}
          onPress={onMantenimiento}
          etiqueta={nombreAccion('Modo mantenimiento de la cámara', nombre)}
          testID={`camara-${id}-mantenimiento`}
        />
        {puedeEditar ? (
          <BotonIcono
            icono={<Ionicons name="pencil" size={ICONO} color={colores.blanco} />}
            fondo={colores.borde}
            onPress={onEditar}
            etiqueta={nombreAccion('Editar cámara', nombre)}
            testID={`camara-${id}-editar`}
          />
        ) : null}
        <BotonIcono
          icono={<Ionicons name="trash-outline" size={ICONO} color={colores.acento} />}
          fondo={colores.borde}
          onPress={onEliminar}
          etiqueta={nombreAccion('Eliminar cámara', nombre)}
          testID={`camara-${id}-eliminar`}
        />
      </View>
    </Tarjeta>
  );
}

/**
 * The name can shrink, which leaves room for the state badge on the same line, and the data column
 * takes the width the buttons do not use.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  datos: { flex: 1 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: espacio.s },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', flexShrink: 1 },
  detalle: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs },
  ftp: { color: colores.azulFtp, fontSize: letra.pequena, marginTop: 2, flexShrink: 1 },
  botones: { flexDirection: 'row', marginLeft: espacio.s },
});
