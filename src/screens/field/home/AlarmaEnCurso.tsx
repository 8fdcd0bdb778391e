/*
 * Shows the open alarm on the home screen with a button to answer it. One hook supplies the alarm,
 * its id feeds a second hook that holds the answers and sends this guard's own, and the card
 * appears only when both have something to offer.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Turno } from '@/backend/lecturas';
import { pasaPorTurno } from '@/backend/roles';
import { colores } from '@/ui/colores';
import { BotonEnCamino, LineasEnCamino } from '@/ui/EnCamino';
import { espacio, letra, radio } from '@/ui/tema';
import { useEnCamino } from '@/ui/useEnCamino';
import { useAlarmaReciente } from './useAlarmaReciente';

type Props = { rol: string | null | undefined; turnoActivo: Turno | null };

// For a guard on shift while an alarm of the last ten minutes is open: where it is, and "Voy en camino".
export function AlarmaEnCurso({ rol, turnoActivo }: Props) {
  // Hooks cannot be called conditionally, so the role and shift test goes in as an argument.
  const alerta = useAlarmaReciente(pasaPorTurno(rol) && turnoActivo !== null);
  const enCamino = useEnCamino(alerta?.id ?? null);
  // Must stay below both hooks, or their order would change between renders. When `disponible` is
  // false the whole card is hidden, not just the button.
  if (alerta === null || !enCamino.disponible) return null;
  return (
    <View style={estilos.tarjeta} testID="home-alarma-en-curso">
      <Text style={estilos.titulo}>{`Alarma activa · ${alerta.zona_nombre ?? 'Sin zona'}`}</Text>
      {alerta.usuario_nombre ? <Text style={estilos.linea}>{`Activada por ${alerta.usuario_nombre}`}</Text> : null}
      <LineasEnCamino atenciones={enCamino.atenciones} />
      {enCamino.enviado ? null : (
        <BotonEnCamino
          enviando={enCamino.enviando}
          onPress={() => void enCamino.irEnCamino()}
          testID="home-en-camino"
        />
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.alertaActivaFondo,
    borderColor: colores.alertaActivaBorde,
    borderWidth: 1,
    borderRadius: radio.grande,
    padding: espacio.l,
    marginTop: espacio.m,
  },
  titulo: { color: colores.blanco, fontSize: letra.grande, fontWeight: 'bold' },
  linea: { color: colores.blanco, fontSize: letra.normal, marginTop: 2 },
});
