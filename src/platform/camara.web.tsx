/*
 * Gives the browser the same permission calls and camera view as the phone. The view mounts one of
 * two components by mode: one takes photos through expo-camera, the other opens a media stream,
 * previews it in a video element and records it. In video mode the stream and the running recorder
 * are kept in refs, shared by the effect that opens and closes the stream and by the handle that
 * records. Recording is possible only after the stream has opened, and results come back as base64
 * without the data address prefix.
 */
import { CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BITRATE_VIDEO,
  type ControlCamara,
  type Lente,
  type Permiso,
  type PropsVistaCamara,
  type VideoGrabado,
} from './camaraTipos';

export type { ControlCamara, Lente, ModoCamara, Permiso, PropsVistaCamara, VideoGrabado } from './camaraTipos';

// In the browser expo-camera serves the photo preview and the picture; it cannot record, so the
// video mode opens its own stream (with sound when the microphone is allowed) for MediaRecorder.

const TIPOS_VIDEO = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

// A data address's type may hold commas of its own ("video/webm;codecs=vp8,opus"): the text
// starts after the base64 mark.
const MARCA_BASE64 = ';base64,';

/**
 * In "data:video/webm;codecs=vp8,opus;base64,AAAA" the mark is at 31 and is 8 long, so the slice
 * from 39 leaves "AAAA". Text that is not a data address comes back unchanged.
 */
function sinPrefijo(direccionDatos: string): string {
  const marca = direccionDatos.indexOf(MARCA_BASE64);
  return direccionDatos.startsWith('data:') && marca >= 0
    ? direccionDatos.slice(marca + MARCA_BASE64.length)
    : direccionDatos;
}

function leerBase64(blob: Blob): Promise<string> {
  return new Promise((listo, fallo) => {
    const lector = new FileReader();
    lector.onload = () => listo(sinPrefijo(String(lector.result)));
    lector.onerror = () => fallo(lector.error ?? new Error('No se pudo leer el video'));
    lector.readAsDataURL(blob);
  });
}

// The first frame's picture, small: the preview shows the frame the recording starts with.
const ANCHO_MINIATURA = 320;

function cuadroActual(video: HTMLVideoElement | null): string | null {
  // A width of 0 means no frame has loaded yet, so there is nothing to draw.
  if (!video || video.videoWidth === 0) return null;
  // Only shrinks: 1280x720 gives a scale of 0.25 and a 320x180 picture, while a 200 wide video
  // keeps its size.
  const escala = Math.min(1, ANCHO_MINIATURA / video.videoWidth);
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.round(video.videoWidth * escala);
  lienzo.height = Math.round(video.videoHeight * escala);
  const contexto = lienzo.getContext('2d');
  if (!contexto) return null;
  contexto.drawImage(video, 0, 0, lienzo.width, lienzo.height);
  return lienzo.toDataURL('image/jpeg', 0.7);
}

function cerrarFlujo(flujo: MediaStream | null): void {
  flujo?.getTracks().forEach((pista) => pista.stop());
}

export async function permiso(tipo: Permiso): Promise<boolean> {
  try {
    const nombre = (tipo === 'camara' ? 'camera' : 'microphone') as PermissionName;
    // A state of "prompt" counts as not granted, and so does a browser that rejects the query.
    return (await navigator.permissions.query({ name: nombre })).state === 'granted';
  } catch {
    return false;
  }
}

// Asking means opening the device once; the stream is closed at once so the light goes off.
export async function pedirPermiso(tipo: Permiso): Promise<boolean> {
  try {
    cerrarFlujo(await navigator.mediaDevices.getUserMedia(tipo === 'camara' ? { video: true } : { audio: true }));
    return true;
  } catch {
    return false;
  }
}

async function abrirFlujo(lente: Lente, sinSonido: boolean): Promise<MediaStream> {
  // `ideal` is a preference, so a computer with a single camera still opens it whichever lens was
  // asked for.
  const video = { facingMode: { ideal: lente === 'frontal' ? 'user' : 'environment' } };
  if (sinSonido) return navigator.mediaDevices.getUserMedia({ video });
  try {
    // The `await` matters: without it a rejection would skip this `catch`. If the camera itself
    // was the cause, the second request fails as well and the caller gets that error.
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    // Without the microphone the video is recorded silent.
    return navigator.mediaDevices.getUserMedia({ video });
  }
}

function VistaFoto({ lente, alEstarLista, ref }: PropsVistaCamara) {
  const camara = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    (): ControlCamara => ({
      async tomarFoto() {
        const foto = await camara.current?.takePictureAsync({
          quality: 0.5,
          base64: true,
          imageType: 'jpg',
          skipProcessing: true,
        });
        if (!foto?.base64) throw new Error('La cámara no entregó la foto');
        return sinPrefijo(foto.base64);
      },
      grabar: () => Promise.reject(new Error('La cámara está en modo foto')),
      detener: () => undefined,
    }),
    [],
  );

  return (
    <CameraView
      ref={camara}
      style={StyleSheet.absoluteFill}
      facing={lente === 'frontal' ? 'front' : 'back'}
      mode="picture"
      onCameraReady={alEstarLista}
    />
  );
}

function VistaVideo({ lente, sinSonido = false, alEstarLista, ref }: PropsVistaCamara) {
  const video = useRef<HTMLVideoElement>(null);
  const flujo = useRef<MediaStream | null>(null);
  const grabadora = useRef<MediaRecorder | null>(null);

  useEffect(() => {
    // The stream may open after this effect was cleaned up; the flag makes a late one close at
    // once instead of leaving the camera on.
    let vigente = true;
    abrirFlujo(lente, sinSonido).then(
      (abierto) => {
        if (!vigente) return cerrarFlujo(abierto);
        flujo.current = abierto;
        if (video.current) video.current.srcObject = abierto;
      },
      // No camera to open: the preview stays dark and the shutter never gets ready.
      () => undefined,
    );
    return () => {
      vigente = false;
      // Runs on unmount and on a change of lens or sound. The recorder stops before its tracks do,
      // and its `onstop` still settles the pending `grabar` with what was recorded.
      if (grabadora.current?.state === 'recording') grabadora.current.stop();
      cerrarFlujo(flujo.current);
      flujo.current = null;
    };
  }, [lente, sinSonido]);

  useImperativeHandle(
    ref,
    (): ControlCamara => ({
      tomarFoto: () => Promise.reject(new Error('La cámara está en modo video')),
      grabar(limiteSegundos) {
        const abierto = flujo.current;
        if (!abierto) return Promise.reject(new Error('La cámara no está lista'));
        return new Promise<VideoGrabado>((listo, fallo) => {
          // When none of the types is supported this is undefined and the browser picks its own;
          // `g.mimeType` later tells which one was used.
          const mimeType = TIPOS_VIDEO.find((t) => MediaRecorder.isTypeSupported(t));
          // Taken before the recorder starts, so the picture matches the beginning of the video.
          const miniatura = cuadroActual(video.current);
          const g = new MediaRecorder(abierto, { mimeType, videoBitsPerSecond: BITRATE_VIDEO });
          const trozos: Blob[] = [];
          // MediaRecorder has no time limit of its own: a limit of 15 stops it after 15000 ms,
          // unless it has already ended.
          const tope = setTimeout(() => g.state === 'recording' && g.stop(), limiteSegundos * 1000);
          g.ondataavailable = (e) => {
            if (e.data.size > 0) trozos.push(e.data);
          };
          g.onerror = () => {
            clearTimeout(tope);
            fallo(new Error('La grabación falló'));
          };
          // Every way of stopping ends here: the limit, `detener` or the cleanup. The last chunk
          // arrives before this event, so the list is complete. After an error the promise is
          // already rejected, and settling it again does nothing.
          g.onstop = () => {
            clearTimeout(tope);
            grabadora.current = null;
            const archivo = new Blob(trozos, { type: g.mimeType });
            // The blob already holds the data, so the list can let go of its chunks before the
            // base64 copy is made.
            trozos.length = 0;
            if (archivo.size === 0) fallo(new Error('La grabación quedó vacía'));
            else leerBase64(archivo).then((base64) => listo({ base64, miniatura }), fallo);
          };
          // Delivers a chunk about every second rather than a single one at the end.
          g.start(1000);
          grabadora.current = g;
        });
      },
      detener() {
        // Calling `stop` on an inactive recorder can throw, so a call before or after a recording
        // is ignored.
        if (grabadora.current?.state === 'recording') grabadora.current.stop();
      },
    }),
    [],
  );

  // The front camera's preview is mirrored by style alone; the recording and the thumbnail keep
  // the real orientation.
  const estilo: CSSProperties = { ...estiloVideo, transform: lente === 'frontal' ? 'scaleX(-1)' : undefined };
  // `muted` silences only the playback on the page, not the recorded sound. The view reports
  // itself ready once the first frame has loaded, which is also when a thumbnail can be drawn.
  return <video ref={video} style={estilo} autoPlay muted playsInline onLoadedData={alEstarLista} />;
}

/**
 * Changing the mode unmounts one component and mounts the other, so leaving video mode closes its
 * stream. The ref travels with the spread props to whichever is mounted.
 */
export function VistaCamara(props: PropsVistaCamara) {
  return (
    <View style={[estilos.marco, props.style]} testID={props.testID}>
      {props.modo === 'foto' ? <VistaFoto {...props} /> : <VistaVideo {...props} />}
    </View>
  );
}

/**
 * Fills the frame by cropping, not stretching: a 4:3 picture in a 16:9 frame loses some of its top
 * and bottom.
 */
const estiloVideo: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const estilos = StyleSheet.create({
  marco: { overflow: 'hidden' },
});
