import { useCallback, useEffect, useState } from 'react';
import { almacen, CLAVES } from '@/backend/almacenApp';
import { escuchar } from '@/backend/eventos';
import { peticion } from '@/backend/peticion';
import { borrarSesion, getToken } from '@/backend/sesion';
import { aceptoTerminos, esObjeto, leerUsuario, ROLES_TURNO, type Usuario } from '@/backend/usuario';

export type EstadoSesion =
  | 'cargando'
  | 'login'
  | 'tyc'
  | 'turnogate_cargando'
  | 'turnogate_sin_turno'
  | 'turnogate_selfie'
  | 'app';

type Opciones = {
  // Runs once the start-up check found a stored session and chose its state.
  alEncontrarSesion: (token: string) => void;
};

// The session state machine: sign-in, terms, the daily shift gate and the main app.
export function useEstadoSesion({ alEncontrarSesion }: Opciones) {
  const [estadoSesion, setEstadoSesion] = useState<EstadoSesion>('cargando');
  const [rol, setRol] = useState<string | null>(null);
  const [usuarioTerminos, setUsuarioTerminos] = useState<Usuario | null>(null);
  const [turnoId, setTurnoId] = useState<number | null>(null);

  const verificarTurnoGate = useCallback(async (usuario: Usuario) => {
    const suRol = typeof usuario.rol === 'string' ? usuario.rol : null;
    if (suRol === null || !ROLES_TURNO.includes(suRol)) {
      setRol(suRol);
      setEstadoSesion('app');
      return;
    }
    setEstadoSesion('turnogate_cargando');
    try {
      const token = await getToken();
      // Sent directly: a 401 here must not sign the guard out.
      const respuesta = await peticion<unknown>('GET', '/turnos/activo-hoy', { token });
      const turno = esObjeto(respuesta) && esObjeto(respuesta.turno) ? respuesta.turno : null;
      if (turno === null) {
        setEstadoSesion('turnogate_sin_turno');
      } else if (turno.fichado_entrada === true) {
        setRol(suRol);
        setEstadoSesion('app');
      } else {
        setTurnoId(typeof turno.id === 'number' ? turno.id : null);
        setRol(suRol);
        setEstadoSesion('turnogate_selfie');
      }
    } catch {
      setEstadoSesion('turnogate_sin_turno');
    }
  }, []);

  const pasarTerminosOGate = useCallback(
    async (usuario: Usuario) => {
      if (aceptoTerminos(usuario)) {
        await verificarTurnoGate(usuario);
      } else {
        setUsuarioTerminos(usuario);
        setEstadoSesion('tyc');
      }
    },
    [verificarTurnoGate],
  );

  const verificarSesion = useCallback(async () => {
    try {
      const [token, texto] = await Promise.all([almacen.leer(CLAVES.token), almacen.leer(CLAVES.usuario)]);
      const usuario = leerUsuario(texto);
      if (!token || usuario === null) {
        setEstadoSesion('login');
        return;
      }
      await pasarTerminosOGate(usuario);
      alEncontrarSesion(token);
    } catch {
      setEstadoSesion('login');
    }
  }, [pasarTerminosOGate, alEncontrarSesion]);

  const onLogin = useCallback(
    (usuario: Usuario) => {
      void pasarTerminosOGate(usuario);
    },
    [pasarTerminosOGate],
  );

  const onAceptarTyC = useCallback(
    (usuario: Usuario) => {
      setUsuarioTerminos(null);
      void verificarTurnoGate(usuario);
    },
    [verificarTurnoGate],
  );

  const onLogout = useCallback(async () => {
    // Read before the wipe so that both requests still carry it.
    const token = await getToken().catch(() => null);
    await borrarSesion();
    setRol(null);
    setUsuarioTerminos(null);
    setEstadoSesion('login');
    if (token) {
      peticion('POST', '/logout', { token, cuerpo: {} }).catch(() => undefined);
      peticion('DELETE', '/push-token', { token }).catch(() => undefined);
    }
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

  return { estadoSesion, rol, usuarioTerminos, turnoId, verificarSesion, onLogin, onAceptarTyC, onLogout };
}
