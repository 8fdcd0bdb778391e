import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alCambiarEstadoAlarmas, estadoAlarmas, type EstadoAlarmas } from '@/alarms/estadoAlarmas';
import { reintentarRegistro } from '@/alarms/registroPush';
import { colores } from '@/ui/colores';
import { espacio, letra } from '@/ui/tema';

// Why alarms reach this phone or not. Green only when they can: the permission is granted, the token
// is registered with the backend, and the channel that brings them is alive.
export type LecturaAlarmas = 'activas' | 'sinPermiso' | 'registrando' | 'sinRegistro' | 'conectando' | 'sinConexion';

// Nothing while no permission check has ended.
export function leerAlarmas(estado: EstadoAlarmas): LecturaAlarmas | null {
  if (estado.permiso === null) return null;
  if (!estado.permiso) return 'sinPermiso';
  if (estado.registro === 'registrando') return 'registrando';
  if (estado.registro !== 'registrado') return 'sinRegistro';
  return estado.canal === 'vivo' ? 'activas' : estado.canal === 'conectando' ? 'conectando' : 'sinConexion';
}

export function useLecturaAlarmas(): LecturaAlarmas | null {
  return leerAlarmas(useSyncExternalStore(alCambiarEstadoAlarmas, estadoAlarmas));
}

const TEXTOS: Record<LecturaAlarmas, { texto: string; accion?: string }> = {
  activas: { texto: 'Notificaciones activas' },
  sinPermiso: { texto: 'Notificaciones desactivadas', accion: 'Toca para activar' },
  registrando: { texto: 'Registrando teléfono para alarmas...' },
  sinRegistro: { texto: 'Teléfono no registrado para alarmas', accion: 'Toca para reintentar' },
  conectando: { texto: 'Conectando alarmas...' },
  sinConexion: { texto: 'Alarmas sin conexión', accion: 'Reintentando' },
};

type Props = {
  lectura: LecturaAlarmas;
  // Asks for the notification permission.
  onActivar: () => void;
  testID: string;
};

// A small light and one line; where the user can mend it, a tap does.
export function IndicadorAlarmas({ lectura, onActivar, testID }: Props) {
  const { texto, accion } = TEXTOS[lectura];
  const linea = accion ? `${texto} · ${accion}` : texto;
  const nombre = accion ? `${texto}. ${accion}` : texto;
  const color = lectura === 'activas' ? colores.notifActivas : colores.notifInactivas;
  const contenido = (
    <>
      <View style={[estilos.luz, { backgroundColor: color }]} />
      <Text style={[estilos.texto, { color }]}>{linea}</Text>
      {lectura === 'sinPermiso' ? <Ionicons name="settings-outline" size={14} color={color} /> : null}
    </>
  );
  const alPulsar =
    lectura === 'sinPermiso' ? onActivar : lectura === 'sinRegistro' ? () => void reintentarRegistro() : null;
  // One region that stays while its line changes, so that each change is read out.
  return (
    <View role="status" accessibilityLiveRegion="polite" style={estilos.region} testID={`${testID}-region`}>
      {alPulsar ? (
        <Pressable
          style={[estilos.indicador, estilos.tocable]}
          onPress={alPulsar}
          accessibilityRole="button"
          accessibilityLabel={nombre}
          testID={testID}
        >
          {contenido}
        </Pressable>
      ) : (
        <View
          style={estilos.indicador}
          accessible
          accessibilityLabel={nombre}
          accessibilityState={{ busy: lectura !== 'activas' }}
          testID={testID}
        >
          {contenido}
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  region: { flexShrink: 1 },
  indicador: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 2 },
  // A 44 px target with room of its own: its focus ring stays off the greeting above it.
  tocable: { minHeight: 44 },
  luz: { width: 8, height: 8, borderRadius: 4, marginRight: espacio.xs + 2 },
  texto: { fontSize: letra.pequena, fontWeight: '600', marginRight: espacio.xs },
});
