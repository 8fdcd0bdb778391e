import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { crearAlerta, type TipoAlerta } from '@/backend/alertas';
import { formatHora } from '@/backend/instantes';
import type { Usuario, Zona } from '@/backend/lecturas';
import { cerrarDialogo, mostrarDialogo } from '@/platform/dialogo';
import { abrirDireccion } from '@/platform/sistema';
import { nombreUsuario, nombreZona } from './nombres';
import { compartirUbicacionSos } from './ubicacionSos';

export type Confirmacion = {
  zona: string;
  tipo: TipoAlerta;
  usuario: string;
  sector: string;
  hora: string;
  // The new alert's id when the backend named it: the notice follows its deliveries.
  alertaId: number | null;
};

const ENTRADA_MS = 300;
const VISIBLE_MS = 4500;
const SALIDA_MS = 200;
// Chile's police emergency number: the way out when the alarm cannot reach the backend.
const LLAMADA_EMERGENCIA = 'tel:133';

function textoConfirmacion(usuario: string, sector: string, zona: Zona, tipo: TipoAlerta, asignada: Zona | null) {
  if (tipo === 'sos') {
    return {
      titulo: 'Emergencia S.O.S',
      mensaje: `Usuario: ${usuario}\nSector: ${sector}\n\nSe notificará a todos los vecinos suscritos al S.O.S. ¿Confirmas?`,
    };
  }
  if (asignada !== null && zona.id === asignada.id) {
    return {
      titulo: 'Activar alarma',
      mensaje: `Usuario: ${usuario}\nSector: ${nombreZona(zona)}\n\n¿Confirmas activar alarma en tu zona?`,
    };
  }
  return {
    titulo: 'Zona no asignada',
    mensaje: `Usuario: ${usuario}\nTu sector: ${sector}\nActivando en: ${nombreZona(zona)}\n\nEste no es tu sector. Quedará registro de tu usuario. ¿Confirmas?`,
  };
}

// Raising an alarm or an SOS: the dialog that names who and where, the request, and the notice
// that confirms it for five seconds. One send at a time.
export function useActivacion(usuario: Usuario | null, zonaAsignada: Zona | null) {
  const [enviando, setEnviando] = useState<string | null>(null);
  const [confirmacion, setConfirmacion] = useState<Confirmacion | null>(null);
  const [opacidad] = useState(() => new Animated.Value(0));
  const animacion = useRef<Animated.CompositeAnimation | null>(null);
  // Refuses a second send while one is in flight, before any redraw could disable the buttons.
  const ocupado = useRef(false);

  // A second alarm sent while a notice shows replaces it and starts its five seconds again.
  const mostrarAviso = useCallback(
    (datos: Confirmacion) => {
      animacion.current?.stop();
      opacidad.setValue(0);
      setConfirmacion(datos);
      // The JS driver keeps the fades on the same clock as the hold, so the notice lasts 5 s on every platform.
      const secuencia = Animated.sequence([
        Animated.timing(opacidad, { toValue: 1, duration: ENTRADA_MS, useNativeDriver: false }),
        Animated.delay(VISIBLE_MS),
        Animated.timing(opacidad, { toValue: 0, duration: SALIDA_MS, useNativeDriver: false }),
      ]);
      animacion.current = secuencia;
      secuencia.start(({ finished }) => {
        if (!finished) return;
        animacion.current = null;
        setConfirmacion(null);
      });
    },
    [opacidad],
  );

  // The failed-send dialog belongs to this screen: once the screen has gone (the session closed),
  // its "Reintentar" could not succeed, so it goes too; where the system draws it, its buttons do nothing.
  const dialogoFallo = useRef<number | null>(null);
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      animacion.current?.stop();
      if (dialogoFallo.current !== null) cerrarDialogo(dialogoFallo.current);
    };
  }, []);

  const activarAlerta = useCallback(
    (zona: Zona, tipo: TipoAlerta) => {
      const enviar = async () => {
        if (ocupado.current) return;
        ocupado.current = true;
        // The request leaves first and the buttons are disabled in the redraw after it: a redraw of
        // the whole screen in between would only delay the alarm.
        const envio = crearAlerta(zona.id, tipo, null);
        if (tipo === 'sos') compartirUbicacionSos(envio);
        startTransition(() => setEnviando(`${zona.id}${tipo}`));
        try {
          const alertaId = await envio;
          mostrarAviso({
            alertaId,
            zona: nombreZona(zona),
            tipo,
            usuario: nombreUsuario(usuario),
            sector: nombreZona(zonaAsignada),
            hora: formatHora(new Date()),
          });
        } catch {
          // Nothing is sent again without a tap: the retry takes the same road as the first send.
          if (montada.current) {
            dialogoFallo.current = mostrarDialogo('Error', 'No se pudo enviar la alerta', [
              { texto: 'Cancelar', estilo: 'cancel' },
              {
                texto: 'Llamar al 133',
                alPulsar: () => void abrirDireccion(LLAMADA_EMERGENCIA).catch(() => undefined),
              },
              { texto: 'Reintentar', alPulsar: () => void (montada.current ? enviar() : undefined) },
            ]);
          }
        } finally {
          ocupado.current = false;
          setEnviando(null);
        }
      };
      return enviar();
    },
    [mostrarAviso, usuario, zonaAsignada],
  );

  const confirmar = useCallback(
    (zona: Zona, tipo: TipoAlerta) => {
      const { titulo, mensaje } = textoConfirmacion(
        nombreUsuario(usuario),
        nombreZona(zonaAsignada),
        zona,
        tipo,
        zonaAsignada,
      );
      mostrarDialogo(titulo, mensaje, [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Confirmar', alPulsar: () => void activarAlerta(zona, tipo) },
      ]);
    },
    [activarAlerta, usuario, zonaAsignada],
  );

  return { enviando, confirmacion, opacidad, confirmar };
}
