import { useCallback, useState } from 'react';
import { getContadores, type Contadores } from '@/backend/alertas';
import { pedirDatosInicio, zonasDe, type RespuestasInicio } from '@/backend/datosInicio';
import { codigoError, estadoHttp } from '@/backend/errores';
import { detectNodoLocal } from '@/backend/nodoLocal';
import type { Usuario, Zona } from '@/backend/lecturas';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { getVersion } from '@/backend/version';
import { useSesion } from '@/ui/SesionContext';
import { useCargaAlEnfocar, type ModoCarga } from '@/ui/useCarga';
import type { FaltaZona } from './BotonesAlarma';
import { hayVersionNueva } from './versiones';

// A closed session signs the user out: trying again would only knock on a closed door.
function sesionCerrada(error: unknown): boolean {
  return estadoHttp(error) === 401 && codigoError(error) === 'SESION_CERRADA';
}

const REINTENTO = { ms: 3000, si: (error: unknown) => !sesionCerrada(error) };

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

type Cargados = { usuario: Usuario; zonas: Zona[] } | null;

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
  // Nothing until an answer came: without the backend the boxes must not read as a quiet day.
  const [contadores, setContadores] = useState<Contadores | null>(null);
  const [urlActualizacion, setUrlActualizacion] = useState<string | null>(null);
  const [nodoLocal, setNodoLocal] = useState<string | false | null>(null);

  const traer = useCallback(
    async (_modo: ModoCarga, sigue: () => boolean): Promise<Cargados> => {
      const guardado = await leerUsuarioGuardado();
      if (guardado === null) return null;
      // A signed-in start sent these already, while the tab set was being drawn.
      const pedidos = adelanto.tomar(guardado) ?? pedirDatosInicio(guardado);
      const actual = await pedidos.usuario;
      // The header names the user even when the zones do not come.
      if (sigue()) {
        setSinUsuario(false);
        setUsuario(actual);
      }
      // Only a community changed since the record was stored asks for its zones again.
      const zonas = await (actual.comunidad_id === guardado.comunidad_id
        ? pedidos.zonas
        : zonasDe(actual.comunidad_id));
      if (zonas === null) throw new Error('La respuesta de zonas no trae la lista');
      return { usuario: actual, zonas };
    },
    [adelanto],
  );

  const aplicar = useCallback((datos: Cargados) => {
    setSinUsuario(datos === null);
    if (datos === null) return;
    const { asignada, otras } = repartir(datos.zonas, datos.usuario);
    setZonaAsignada(asignada);
    setOtrasZonas(otras);
    setZonasCargadas(true);
  }, []);

  // The alarm buttons are ready by now: slow counters, version or node probe must not keep them hidden.
  const luego = useCallback(
    async (datos: Cargados, sigue: () => boolean) => {
      if (datos === null) return;
      try {
        const leidos = await getContadores();
        if (sigue()) setContadores(leidos);
      } catch {
        // the counters shown stay
      }
      try {
        const publicada = await getVersion();
        if (sigue() && publicada.url && hayVersionNueva(publicada.version, versionApp)) {
          setUrlActualizacion(publicada.url);
        }
      } catch {
        // no prompt this time
      }
      const nodo = await detectNodoLocal().catch(() => null);
      if (sigue()) setNodoLocal(nodo ?? false);
    },
    [versionApp],
  );

  // Each focus loads again; a start that brought the data ahead shows no spinner at all.
  const { cargando, cargar: cargarDatos } = useCargaAlEnfocar({
    traer,
    aplicar,
    luego,
    espera: primero.listo ? 'nunca' : 'primera',
    reintento: REINTENTO,
  });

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
