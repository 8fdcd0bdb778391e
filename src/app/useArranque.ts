import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { atenderDesdeNotificacion } from '@/alarms/accionEnCamino';
import { solicitarExencionBateria } from '@/alarms/bateria';
import { vigilarChequeo } from '@/alarms/informeTelefono';
import { detenerRegistro, registrarDispositivoPush } from '@/alarms/registroPush';
import { iniciarServicioPrimerPlano } from '@/alarms/servicio';
import { tituloEsSos } from '@/alarms/presentacion';
import { hablarSos } from '@/alarms/vozSos';
import type { Usuario } from '@/backend/lecturas';
import { esPersonalServicio } from '@/backend/roles';
import type { RutasRaiz } from '@/navegacion/rutas';
import { alPulsar, alRecibir, notificacionInicial } from '@/platform/notificaciones';
import { useAdelantoInicio } from './useAdelantoInicio';
import { alRecibirNotificacion } from './avisosNotificacion';
import { useEstadoSesion, type EstadoSesion } from './useEstadoSesion';

const ESPERA_NAVEGACION_MS = 400;

// The session state machine plus what ties the alarm machinery to it.
export function useArranque(navegacion: NavigationContainerRefWithCurrent<RutasRaiz>) {
  const { enviar, adelanto } = useAdelantoInicio();
  const registroPendiente = useRef<string | null>(null);

  // A stored session that opens the main app: the home's first requests leave now, while the tab set
  // is drawn (the platform roles have no home); the push registration, which draws nothing, waits
  // until the main app is.
  const alEncontrarSesion = useCallback(
    (token: string, guardado: Usuario, estado: EstadoSesion) => {
      if (estado !== 'app') {
        registrarDispositivoPush(token).catch(() => undefined);
        return;
      }
      if (!esPersonalServicio(typeof guardado.rol === 'string' ? guardado.rol : null)) enviar(guardado);
      registroPendiente.current = token;
    },
    [enviar],
  );

  const sesion = useEstadoSesion({ alEncontrarSesion });
  const { estadoSesion, verificarSesion } = sesion;
  const navegacionPendiente = useRef<'HOME' | null>(null);
  const estadoActual = useRef(estadoSesion);

  useEffect(() => {
    estadoActual.current = estadoSesion;
  }, [estadoSesion]);

  // As soon as the navigator is mounted, not after the first frame: that frame is empty, and the
  // stored session decides what is drawn.
  useLayoutEffect(() => {
    void verificarSesion();
  }, [verificarSesion]);

  useEffect(() => {
    notificacionInicial()
      .then((mensaje) => {
        if (mensaje) navegacionPendiente.current = 'HOME';
      })
      .catch(() => undefined);
    void solicitarExencionBateria();
    const quitarRecibir = alRecibir(alRecibirNotificacion);
    const quitarPulsar = alPulsar((mensaje) => {
      atenderDesdeNotificacion(mensaje);
      if (tituloEsSos(mensaje.titulo)) hablarSos(mensaje.cuerpo ?? '', { interrumpir: false });
      // Before the main app shows there is no home to open: remember it for later.
      if (navegacion.current === null || estadoActual.current !== 'app') {
        navegacionPendiente.current = 'HOME';
        return;
      }
      try {
        navegacion.navigate('App', { screen: 'Home' });
      } catch {
        navegacionPendiente.current = 'HOME';
      }
    });
    return () => {
      quitarRecibir();
      quitarPulsar();
    };
    // Stable for the life of the navigator: this runs once, when it first mounts.
  }, [navegacion]);

  // While signed in, the phone tells the backend whether it can ring, whenever that changes.
  useEffect(() => (estadoSesion === 'app' ? vigilarChequeo() : undefined), [estadoSesion]);

  // Every sign-out ends here: the registration stops retrying and the push channel closes.
  useEffect(() => {
    if (estadoSesion === 'login') detenerRegistro();
  }, [estadoSesion]);

  useEffect(() => {
    if (estadoSesion !== 'app') return;
    void iniciarServicioPrimerPlano();
    const pendiente = registroPendiente.current;
    registroPendiente.current = null;
    if (pendiente !== null) registrarDispositivoPush(pendiente).catch(() => undefined);
    if (navegacionPendiente.current === null || navegacion.current === null) return;
    navegacionPendiente.current = null;
    // Lets the tab set of the new state appear before the home tab is opened.
    setTimeout(() => {
      try {
        navegacion.navigate('App', { screen: 'Home' });
      } catch {
        // No home in this tab set.
      }
    }, ESPERA_NAVEGACION_MS);
  }, [estadoSesion, navegacion]);

  return { ...sesion, adelanto };
}
