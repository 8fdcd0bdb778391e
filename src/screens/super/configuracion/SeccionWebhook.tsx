/*
 * Shows the address that the camera must post to, as selectable text, and an editable secret below
 * it. The secret belongs to the parent, which gets each edit through `onSecret`.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { colores } from '@/ui/colores';
import { CampoClave } from '@/ui/gestion/Campos';
import { espacio, letra, radio } from '@/ui/tema';
import { Pista, SeccionConfiguracion } from './SeccionConfiguracion';

/**
 * `url` is the base address without a trailing slash, since "/camara/alerta" is appended to it as
 * it stands.
 */
type Props = { url: string; secret: string; onSecret: (texto: string) => void };

/**
 * The eye icon shows what a press will do: crossed out while the secret is visible, open while it
 * is hidden.
 */
export function SeccionWebhook({ url, secret, onSecret }: Props) {
  return (
    <SeccionConfiguracion
      titulo="Webhook Dahua"
      texto="Configura la camara Dahua para enviar notificaciones HTTP POST a esta URL con el secret como parametro."
    >
      <View style={estilos.url}>
        <Text style={estilos.textoUrl} selectable testID="config-webhook-url">
          {`POST ${url}/camara/alerta`}
        </Text>
      </View>
      <CampoClave
        etiqueta="Secret (modificar si se filtra)"
        value={secret}
        onChangeText={onSecret}
        maxLength={LARGO.secreto}
        nombre="secret"
        ojo={(visible) => <Ionicons name={visible ? 'eye-off' : 'eye'} size={22} color={colores.textoCampo} />}
        testID="config-secret"
      />
      <Pista texto="Body: camara_ip, camara_nombre, secret, foto_url (opcional)" />
    </SeccionConfiguracion>
  );
}

/**
 * The fixed-width font keeps similar characters of the address easier to tell apart when it is
 * copied by hand.
 */
const estilos = StyleSheet.create({
  url: {
    backgroundColor: colores.fondo,
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.m,
    marginBottom: espacio.l,
  },
  textoUrl: { color: colores.verdeClaro, fontFamily: 'monospace', fontSize: letra.chica },
});
