/*
 * Draws the notice that confirms a sent alarm: zone, time, sender and sector, plus how many
 * recipients have received it. The details come fixed in `confirmacion`, while the delivery count
 * comes from a hook that follows the alert's id. The component has no timer of its own; whoever
 * renders it drives the fade through `opacidad` and decides when it goes.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';
import type { Confirmacion } from './useActivacion';
import { useEntregas } from './useEntregas';

// Floats over the foot of the screen for five seconds after a sent alarm; taps go through it.
export function AvisoAlarma({ confirmacion, opacidad }: { confirmacion: Confirmacion; opacidad: Animated.Value }) {
  const entregas = useEntregas(confirmacion.alertaId);
  // The delivery row waits for a count with at least one recipient, so "Recibida por 0 de 0" is
  // never shown; 3 received out of 5 reads "Recibida por 3 de 5".
  return (
    <Animated.View
      style={[estilos.aviso, { opacity: opacidad }]}
      pointerEvents="none"
      role="alert"
      accessibilityLiveRegion="assertive"
      testID="home-aviso"
    >
      <Text style={estilos.titulo}>Alarma activada</Text>
      <Text style={estilos.linea}>{`Zona ${confirmacion.zona} · ${confirmacion.hora}`}</Text>
      <Text style={estilos.linea}>
        Activada por: <Text style={estilos.usuario}>{confirmacion.usuario}</Text>
      </Text>
      <Text style={estilos.linea}>{`Sector: ${confirmacion.sector}`}</Text>
      {entregas && entregas.destinatarios > 0 ? (
        <Text style={estilos.linea} testID="home-aviso-entregas">
          {`Recibida por ${entregas.recibidas} de ${entregas.destinatarios}`}
        </Text>
      ) : null}
      <Text style={estilos.cierre}>Cerrando en 5 segundos...</Text>
    </Animated.View>
  );
}

/**
 * Absolute placement keeps the notice from pushing the screen's content. The shadow properties
 * draw its shadow on iOS and `elevation` does so on Android.
 */
const estilos = StyleSheet.create({
  aviso: {
    position: 'absolute',
    bottom: 30,
    left: 20,
    right: 20,
    zIndex: 10,
    backgroundColor: colores.fondo,
    borderColor: colores.notifActivas,
    borderWidth: 2,
    borderRadius: radio.grande + 4,
    padding: espacio.l,
    shadowColor: colores.negro,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  titulo: { color: colores.notifActivas, fontSize: letra.grande, fontWeight: 'bold', marginBottom: espacio.xs },
  linea: { color: colores.blanco, fontSize: letra.normal, marginTop: 2 },
  usuario: { color: colores.acentoSobreFondo, fontWeight: 'bold' },
  cierre: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: espacio.s },
});
