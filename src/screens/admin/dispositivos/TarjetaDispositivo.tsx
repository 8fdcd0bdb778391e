/*
 * Draws one device as a card: name, assignment badge, MAC, zone and last connection, with a column
 * of buttons beside them. It keeps no state and carries out no action; a press only calls the
 * caller's callback. Two different conditions steer it: the badge and the frame ask for both
 * community and zone, while some of the buttons ask for the zone alone. The check behind the badge
 * is exported and takes just the two ids, so other code can apply the same rule.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ModuloWifi } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { nombreAccion } from '@/ui/gestion/nombreAccion';
import { BotonFila, Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';
import { tiempoConexionColor } from '@/ui/tiempoConexion';
import { conSignos } from '@/ui/conSignos';

// A device needs both a community and a zone; 0 counts as none, as older records carry it.
export function estaSinAsignar(dispositivo: Pick<ModuloWifi, 'comunidad_id' | 'zona_id'>): boolean {
  // null, undefined and 0 all count as missing here: community 3 with zone 0 is unassigned,
  // community 3 with zone 7 is assigned.
  return !dispositivo.comunidad_id || !dispositivo.zona_id;
}

type Props = {
  dispositivo: ModuloWifi;
  /**
   * The card knows nothing of roles, so the caller decides. The reset button depends on this alone
   * and shows for a device without a zone too.
   */
  puedeResetear: boolean;
  onEditar: () => void;
  onProbar: () => void;
  onResetear: () => void;
  onDesasignar: () => void;
  onEliminar: () => void;
};

/**
 * Edit and delete show on every card. With zone 7 and no community, the badge says "SIN ASIGNAR"
 * and the relay test and unassign buttons are still there.
 */
export function TarjetaDispositivo(props: Props) {
  const { dispositivo, puedeResetear, onEditar, onProbar, onResetear, onDesasignar, onEliminar } = props;
  // Part of each testID, so one card can be told from its neighbours: device 12 has
  // "dispositivo-12-editar".
  const id = dispositivo.id;
  // Passed as it is, even when empty, to nombreAccion for the button labels; the "Sin nombre"
  // fallback is for the visible title only.
  const nombre = dispositivo.nombre;
  const sinAsignar = estaSinAsignar(dispositivo);
  // The relay test and the unassignment follow the zone alone.
  const conZona = !!dispositivo.zona_id;
  // Can come back empty, and then the whole connection line is left out. Otherwise text and colour
  // come from the same result, so they always belong together.
  const conexion = tiempoConexionColor(dispositivo.ultima_conexion);
  // The zone line is drawn from zona_nombre and the buttons from zona_id, so a record has to bring
  // both for the card to agree with itself.
  return (
    <Tarjeta estilo={[estilos.fila, sinAsignar && estilos.marcoSinAsignar]} testID={`dispositivo-${id}`}>
      <View style={estilos.datos}>
        <View style={estilos.linea}>
          <Text style={estilos.nombre} numberOfLines={1} adjustsFontSizeToFit>
            {dispositivo.nombre || 'Sin nombre'}
          </Text>
          <Insignia
            texto={sinAsignar ? 'SIN ASIGNAR' : 'ASIGNADO'}
            color={sinAsignar ? colores.naranjoSinAsignar : colores.verde}
            testID={`dispositivo-${id}-estado`}
          />
        </View>
        <Text style={estilos.detalle} selectable>{`MAC: ${dispositivo.mac || 'Sin MAC'}`}</Text>
        {dispositivo.zona_nombre ? (
          <Text style={estilos.detalle} testID={`dispositivo-${id}-zona`}>
            {conSignos(`📍 ${dispositivo.zona_nombre}`)}
          </Text>
        ) : (
          <Text style={[estilos.detalle, estilos.sinZona]} testID={`dispositivo-${id}-zona`}>
            {conSignos('📍 Sin zona asignada')}
          </Text>
        )}
        {conexion ? (
          <Text style={[estilos.detalle, { color: conexion.color }]} testID={`dispositivo-${id}-conexion`}>
            {`● ${conexion.texto}`}
          </Text>
        ) : null}
      </View>
      <View style={estilos.controles}>
        <BotonFila
          compacto
          texto="✏️"
          onPress={onEditar}
          etiqueta={nombreAccion('Asignar dispositivo', nombre)}
          testID={`dispositivo-${id}-editar`}
        />
        {conZona ? (
          <BotonFila
            compacto
            texto="▶"
            onPress={onProbar}
            etiqueta={nombreAccion('Probar relé del dispositivo', nombre)}
            testID={`dispositivo-${id}-probar`}
          />
        ) : null}
        {puedeResetear ? (
          <BotonFila
            compacto
            texto="↺"
            onPress={onResetear}
            etiqueta={nombreAccion('Resetear WiFi del dispositivo', nombre)}
            testID={`dispositivo-${id}-resetear`}
          />
        ) : null}
        {conZona ? (
          <BotonFila
            compacto
            texto="⊘"
            onPress={onDesasignar}
            etiqueta={nombreAccion('Desasignar dispositivo', nombre)}
            testID={`dispositivo-${id}-desasignar`}
          />
        ) : null}
        <BotonFila
          compacto
          texto="🗑"
          onPress={onEliminar}
          etiqueta={nombreAccion('Eliminar dispositivo', nombre)}
          fondo={colores.rojoOscuro}
          testID={`dispositivo-${id}-eliminar`}
        />
      </View>
    </Tarjeta>
  );
}

/**
 * datos takes the width the buttons leave, and nombre may shrink, so a long name gives way to the
 * badge beside it. marcoSinAsignar sets only the border colour and can be laid over fila without
 * undoing its layout.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-start' },
  marcoSinAsignar: { borderColor: colores.naranjoSinAsignar },
  datos: { flex: 1 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginBottom: espacio.xs },
  nombre: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold', flexShrink: 1 },
  detalle: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  sinZona: { color: colores.naranjoSinAsignar },
  controles: { alignItems: 'center', marginLeft: espacio.s, gap: 2 },
});
