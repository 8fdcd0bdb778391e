/*
 * Shows the terms of use and records the user's acceptance of the current version. Pressing the
 * button sends the acceptance to the backend, with one retry, then stores a copy of the user
 * carrying the new version and hands that copy to the caller through `onAceptar`. A 401 ends the
 * session instead, and other failures leave the user on the screen with a dialog. The text itself
 * comes from `terminosTexto` as an introduction, sections made of blocks, and a closing notice.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { estadoHttp } from '@/backend/errores';
import { emitir } from '@/backend/eventos';
import { registrarFirmaNDA } from '@/backend/bitacora';
import { aceptarTyC } from '@/backend/ingreso';
import type { Usuario } from '@/backend/lecturas';
import { borrarSesion, guardarUsuario } from '@/backend/sesion';
import { VERSION_TERMINOS } from '@/backend/usuario';
import { mostrarDialogo } from '@/platform/dialogo';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { useAccion } from '@/ui/useAccion';
import { AVISO_TEXTO, AVISO_TITULO, INTRO_TERMINOS, SECCIONES_TERMINOS } from './terminosTexto';
import { conSignos } from '@/ui/conSignos';

/**
 * Pause between the two attempts. The button's action is still running meanwhile, so this adds 1.5
 * seconds to the user's wait.
 */
const REINTENTO_MS = 1500;

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

// One failure is absorbed by a single retry; the user sees nothing of it.
async function aceptarConReintento(): Promise<void> {
  // The `await` inside the `try` matters: a promise returned without it would reject outside this
  // `catch`, and the retry would not run.
  try {
    await aceptarTyC(VERSION_TERMINOS);
  } catch {
    await esperar(REINTENTO_MS);
    // Nothing catches this second attempt here, so its error reaches `handleAceptar`, which picks
    // the message from the HTTP status.
    await aceptarTyC(VERSION_TERMINOS);
  }
}

type Props = { usuario: Usuario; onAceptar: (usuario: Usuario) => void };

export function TerminosScreen({ usuario, onAceptar }: Props) {
  const { ejecutar, cargando } = useAccion();
  const { bottom } = useSafeAreaInsets();

  // The steps run in order: backend, stored user, then `onAceptar`. The caller is therefore told
  // only once both the acceptance and the local record have gone through.
  const handleAceptar = () =>
    ejecutar(async () => {
      try {
        await aceptarConReintento();
        // Not awaited, and its rejection is swallowed, so a failure to log the signature neither
        // delays nor undoes the acceptance.
        registrarFirmaNDA(VERSION_TERMINOS).catch(() => undefined);
        // A copy, so the `usuario` prop is not mutated; only `tyc_version` changes. The same
        // object is stored and handed on, which keeps the two in step.
        const actualizado: Usuario = { ...usuario, tyc_version: VERSION_TERMINOS };
        await guardarUsuario(actualizado);
        onAceptar(actualizado);
      } catch (error) {
        // The session is erased before `sesionCerrada` is emitted, so whoever listens to the event
        // runs after the deletion has finished.
        if (estadoHttp(error) === 401) {
          await borrarSesion();
          mostrarDialogo('Sesion expirada', 'Tu sesion expiro, por favor ingresa de nuevo.');
          emitir('sesionCerrada');
        } else {
          mostrarDialogo('Error', 'No se pudo registrar la aceptacion. Intenta nuevamente.');
        }
      }
    });

  return (
    <View style={[estilos.fondo, { paddingBottom: bottom + 16 }]} testID="pantalla-terminos">
      <Text style={estilos.titulo} numberOfLines={1} adjustsFontSizeToFit>
        Terminos y Condiciones
      </Text>
      <Text style={estilos.version}>{`Lumivar Alarma — Version ${VERSION_TERMINOS}`}</Text>
      <Text style={estilos.vigencia}>Vigente desde el 1 de junio de 2026</Text>

      <ScrollView
        style={estilos.caja}
        contentContainerStyle={estilos.cajaContenido}
        testID="terminos-texto"
        // A keyboard can reach the text to scroll it.
        focusable
      >
        <Text style={estilos.parrafo}>{INTRO_TERMINOS}</Text>
        {SECCIONES_TERMINOS.map((seccion) => (
          <View key={seccion.titulo} style={estilos.seccion}>
            <Text style={estilos.tituloSeccion}>{seccion.titulo}</Text>
            {seccion.bloques.map((bloque, i) => (
              <Text key={i} style={bloque.tipo === 'vineta' ? estilos.vineta : estilos.parrafo}>
                {bloque.tipo === 'vineta' ? `  •  ${bloque.texto}` : bloque.texto}
              </Text>
            ))}
          </View>
        ))}
        <View style={estilos.aviso}>
          <Text style={estilos.avisoTitulo}>{conSignos(AVISO_TITULO)}</Text>
          <Text style={estilos.avisoTexto}>{AVISO_TEXTO}</Text>
        </View>
      </ScrollView>

      <View style={estilos.espacioBoton}>
        <BotonPrincipal
          texto="He leido y acepto los Terminos"
          cargando={cargando}
          onPress={() => void handleAceptar()}
          testID="terminos-aceptar"
        />
      </View>
    </View>
  );
}

/**
 * `caja` takes the height left between the headings and the button, so the long text scrolls
 * inside it while the button stays in view.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, paddingHorizontal: 18, paddingTop: 48 },
  titulo: { color: colores.blanco, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  version: { color: colores.textoSuave, fontSize: 14, textAlign: 'center', marginTop: 6 },
  vigencia: { color: colores.textoSuave, fontSize: 13, textAlign: 'center', marginTop: 2, marginBottom: 14 },
  caja: { flex: 1, backgroundColor: colores.blanco, borderRadius: 12 },
  cajaContenido: { padding: 16 },
  seccion: { marginTop: 14 },
  tituloSeccion: { color: colores.fondo, fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  parrafo: { color: colores.textoOscuro, fontSize: 14, lineHeight: 21, marginBottom: 8 },
  vineta: { color: colores.textoOscuro, fontSize: 14, lineHeight: 21, marginBottom: 4 },
  aviso: {
    marginTop: 18,
    borderWidth: 2,
    borderColor: colores.acento,
    backgroundColor: colores.avisoFondo,
    borderRadius: 10,
    padding: 14,
  },
  avisoTitulo: { color: colores.acento, fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  avisoTexto: { color: colores.avisoTexto, fontSize: 14, lineHeight: 21 },
  espacioBoton: { marginTop: 14 },
});
