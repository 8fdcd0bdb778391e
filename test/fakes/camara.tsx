/*
 * Gives tests a camera they control through `falso`, the state shared by the permission functions
 * and the view. Taking a photo or recording through the view's handle returns a promise whose
 * callbacks are kept in `falso`, until the test, a stop or the time limit settles it. That state
 * outlives a render, so `reiniciar` has to run between tests.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type * as Real from '@/platform/camara';

type Pendiente<T> = { listo: (valor: T) => void; fallo: (error: Error) => void };
/**
 * `reloj` is the limit's timer. Whoever ends the recording clears it, or it would later end the
 * next one.
 */
type Grabacion = Pendiente<Real.VideoGrabado> & { reloj: ReturnType<typeof setTimeout> };

// The camera as a test drives it: permissions to grant or refuse, a preview that gets ready (or
// never does), photos delivered or failed by the test, recordings that end on stop, on their
// limit (under fake timers) or with a failure.
export const falso = {
  permisos: { camara: true, microfono: true } as Record<Real.Permiso, boolean>,
  // What the user answers when asked.
  respuestas: { camara: true, microfono: true } as Record<Real.Permiso, boolean>,
  pedidos: [] as Real.Permiso[],
  vistas: [] as { lente: Real.Lente; modo: Real.ModoCamara; sinSonido?: boolean }[],
  nuncaLista: false,
  fotosPedidas: 0,
  foto: null as Pendiente<string> | null,
  grabaciones: [] as { limiteSegundos: number }[],
  detenciones: 0,
  fallarDetencion: false,
  grabacion: null as Grabacion | null,
  // What the camera hands back when a recording ends by itself or on stop.
  video: 'VIDEO-BASE64',
  miniatura: 'data:image/jpeg;base64,CUADRO-1' as string | null,

  reiniciar(): void {
    falso.permisos = { camara: true, microfono: true };
    falso.respuestas = { camara: true, microfono: true };
    falso.pedidos = [];
    falso.vistas = [];
    falso.nuncaLista = false;
    falso.fotosPedidas = 0;
    falso.foto = null;
    falso.grabaciones = [];
    falso.detenciones = 0;
    falso.fallarDetencion = false;
    // Stops the timer before the recording is forgotten; its promise is left unsettled.
    if (falso.grabacion) clearTimeout(falso.grabacion.reloj);
    falso.grabacion = null;
    falso.video = 'VIDEO-BASE64';
    falso.miniatura = 'data:image/jpeg;base64,CUADRO-1';
  },
  // Changes only what is held now: asking still grants, as `respuestas` stays as it was.
  sinPermisos(): void {
    falso.permisos = { camara: false, microfono: false };
  },
  entregarFoto(base64: string): void {
    const foto: Pendiente<string> | null = falso.foto;
    // Emptied before settling, so a second call finds no photo and does nothing.
    falso.foto = null;
    foto?.listo(base64);
  },
  fallarFoto(): void {
    const foto: Pendiente<string> | null = falso.foto;
    falso.foto = null;
    foto?.fallo(new Error('cámara desconectada'));
  },
  // Reached from the test, the timer and `detener`; the first one empties the slot and the others
  // return. Without `base64` the recording gives `falso.video`.
  terminarGrabacion(base64?: string): void {
    const grabacion: Grabacion | null = falso.grabacion;
    if (!grabacion) return;
    clearTimeout(grabacion.reloj);
    falso.grabacion = null;
    grabacion.listo({ base64: base64 ?? falso.video, miniatura: falso.miniatura });
  },
  fallarGrabacion(): void {
    const grabacion: Grabacion | null = falso.grabacion;
    if (!grabacion) return;
    clearTimeout(grabacion.reloj);
    falso.grabacion = null;
    grabacion.fallo(new Error('grabación interrumpida'));
  },
};

export const permiso: typeof Real.permiso = async (tipo) => falso.permisos[tipo];

export const pedirPermiso: typeof Real.pedirPermiso = async (tipo) => {
  falso.pedidos.push(tipo);
  // The answer replaces what was held, so a later `permiso` agrees with it and a refusal also
  // takes away a granted permission.
  falso.permisos[tipo] = falso.respuestas[tipo];
  return falso.permisos[tipo];
};

export function VistaCamara({ lente, modo, sinSonido, alEstarLista, ref, testID }: Real.PropsVistaCamara) {
  // Holds the newest callback, so that a new function on each draw does not record the view or
  // report it ready again.
  const avisar = useRef(alEstarLista);
  useEffect(() => {
    avisar.current = alEstarLista;
  }, [alEstarLista]);
  // Runs on mount and on a change of lens, mode or sound. `nuncaLista` is read at that moment, so
  // it must be set earlier.
  useEffect(() => {
    falso.vistas.push({ lente, modo, sinSonido });
    if (!falso.nuncaLista) avisar.current();
  }, [lente, modo, sinSonido]);

  useImperativeHandle(
    ref,
    (): Real.ControlCamara => ({
      tomarFoto() {
        falso.fotosPedidas += 1;
        return new Promise((listo, fallo) => {
          falso.foto = { listo, fallo };
        });
      },
      grabar(limiteSegundos) {
        falso.grabaciones.push({ limiteSegundos });
        return new Promise((listo, fallo) => {
          // A limit of 30 seconds ends the recording after 30000 ms.
          const reloj = setTimeout(() => falso.terminarGrabacion(), limiteSegundos * 1000);
          falso.grabacion = { listo, fallo, reloj };
        });
      },
      detener() {
        // Counted before the failure, so a failed stop shows in the count while the recording goes
        // on until its limit.
        falso.detenciones += 1;
        if (falso.fallarDetencion) throw new Error('no se pudo detener');
        falso.terminarGrabacion();
      },
    }),
    [],
  );

  return <View testID={testID ?? 'vista-camara'} />;
}
