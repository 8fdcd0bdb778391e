import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alCambiarEstadoAlarmas, estadoAlarmas, type EstadoAlarmas } from '@/alarms/estadoAlarmas';
import type { RutasRaiz } from '@/navegacion/rutas';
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

const REVISAR = 'Toca para revisar';

const TEXTOS: Record<LecturaAlarmas, { texto: string; accion?: string }> = {
  activas: { texto: 'Notificaciones activas' },
  sinPermiso: { texto: 'Notificaciones desactivadas', accion: REVISAR },
  registrando: { texto: 'Registrando teléfono para alarmas...' },
  sinRegistro: { texto: 'Teléfono no registrado para alarmas', accion: REVISAR },
  conectando: { texto: 'Conectando alarmas...' },
  sinConexion: { texto: 'Alarmas sin conexión', accion: 'Reintentando' },
};

type Props = { lectura: LecturaAlarmas; testID: string };

// A small light and one line; while it is not green, a tap opens "Estado de las alarmas", which says
// what is wrong and mends it.
export function IndicadorAlarmas({ lectura, testID }: Props) {
  const navigation = useNavigation<NavigationProp<RutasRaiz>>();
  const { texto, accion } = TEXTOS[lectura];
  const linea = accion ? `${texto} · ${accion}` : texto;
  // A line that is not green is a button: its name says what a tap does.
  const partes = lectura === 'activas' ? [texto] : [texto, ...(accion && accion !== REVISAR ? [accion] : []), REVISAR];
  const nombre = partes.map((parte) => parte.replace(/\.+$/, '')).join('. ');
  const color = lectura === 'activas' ? colores.notifActivas : colores.notifInactivas;
  const contenido = (
    <>
      <View style={[estilos.luz, { backgroundColor: color }]} />
      <Text style={[estilos.texto, { color }]}>{linea}</Text>
      {lectura === 'sinPermiso' ? <Ionicons name="settings-outline" size={14} color={color} /> : null}
    </>
  );
  const alPulsar = lectura === 'activas' ? null : () => navigation.navigate('EstadoAlarmas');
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
