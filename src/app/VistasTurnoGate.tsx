/*
 * Draws what the user sees while today's shift is looked up: a wait, no shift assigned, or a
 * failed lookup. The views hold no state and decide nothing; whoever renders them picks one and
 * passes the callbacks its buttons call. All three share the styles at the bottom.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';

export function TurnoGateCargando() {
  // The visible text is aria-hidden because the indicator is given the same words as its name, and
  // a screen reader would otherwise read them twice.
  return (
    <View style={estilos.fondo} testID="turnogate-cargando">
      <IndicadorOcupado nombre="Verificando turno" size="large" color={colores.acento} />
      <Text style={estilos.texto} aria-hidden>
        Verificando turno...
      </Text>
    </View>
  );
}

export function TurnoGateSinTurno({ onLogout }: { onLogout: () => void }) {
  // The message is a string in braces so that its \n is a real line break; written as plain JSX
  // text it would show as two characters.
  return (
    <View style={estilos.fondo} testID="turnogate-sin-turno">
      <Ionicons name="calendar-outline" size={72} color={colores.acento} />
      <Text style={estilos.titulo}>Sin turno asignado hoy</Text>
      <Text style={estilos.texto}>{'No tienes un turno activo para hoy.\nContacta a tu administrador.'}</Text>
      <View style={estilos.boton}>
        <BotonPrincipal texto="Cerrar sesion" testID="turnogate-cerrar-sesion" onPress={onLogout} />
      </View>
    </View>
  );
}

type PropsError = { onReintentar: () => void; onLogout: () => void };

// The lookup failed or timed out: the guard is never left without a way on.
export function TurnoGateError({ onReintentar, onLogout }: PropsError) {
  return (
    <View style={estilos.fondo} testID="turnogate-error">
      <Ionicons name="cloud-offline-outline" size={72} color={colores.acento} />
      <Text style={estilos.titulo}>No se pudo verificar el turno</Text>
      <Text style={estilos.texto}>Revisa tu conexión e intenta nuevamente.</Text>
      <View style={estilos.boton}>
        <BotonPrincipal texto="Reintentar" testID="turnogate-reintentar" onPress={onReintentar} />
      </View>
      <View style={estilos.boton}>
        <BotonPrincipal texto="Cerrar sesión" testID="turnogate-error-cerrar-sesion" onPress={onLogout} />
      </View>
    </View>
  );
}

/**
 * The centring in fondo would shrink a button to its content, so boton stretches itself to the
 * full width inside the padding.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, alignItems: 'center', justifyContent: 'center', padding: 32 },
  titulo: { color: colores.blanco, fontSize: 22, fontWeight: 'bold', marginTop: 20, textAlign: 'center' },
  texto: { color: colores.textoSuave, fontSize: 16, marginTop: 14, textAlign: 'center', lineHeight: 23 },
  boton: { marginTop: 32, alignSelf: 'stretch' },
});
