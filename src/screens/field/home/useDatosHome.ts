import { useCallback, useEffect, useRef, useState } from 'react';
import { getContadores, type Contadores } from '@/backend/alertas';
import { pedirDatosInicio, zonasDe } from '@/backend/datosInicio';
import { codigoError, estadoHttp } from '@/backend/errores';
import { detectNodoLocal } from '@/backend/nodoLocal';
import type { Usuario, Zona } from '@/backend/registros';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { getVersion } from '@/backend/version';
import { useSesion } from '@/ui/SesionContext';
import type { FaltaZona } from './BotonesAlarma';
import { hayVersionNueva } from './versiones';

const REINTENTO_MS = 3000;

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
  const { datosAdelantados } = useSesion();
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
        // A signed-in start sent these already, while the tab set was being drawn.
        const pedidos = datosAdelantados(guardado) ?? pedirDatosInicio(guardado);
        const actual = await pedidos.usuario;
        setUsuario(actual);
        // Only a community changed since the record was stored asks for its zones again.
        const zonas = await (actual.comunidad_id === guardado.comunidad_id
          ? pedidos.zonas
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
    [cancelarReintento, datosAdelantados, versionApp],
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
