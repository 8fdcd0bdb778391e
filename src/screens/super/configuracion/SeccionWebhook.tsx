import Ionicons from '@/ui/iconos/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { colores } from '@/ui/colores';
import { ContadorLargo } from '@/ui/gestion/Campos';
import { espacio, letra, radio } from '@/ui/tema';
import { Pista, SeccionConfiguracion } from './SeccionConfiguracion';

type Props = { url: string; secret: string; onSecret: (texto: string) => void };

// The secret's characters stay hidden until the eye is tapped.
export function SeccionWebhook({ url, secret, onSecret }: Props) {
  const [visible, setVisible] = useState(false);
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
      <Text style={estilos.etiqueta}>Secret (modificar si se filtra)</Text>
      <View style={estilos.fila}>
        <TextInput
          value={secret}
          onChangeText={onSecret}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={LARGO.secreto}
          style={estilos.campo}
          accessibilityLabel="Secret del webhook"
          testID="config-secret"
        />
        <Pressable
          onPress={() => setVisible((v) => !v)}
          style={estilos.ojo}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Ocultar secret' : 'Mostrar secret'}
          testID="config-secret-ver"
        >
          <Ionicons name={visible ? 'eye-off' : 'eye'} size={22} color={colores.textoSuave} />
        </Pressable>
      </View>
      <ContadorLargo largo={secret.length} maximo={LARGO.secreto} testID="config-secret" />
      <Pista texto="Body: camara_ip, camara_nombre, secret, foto_url (opcional)" />
    </SeccionConfiguracion>
  );
}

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
  etiqueta: { color: colores.textoSuave, fontSize: letra.chica, marginBottom: espacio.xs },
  fila: { flexDirection: 'row', alignItems: 'center' },
  campo: {
    flex: 1,
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.chico,
    paddingHorizontal: espacio.m,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: letra.normal,
  },
  ojo: {
    width: 44,
    height: 44,
    marginLeft: espacio.s,
    borderRadius: radio.chico,
    borderWidth: 1,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
