/*
 * Draws the user's profile and lets them change their alert preferences or sign out. A load on
 * mount fills the state, from the backend or else from the stored record, and until it ends only a
 * spinner is drawn. The SOS and do-not-disturb switches move after the backend has accepted the
 * change, whereas the tone and the disconnection notice show the choice at once and go back if
 * saving fails. Signing out asks first, then clears the push token and the session before handing
 * over to the session context.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  eliminarPushToken,
  getUsuarioMe,
  setNotificacionesSilenciadas,
  setRecibirSocorro,
  setSonidoAlarma,
  setSuscripcionDesconexion,
} from '@/backend/perfil';
import type { Usuario } from '@/backend/lecturas';
import { esPersonalServicio } from '@/backend/roles';
import { borrarSesion, guardarUsuario, leerUsuarioGuardado } from '@/backend/sesion';
import { leerConfiguracion } from '@/platform/configuracion';
import { mostrarDialogo } from '@/platform/dialogo';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { useSesion } from '@/ui/SesionContext';
import { espacio, letra } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { useCarga } from '@/ui/useCarga';
import { IndicadorAlarmas, useLecturaAlarmas } from './home/IndicadorAlarmas';
import { useNotificaciones } from './home/useNotificaciones';
import { TONO_POR_DEFECTO, tonoGuardado, tonos } from './perfil/etiquetas';
import { Identidad } from './perfil/Identidad';
import { TarjetaSwitch } from './perfil/TarjetaSwitch';
import { TarjetaTono } from './perfil/TarjetaTono';
import { usePreferencia } from './perfil/usePreferencia';

/**
 * Built once when the module loads, so the configuration must be readable by then, and the list
 * stays the same array on each render.
 */
const TONOS = tonos(leerConfiguracion().dominioWeb);

/**
 * These two live outside the component so that `usePreferencia` receives the same function on each
 * render.
 */
const fallaTono = () => mostrarDialogo('Error', 'No se pudo guardar el tono');
const fallaDesconexion = () => mostrarDialogo('Error', 'No se pudo guardar la preferencia');

/**
 * `delBackend` tells where `usuario` came from, which decides whether the tone and the
 * disconnection notice are taken from it. `usuario` is null when neither source had a record.
 */
type Perfil = { usuario: Usuario | null; delBackend: boolean };

// The profile, once on mount: the backend's, or the stored record when it does not answer.
async function cargarPerfil(): Promise<Perfil> {
  try {
    const me = await getUsuarioMe();
    // A null answer is treated like a failed request: it falls through to the stored record below.
    if (me !== null) return { usuario: me, delBackend: true };
  } catch {
    // the stored record stands in
  }
  // A failed read of the store counts as no record, so it does not make the load reject and the
  // screen can still open on its defaults.
  return { usuario: await leerUsuarioGuardado().catch(() => null), delBackend: false };
}

export function PerfilScreen() {
  const { top, bottom } = useSafeAreaInsets();
  const { cerrarSesion: onLogout } = useSesion();
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  // The value shown when no record could be read at all: SOS on, and do-not-disturb off below.
  const [suscritoSos, setSuscritoSos] = useState(true);
  // Each action has its own `useAccion`, so saving SOS shows a spinner on that card only and
  // leaves do-not-disturb usable.
  const { ejecutar: enviarSos, cargando: guardandoSos } = useAccion();
  const [noMolestar, setNoMolestar] = useState(false);
  const { ejecutar: enviarNoMolestar, cargando: guardandoNoMolestar } = useAccion();
  const tono = usePreferencia<string>(TONO_POR_DEFECTO, setSonidoAlarma, fallaTono);
  const descon = usePreferencia<boolean>(true, setSuscripcionDesconexion, fallaDesconexion);
  const salida = useAccion();
  const { abrirConfigNotificaciones } = useNotificaciones();
  const lectura = useLecturaAlarmas();
  // Taken out on their own so that `aplicar` depends on these two functions and not on the whole
  // `tono` and `descon` objects.
  const { fijar: fijarTono } = tono;
  const { fijar: fijarDescon } = descon;

  // Offline: what the store holds, and the tone and the disconnection notice keep their defaults.
  const aplicar = useCallback(
    ({ usuario: leido, delBackend }: Perfil) => {
      if (leido === null) return;
      setUsuario(leido);
      // Only an explicit false turns SOS off; a missing or null field leaves it on. Do-not-disturb
      // is the reverse and needs an explicit true, so incomplete data never shows the phone as
      // silenced.
      setSuscritoSos(leido.recibir_socorro !== false);
      setNoMolestar(leido.notificaciones_silenciadas === true);
      // A stored record stops here: with "voz" in it, the screen still marks the default tone.
      if (!delBackend) return;
      fijarTono(tonoGuardado(leido.sonido_alarma));
      fijarDescon(leido.suscripcion_desconexion !== false);
    },
    [fijarTono, fijarDescon],
  );
  const { cargando } = useCarga({ traer: cargarPerfil, aplicar, espera: 'primera' });

  const toggleSos = (valor: boolean) =>
    enviarSos(async () => {
      try {
        await setRecibirSocorro(valor);
        // Comes after the awaited request, so a rejection skips it and the switch keeps its old
        // value.
        setSuscritoSos(valor);
        // The home screen starts from the stored record.
        const guardado = await leerUsuarioGuardado().catch(() => null);
        // Merges into a freshly read record so the other fields survive. Failures of the store are
        // swallowed because the backend already holds the change; letting them reach the catch
        // below would report an error for a save that worked. With no stored record nothing is
        // written.
        if (guardado !== null) await guardarUsuario({ ...guardado, recibir_socorro: valor }).catch(() => undefined);
      } catch {
        mostrarDialogo('Error', 'No se pudo actualizar la suscripción SOS');
      }
    });

  const toggleNoMolestar = (valor: boolean) =>
    enviarNoMolestar(async () => {
      try {
        await setNotificacionesSilenciadas(valor);
        setNoMolestar(valor);
        // Only switching it on has a consequence to explain: the phone stops sounding and the
        // administrators can see it.
        if (valor) {
          mostrarDialogo(
            'No molestar activado',
            'Las alertas seguirán registrándose pero tu teléfono no sonará. Los administradores podrán ver que tienes las notificaciones silenciadas.',
          );
        }
      } catch {
        mostrarDialogo('Error', 'No se pudo actualizar la configuración');
      }
    });

  // `elegir` is started and not awaited: it shows the choice itself and reports a failure through
  // the function given to `usePreferencia`.
  const elegirTono = (clave: string) => void tono.elegir(clave);
  const toggleDescon = (valor: boolean) => void descon.elegir(valor);

  const salir = () =>
    salida.ejecutar(async () => {
      // The push token goes first, while the session can still name it; a failure does not stop the sign-out.
      await eliminarPushToken().catch(() => undefined);
      // Has to finish before `onLogout`, so the session is already gone from storage when the
      // session context takes over.
      await borrarSesion();
      // With the token gone, the session flow sends no sign-out requests of its own.
      onLogout();
    });

  // Nothing is cleared until "Salir" is pressed; "Cancelar" carries no action and just closes the
  // dialog.
  const cerrarSesion = () =>
    mostrarDialogo('Cerrar sesión', '¿Estás seguro?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Salir', estilo: 'default', alPulsar: () => void salir() },
    ]);

  // This early return must stay below all the hooks, since React needs them to run in the same
  // order on each render.
  if (cargando) {
    return (
      <View style={[estilos.fondo, estilos.centro]} testID="pantalla-perfil">
        <IndicadorOcupado nombre="Cargando perfil" size="large" color={colores.acento} testID="perfil-cargando" />
      </View>
    );
  }

  // With no record the role is undefined, which the optional access passes on without throwing.
  // The result decides on both the SOS and the do-not-disturb card.
  const deComunidad = !esPersonalServicio(usuario?.rol);

  // The alarm line is drawn only for a known reading other than "activas"; a null reading draws no
  // line. The do-not-disturb title follows the same caution: it claims active notifications only
  // when the reading is "activas", and otherwise says just that do-not-disturb is off.
  return (
    <View style={estilos.fondo} testID="pantalla-perfil">
      <View style={[estilos.cabecera, { paddingTop: top + espacio.m }]}>
        <Text style={estilos.titulo} accessibilityRole="header">
          Mi Perfil
        </Text>
      </View>
      <ScrollView contentContainerStyle={[estilos.contenido, { paddingBottom: bottom + espacio.xl }]}>
        <Identidad usuario={usuario} />
        {lectura !== null && lectura !== 'activas' ? (
          <View style={estilos.alarmas}>
            <IndicadorAlarmas
              lectura={lectura}
              onActivar={() => void abrirConfigNotificaciones()}
              testID="perfil-indicador-notif"
            />
          </View>
        ) : null}
        {deComunidad ? (
          <TarjetaSwitch
            titulo="✚ Suscripción S.O.S"
            texto={
              suscritoSos
                ? 'Recibirás alertas cuando un vecino active el S.O.S.'
                : 'No recibirás alertas S.O.S de tus vecinos.'
            }
            valor={suscritoSos}
            guardando={guardandoSos}
            colorActivo={colores.acento}
            onCambio={(v) => void toggleSos(v)}
            testID="perfil-sos"
          />
        ) : null}
        <TarjetaTono tonos={TONOS} elegido={tono.valor} onElegir={elegirTono} />
        <TarjetaSwitch
          titulo="Aviso de desconexión (comunidad)"
          texto={
            descon.valor
              ? 'Te avisamos si otro dispositivo de tu comunidad deja de recibir alertas, y avisamos a los demás si el tuyo se cae.'
              : 'No recibirás avisos de desconexión de tu comunidad.'
          }
          valor={descon.valor}
          colorActivo={colores.verde}
          onCambio={toggleDescon}
          testID="perfil-desconexion"
        />
        {deComunidad ? (
          <TarjetaSwitch
            titulo={
              noMolestar
                ? '🔕 No molestar ACTIVO'
                : lectura === 'activas'
                  ? '🔔 Notificaciones activas'
                  : '🔔 No molestar desactivado'
            }
            texto={
              noMolestar
                ? 'Tu teléfono no sonará con alertas. Los administradores pueden ver este estado.'
                : 'Recibirás sonido y vibración en cada alerta. Las emergencias SOS siempre llegan.'
            }
            valor={noMolestar}
            guardando={guardandoNoMolestar}
            colorActivo={colores.naranjo}
            onCambio={(v) => void toggleNoMolestar(v)}
            estilo={noMolestar ? estilos.apagada : estilos.encendida}
            testID="perfil-no-molestar"
          />
        ) : null}
        <View style={estilos.salir}>
          <BotonPrincipal
            texto="Cerrar sesión"
            cargando={salida.cargando}
            textoOcupado="Cerrando sesión"
            onPress={cerrarSesion}
            testID="perfil-cerrar-sesion"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header's top padding and the list's bottom padding are set in the component, because they
 * add the safe-area insets, which are known only at render time.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  centro: { alignItems: 'center', justifyContent: 'center' },
  cabecera: {
    paddingHorizontal: espacio.l,
    paddingBottom: espacio.m,
    borderBottomWidth: 1,
    borderBottomColor: colores.borde,
  },
  titulo: { color: colores.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  contenido: { padding: espacio.l },
  // Do-not-disturb on: the card goes grey; off: blue like the rest.
  apagada: { backgroundColor: colores.tarjetaApagada, borderColor: colores.bordeApagado },
  encendida: { backgroundColor: colores.fondoTarjeta },
  salir: { marginTop: espacio.m },
  alarmas: { marginBottom: espacio.m },
});
