import { startTransition, useCallback, useEffect, useState } from 'react';
import { escuchar } from '@/backend/eventos';
import { estadoHttp } from '@/backend/errores';
import { cerrarSesionRemota } from '@/backend/ingreso';
import type { Usuario } from '@/backend/lecturas';
import { borrarSesion, getToken, leerSesionGuardada } from '@/backend/sesion';
import { getTurnoActivoHoy } from '@/backend/turnos';
import { pasaPorTurno } from '@/backend/roles';
import { aceptoTerminos } from '@/backend/usuario';

export type EstadoSesion =
  | 'cargando'
  | 'login'
  | 'tyc'
  | 'turnogate_cargando'
  | 'turnogate_sin_turno'
  | 'turnogate_error'
  | 'turnogate_selfie'
  | 'app';

type Opciones = {
  // Runs once the start-up check found a stored session and chose its state.
  alEncontrarSesion: (token: string, guardado: Usuario, estado: EstadoSesion) => void;
};

// The session state machine: sign-in, terms, the daily shift gate and the main app.
export function useEstadoSesion({ alEncontrarSesion }: Opciones) {
  const [estadoSesion, setEstadoSesion] = useState<EstadoSesion>('cargando');
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  const [rol, setRol] = useState<string | null>(null);
  const [usuarioTerminos, setUsuarioTerminos] = useState<Usuario | null>(null);
  const [turnoId, setTurnoId] = useState<number | null>(null);

  // Each step yields the state it left the app in.
  const verificarTurnoGate = useCallback(async (quien: Usuario): Promise<EstadoSesion> => {
    const suRol = typeof quien.rol === 'string' ? quien.rol : null;
    const pasar = (estado: EstadoSesion) => {
      setEstadoSesion(estado);
      return estado;
    };
    if (!pasaPorTurno(suRol)) {
      // Drawn as a transition: the page keeps answering while the tab set is drawn, so the home's first
      // answers, sent meanwhile, can be in before the home is.
      startTransition(() => {
        setUsuario(quien);
        setRol(suRol);
        setEstadoSesion('app');
      });
      return 'app';
    }
    setUsuario(quien);
    setEstadoSesion('turnogate_cargando');
    try {
      const turno = await getTurnoActivoHoy(await getToken());
      if (turno === null) return pasar('turnogate_sin_turno');
      setRol(suRol);
      if (turno.fichado_entrada) return pasar('app');
      setTurnoId(turno.id);
      return pasar('turnogate_selfie');
    } catch (causa) {
      // An answer that refuses reads as no shift; no answer, or a server fault, may pass on a retry.
      const estado = estadoHttp(causa);
      return pasar(estado !== undefined && estado < 500 ? 'turnogate_sin_turno' : 'turnogate_error');
    }
  }, []);

  const pasarTerminosOGate = useCallback(
    async (quien: Usuario): Promise<EstadoSesion> => {
      if (aceptoTerminos(quien)) return verificarTurnoGate(quien);
      setUsuarioTerminos(quien);
      setEstadoSesion('tyc');
      return 'tyc';
    },
    [verificarTurnoGate],
  );

  const verificarSesion = useCallback(async () => {
    try {
      const { token, usuario: guardado } = await leerSesionGuardada();
      if (!token || guardado === null) {
        setEstadoSesion('login');
        return;
      }
      alEncontrarSesion(token, guardado, await pasarTerminosOGate(guardado));
    } catch {
      setEstadoSesion('login');
    }
  }, [pasarTerminosOGate, alEncontrarSesion]);

  const onLogin = useCallback(
    (quien: Usuario) => {
      void pasarTerminosOGate(quien);
    },
    [pasarTerminosOGate],
  );

  const onAceptarTyC = useCallback(
    (quien: Usuario) => {
      setUsuarioTerminos(null);
      void verificarTurnoGate(quien);
    },
    [verificarTurnoGate],
  );

  const reintentarTurno = useCallback(() => {
    if (usuario) void verificarTurnoGate(usuario);
  }, [usuario, verificarTurnoGate]);

  const onLogout = useCallback(async () => {
    // Read before the wipe so that both requests still carry it.
    const token = await getToken().catch(() => null);
    await borrarSesion();
    setUsuario(null);
    setRol(null);
    setUsuarioTerminos(null);
    setEstadoSesion('login');
    if (token) cerrarSesionRemota(token);
  }, []);

  useEffect(() => {
    const quitarGate = escuchar('turnoGateDone', () => {
      setTurnoId(null);
      setEstadoSesion('app');
    });
    const quitarCierre = escuchar('sesionCerrada', () => void onLogout());
    return () => {
      quitarGate();
      quitarCierre();
    };
  }, [onLogout]);

  return {
    estadoSesion,
    usuario,
    rol,
    usuarioTerminos,
    turnoId,
    verificarSesion,
    onLogin,
    onAceptarTyC,
    reintentarTurno,
    onLogout,
  };
}
