/*
 * Draws a notice for a technician whose access is over, and nothing for other users: the role
 * check decides whether it shows, the date helper fills in when access ended, and the caller's
 * words close the sentence.
 */
import { StyleSheet, Text, View } from 'react-native';
import { diaYHora } from '@/backend/instantes';
import type { Usuario } from '@/backend/lecturas';
import { accesoVigente } from '@/backend/roles';
import { colores } from '../colores';
import { espacio, letra, radio } from '../tema';

// Where a technician whose access period is over finds no buttons, the screen tells why, and what
// is still allowed (`queda`).
export function AvisoAccesoVencido({ usuario, queda }: { usuario: Usuario | null; queda: string }) {
  // The null test comes first, so the expiry below is read only from a real user.
  if (usuario === null || accesoVigente(usuario)) return null;
  // Without a usable date the shorter sentence is shown.
  const fin = diaYHora(usuario.expira_en);
  return (
    <View style={estilos.aviso} role="status" testID="acceso-vencido">
      <Text style={estilos.texto}>
        {fin ? `Tu acceso de técnico venció el ${fin}.` : 'Tu acceso de técnico venció.'} {queda}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: {
    marginHorizontal: espacio.l,
    marginTop: espacio.m,
    padding: espacio.m,
    borderRadius: radio.medio,
    backgroundColor: colores.avisoFondo,
  },
  texto: { color: colores.avisoTexto, fontSize: letra.chica, lineHeight: 19 },
});
