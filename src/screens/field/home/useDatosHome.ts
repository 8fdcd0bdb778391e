import { useCallback, useEffect, useRef, useState } from 'react';
import { getContadores, type Contadores } from '@/backend/alertas';
import { codigoError, estadoHttp } from '@/backend/errores';
import { detectNodoLocal } from '@/backend/nodoLocal';
import { getUsuarioMe } from '@/backend/perfil';
import type { Usuario, Zona } from '@/backend/registros';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { getVersion } from '@/backend/version';
import { getZonas } from '@/backend/zonas';
import type { FaltaZona } from './BotonesAlarma';
import { hayVersionNueva } from './versiones';

const REINTENTO_MS = 3000;

// The stored record with the backend's fields laid over it; without an answer, the stored one.
async function conDatosDelBackend(guardado: Usuario): Promise<Usuario> {
  try {
    const actual = await getUsuarioMe();
    return actual === null ? guardado : { ...guardado, ...actual, id: actual.id ?? guardado.id };
  } catch {
    return guardado;
  }
}

// A user of no community has no zones to ask for.
function zonasDe(comunidadId: number | undefined): Promise<Zona[] | null> {
  return comunidadId === undefined ? Promise.resolve([]) : getZonas(comunidadId);
}

// A closed session signs the user out: trying again would only knock on a closed door.
function sesionCerrada(error: unknown): boolean {
  return estadoHttp(error) === 401 && codigoError(error) === 'SESION_CERRADA';
}

// The home screen's data: who the user is, their zone and the others, the counters, a newer
// version and the local node. A load that cannot get the zones tries again every 3 s while mounted.
export function useDatosHome(versionApp: string | null) {
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  const [zonaAsignada, setZonaAsignada] = useState<Zona | null>(null);
  const [otrasZonas, setOtrasZonas] = useState<Zona[]>([]);
  // Whether the zones ever arrived: no zone because of no connection is not a community without zones.
  const [zonasCargadas, setZonasCargadas] = useState(false);
  // No stored record: nothing to load and nothing is retried.
  const [sinUsuario, setSinUsuario] = useState(false);
  const [cargando, setCargando] = useState(true);
  const [contadores, setContadores] = useState<Contadores>({ alarmas_mes: 0, suscritos_sos: 0 });
  const [urlActualizacion, setUrlActualizacion] = useState<string | null>(null);
  const [nodoLocal, setNodoLocal] = useState<string | false | null>(null);
  const montado = useRef(false);
  const reintento = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelarReintento = useCallback(() => {
    if (reintento.current !== null) clearTimeout(reintento.current);
    reintento.current = null;
  }, []);

  const cargarDatos = useCallback(
    async function cargar(): Promise<void> {
      try {
        const guardado = await leerUsuarioGuardado();
        setSinUsuario(guardado === null);
        if (guardado === null) return;
        // The stored community's zones are asked for beside the user: only a changed community asks again.
        const delGuardado = zonasDe(guardado.comunidad_id);
        delGuardado.catch(() => undefined);
        const actual = await conDatosDelBackend(guardado);
        setUsuario(actual);
        const zonas = await (actual.comunidad_id === guardado.comunidad_id
          ? delGuardado
          : zonasDe(actual.comunidad_id));
        if (zonas === null) throw new Error('La respuesta de zonas no trae la lista');
        const asignada = zonas.find((z) => z.id === actual.zona_id) ?? zonas[0] ?? null;
        setZonaAsignada(asignada);
        setOtrasZonas(zonas.filter((z) => z !== asignada));
        setZonasCargadas(true);
        cancelarReintento();
        // The alarm buttons are ready: slow counters, version or node probe must not keep them hidden.
        setCargando(false);

        try {
          setContadores(await getContadores());
        } catch {
          // the counters shown stay
        }
        try {
          const publicada = await getVersion();
          if (publicada.url && hayVersionNueva(publicada.version, versionApp)) setUrlActualizacion(publicada.url);
        } catch {
          // no prompt this time
        }
        try {
          setNodoLocal((await detectNodoLocal()) ?? false);
        } catch {
          setNodoLocal(false);
        }
      } catch (error) {
        if (montado.current && !sesionCerrada(error)) {
          cancelarReintento();
          reintento.current = setTimeout(() => {
            reintento.current = null;
            if (montado.current) void cargar();
          }, REINTENTO_MS);
        }
      } finally {
        setCargando(false);
      }
    },
    [cancelarReintento, versionApp],
  );

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
      cancelarReintento();
    };
  }, [cancelarReintento]);

  const descartarActualizacion = useCallback(() => setUrlActualizacion(null), []);
  const faltaZona: FaltaZona = zonasCargadas ? 'sin-zonas' : sinUsuario ? 'sin-usuario' : 'sin-conexion';

  return {
    usuario,
    zonaAsignada,
    otrasZonas,
    zonasCargadas,
    faltaZona,
    cargando,
    contadores,
    urlActualizacion,
    nodoLocal,
    cargarDatos,
    descartarActualizacion,
  };
}
