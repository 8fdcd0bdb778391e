/*
 * Draws one row of the alarm checklist and, when the row is not ok and carries a remedy, the
 * button for it. ASPECTO turns the row's state into an icon, a colour and a spoken name, and
 * textoArreglo turns the kind of remedy into the button's label. Nothing is mended here: a press
 * hands the whole row to onArreglar, and the parent reports progress back through arreglando.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Arreglo, EstadoFila, Fila } from '@/alarms/chequeo';
import { colores } from '@/ui/colores';
import Ionicons from '@/ui/iconos/Ionicons';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra } from '@/ui/tema';

/**
 * Keyed by the whole EstadoFila union, so a state added there fails to compile until it has an
 * entry here, and the row's lookup cannot miss.
 */
const ASPECTO: Record<
  EstadoFila,
  {
    icono: 'checkmark-circle' | 'warning' | 'notifications-off' | 'cloud-offline-outline';
    color: string;
    /**
     * Heard, not seen: it goes into the header's accessibility label, so that a screen reader says
     * in words what the icon and colour show.
     */
    nombre: string;
  }
> = {
  ok: { icono: 'checkmark-circle', color: colores.notifActivas, nombre: 'Bien' },
  falla: { icono: 'warning', color: colores.notifInactivas, nombre: 'Problema' },
  aviso: { icono: 'notifications-off', color: colores.naranjo, nombre: 'Aviso' },
  sinConexion: { icono: 'cloud-offline-outline', color: colores.textoSuave, nombre: 'Sin conexión' },
};

/**
 * The switch has no default: with strict null checks, a new kind of Arreglo without a case here is
 * a compile error, not a button with no label.
 */
export function textoArreglo(arreglo: Arreglo): string {
  switch (arreglo.tipo) {
    // The label depends on canal: with one it speaks of that channel's settings, without one of
    // the notification settings in general.
    case 'ajustesNotificaciones':
      return arreglo.canal ? 'Abrir ajustes del canal' : 'Abrir ajustes de notificaciones';
    // This kind gets two things in the row: the written browser steps and, under them, the button
    // with this label.
    case 'pasosNavegador':
      return 'Pedir permiso otra vez';
    case 'crearCanales':
      return 'Crear los canales';
    case 'accesoNoMolestar':
      return 'Abrir acceso a No molestar';
    case 'bateria':
      return 'Abrir ajustes de batería';
    case 'servicio':
      return 'Iniciar servicio';
    case 'registro':
      return 'Reintentar';
    case 'quitarNoMolestar':
      return 'Desactivar No molestar';
    case 'activarSos':
      return 'Activar S.O.S';
  }
}

// The steps the README gives for a browser that blocked the page's notifications.
const PASOS_NAVEGADOR =
  'En Chrome o Chromium: toca el ícono a la izquierda de la dirección (candado o ajustes), abre Notificaciones, elige Permitir y recarga la página. En Firefox: toca el ícono a la izquierda de la dirección, quita el bloqueo de Enviar notificaciones y recarga.';

/**
 * memo compares these three props shallowly, so onArreglar must keep its identity between the
 * parent's renders; a new function each time would draw the row again each time.
 */
type Props = { fila: Fila; arreglando: boolean; onArreglar: (fila: Fila) => void };

// One condition: its light, its name and reason, and the button that mends it when it fails. Drawn
// again only when it changes: a tap on the test must not wait for the whole list to be drawn.
export const FilaChequeo = memo(function FilaChequeo({ fila, arreglando, onArreglar }: Props) {
  const aspecto = ASPECTO[fila.estado];
  // Root of the test ids in the row. The header's id also carries the state, so a row with id "x"
  // that fails gives "chequeo-x-falla" and, with a remedy, "chequeo-x-arreglar".
  const testID = `chequeo-${fila.id}`;
  // Both halves count: an ok row hides its remedy even if it has one, and a failing row without a
  // remedy shows only its reason. The states aviso and sinConexion show the button just as falla
  // does.
  const mostrarArreglo = fila.arreglo !== null && fila.estado !== 'ok';
  return (
    <Tarjeta estilo={[estilos.fila, { borderLeftColor: aspecto.color }]} testID={testID}>
      <View
        style={estilos.encabezado}
        accessible
        accessibilityLabel={`${fila.titulo}: ${aspecto.nombre}. ${fila.motivo}`}
        testID={`${testID}-${fila.estado}`}
      >
        <Ionicons name={aspecto.icono} size={20} color={aspecto.color} />
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>{fila.titulo}</Text>
          <Text style={estilos.motivo}>{fila.motivo}</Text>
        </View>
      </View>
      {mostrarArreglo && fila.arreglo?.tipo === 'pasosNavegador' ? (
        <Text style={estilos.pasos} testID={`${testID}-pasos`}>
          {PASOS_NAVEGADOR}
        </Text>
      ) : null}
      {mostrarArreglo && fila.arreglo ? (
        <View style={estilos.arreglo}>
          <BotonFormulario
            texto={textoArreglo(fila.arreglo)}
            tipo="secundario"
            cargando={arreglando}
            textoOcupado="Arreglando"
            onPress={() => onArreglar(fila)}
            testID={`${testID}-arreglar`}
          />
        </View>
      ) : null}
    </Tarjeta>
  );
});

const estilos = StyleSheet.create({
  fila: { borderLeftWidth: 4, padding: espacio.m, marginBottom: espacio.s },
  encabezado: { flexDirection: 'row', alignItems: 'flex-start' },
  textos: { flex: 1, marginLeft: espacio.s },
  titulo: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600' },
  motivo: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  pasos: { color: colores.blanco, fontSize: letra.chica, marginTop: espacio.s, lineHeight: 19 },
  arreglo: { marginTop: espacio.s, alignItems: 'flex-start' },
});
