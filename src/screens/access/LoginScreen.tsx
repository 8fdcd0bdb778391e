/*
 * Signs a user in with email and password. The button and the password field's submit key run the
 * same handler inside `ejecutar`: it turns away empty fields, calls the backend, stores the
 * session, records the device id, registers the device for push and only then hands the user to
 * `onLogin`. A rejection from the sign-in, the session store or the push registration ends in one
 * dialog worded by HTTP status, while the device id step swallows its own errors. What was typed
 * is local state, so a failed attempt leaves the form filled in.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { LARGO } from '@/backend/largos';
import { registrarDispositivoPush } from '@/alarms/registroPush';
import { registrarBitacora } from '@/backend/bitacora';
import { estadoHttp, mensajeError } from '@/backend/errores';
import { login } from '@/backend/ingreso';
import type { Usuario } from '@/backend/lecturas';
import { guardarIdDispositivo, guardarSesion } from '@/backend/sesion';
import { androidId } from '@/platform/dispositivo';
import { mostrarDialogo } from '@/platform/dialogo';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { ContadorLargo } from '@/ui/gestion/Campos';
import { useAccion } from '@/ui/useAccion';

/**
 * Metro resolves asset paths while bundling, so the path has to stay a literal string.
 */
const logo = require('../../../assets/logo.png');

/**
 * Turns whatever the sign-in sequence threw into the text of the dialog. The catch that calls it
 * also covers the steps after `login`, so the error need not come from the sign-in request itself.
 */
function mensajeIngreso(error: unknown): string {
  const status = estadoHttp(error);
  if (status === 401) return 'Usuario o contraseña incorrectos';
  if (status === 404) return 'El usuario no existe';
  // The throttle says how long to wait.
  if (status === 429) return mensajeError(error, 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.');
  // Every other status ends here: a 500, for example, shows this text and not the backend's own.
  return 'Error al ingresar. Intenta nuevamente';
}

/**
 * Resolves whatever happens, so the steps that follow it in the sign-in still run. It is called
 * after the session is stored.
 */
async function registrarIdDispositivo(): Promise<void> {
  try {
    const id = androidId();
    // Without an id there is nothing to store or log.
    if (!id) return;
    await guardarIdDispositivo(id);
    // Not awaited, so the log entry does not hold up the sign-in. It needs a catch of its own
    // because the surrounding try cannot see a promise that rejects later.
    registrarBitacora(`Login dispositivo (UUID soft): ${id}`).catch(() => undefined);
  } catch {
    // The device id is a courtesy to the backend: sign-in goes on without it.
  }
}

export function LoginScreen({ onLogin }: { onLogin: (usuario: Usuario) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [mostrarPassword, setMostrarPassword] = useState(false);
  const { ejecutar, cargando } = useAccion();
  const { width } = useWindowDimensions();

  const handleLogin = () =>
    ejecutar(async () => {
      // Compares with the exact empty string: a field holding one blank counts as filled in and is
      // sent as typed.
      if (email === '' || password === '') {
        mostrarDialogo('Error', 'Ingresa email y contrasena');
        return;
      }
      try {
        const respuesta = await login(email, password);
        await guardarSesion(respuesta.token, respuesta.usuario);
        await registrarIdDispositivo();
        await registrarDispositivoPush(respuesta.token);
        // Comes last because the caller should learn of the user once the session is stored and
        // the awaited steps are over.
        onLogin(respuesta.usuario);
      } catch (error) {
        mostrarDialogo('Error', mensajeIngreso(error));
      }
    });

  // The logo box takes 80 % of the window up to 480: a width of 360 gives 288, while 700 would
  // give 560 and is held at 480. With `keyboardShouldPersistTaps` set to "handled", a tap on the
  // button counts while the keyboard is open instead of just closing it.
  return (
    <KeyboardAvoidingView
      style={estilos.fondo}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="pantalla-login"
    >
      <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <View style={[estilos.cajaLogo, { width: Math.min(width * 0.8, 480) }]}>
          <Image source={logo} style={estilos.logo} resizeMode="contain" accessibilityLabel="NAVIRO" />
        </View>
        <Text style={estilos.lema} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
          Seguridad Inteligente
        </Text>

        <Text style={estilos.etiqueta}>Email</Text>
        <TextInput
          style={estilos.campo}
          value={email}
          onChangeText={setEmail}
          placeholder="nombre@correo.cl"
          placeholderTextColor={colores.marcador}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={LARGO.email}
          testID="login-email"
        />
        <ContadorLargo largo={email.length} maximo={LARGO.email} testID="login-email" />

        <Text style={estilos.etiqueta}>Contrasena</Text>
        <View style={estilos.filaPassword}>
          <TextInput
            style={[estilos.campo, estilos.campoPassword]}
            value={password}
            onChangeText={setPassword}
            placeholder="........"
            placeholderTextColor={colores.marcador}
            secureTextEntry={!mostrarPassword}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={LARGO.clave}
            testID="login-password"
            onSubmitEditing={() => void handleLogin()}
          />
          <Pressable
            style={estilos.ojo}
            onPress={() => setMostrarPassword((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            testID="login-ver-password"
          >
            <Ionicons name={mostrarPassword ? 'eye-off' : 'eye'} size={22} color={colores.fondo} />
          </Pressable>
        </View>
        <ContadorLargo largo={password.length} maximo={LARGO.clave} testID="login-password" />

        <View style={estilos.espacioBoton}>
          <BotonPrincipal
            texto="Ingresar"
            cargando={cargando}
            textoOcupado="Ingresando"
            onPress={() => void handleLogin()}
            testID="login-ingresar"
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `campoPassword` leaves 48 on the right for the eye button laid over the field: its offset of 4
 * plus its minimum width of 44. Change them together, or long passwords run under the icon.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { flexGrow: 1, justifyContent: 'center', padding: 28, maxWidth: 520, width: '100%', alignSelf: 'center' },
  cajaLogo: { alignSelf: 'center', backgroundColor: colores.blanco, borderRadius: 18, padding: 14, aspectRatio: 3 },
  logo: { width: '100%', height: '100%' },
  lema: {
    color: colores.blanco,
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 18,
    marginBottom: 28,
    letterSpacing: 1,
  },
  etiqueta: { color: colores.blanco, fontSize: 15, fontWeight: '600', marginBottom: 6, marginTop: 12 },
  campo: {
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    fontSize: 16,
  },
  filaPassword: { flexDirection: 'row', alignItems: 'center' },
  campoPassword: { flex: 1, paddingRight: 48 },
  ojo: { position: 'absolute', right: 4, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  espacioBoton: { marginTop: 32 },
});
