import { useCallback, useEffect, useRef, useState } from 'react';
import { getContadores, type Contadores } from '@/backend/alertas';
import { pedirDatosInicio, zonasDe, type RespuestasInicio } from '@/backend/datosInicio';
import { codigoError, estadoHttp } from '@/backend/errores';
import { detectNodoLocal } from '@/backend/nodoLocal';
import type { Usuario, Zona } from '@/backend/lecturas';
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

// The assigned zone is the user's own, or else the first; the others keep the backend's order.
function repartir(zonas: Zona[], usuario: Usuario): { asignada: Zona | null; otras: Zona[] } {
  const asignada = zonas.find((z) => z.id === usuario.zona_id) ?? zonas[0] ?? null;
  return { asignada, otras: zonas.filter((z) => z !== asignada) };
}

// What the screen starts with: the answers a start sent ahead when they are in already, so that the
// home is drawn with its buttons at once; otherwise nothing yet, and the spinner.
function inicial(respuestas: RespuestasInicio | null) {
  if (respuestas === null) return { usuario: null, asignada: null, otras: [], listo: false };
  return { usuario: respuestas.usuario, ...repartir(respuestas.zonas, respuestas.usuario), listo: true };
}

// The home screen's data: who the user is, their zone and the others, the counters, a newer
// version and the local node. A load that cannot get the zones tries again every 3 s while mounted.
export function useDatosHome(versionApp: string | null) {
  const { adelanto } = useSesion();
  const [primero] = useState(() => inicial(adelanto.respuestas()));
  const [usuario, setUsuario] = useState<Usuario | null>(primero.usuario);
  const [zonaAsignada, setZonaAsignada] = useState<Zona | null>(primero.asignada);
  const [otrasZonas, setOtrasZonas] = useState<Zona[]>(primero.otras);
  // Whether the zones ever arrived: no zone because of no connection is not a community without zones.
  const [zonasCargadas, setZonasCargadas] = useState(primero.listo);
  // No stored record: nothing to load and nothing is retried.
  const [sinUsuario, setSinUsuario] = useState(false);
  const [cargando, setCargando] = useState(!primero.listo);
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
        // A signed-in start sent these already, while the tab set was being drawn.
        const pedidos = adelanto.tomar(guardado) ?? pedirDatosInicio(guardado);
        const actual = await pedidos.usuario;
        setUsuario(actual);
        // Only a community changed since the record was stored asks for its zones again.
        const zonas = await (actual.comunidad_id === guardado.comunidad_id
          ? pedidos.zonas
          : zonasDe(actual.comunidad_id));
        if (zonas === null) throw new Error('La respuesta de zonas no trae la lista');
        const { asignada, otras } = repartir(zonas, actual);
        setZonaAsignada(asignada);
        setOtrasZonas(otras);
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
    [adelanto, cancelarReintento, versionApp],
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
