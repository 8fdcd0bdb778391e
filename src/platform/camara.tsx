/*
 * Asks for camera and microphone access on the phone and draws a camera view that its owner drives
 * through a ref. A photo or a video comes back as base64 text, and the file the camera wrote is
 * deleted once its content has been read. A video also carries a picture of its first frame, or
 * null when none could be taken.
 */
import { Camera, CameraView } from 'expo-camera';
import { File } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { useImperativeHandle, useRef } from 'react';
import { BITRATE_VIDEO, type ControlCamara, type Permiso, type PropsVistaCamara } from './camaraTipos';

export type { ControlCamara, Lente, ModoCamara, Permiso, PropsVistaCamara, VideoGrabado } from './camaraTipos';

/**
 * Only reads the current answer, without prompting; `pedirPermiso` is the one that may show the
 * system's dialog.
 */
export async function permiso(tipo: Permiso): Promise<boolean> {
  const respuesta =
    tipo === 'camara' ? await Camera.getCameraPermissionsAsync() : await Camera.getMicrophonePermissionsAsync();
  return respuesta.granted;
}

export async function pedirPermiso(tipo: Permiso): Promise<boolean> {
  const respuesta =
    tipo === 'camara' ? await Camera.requestCameraPermissionsAsync() : await Camera.requestMicrophonePermissionsAsync();
  return respuesta.granted;
}

// The capture lives in memory from here on: the camera's file in the cache is not needed again.
function borrarArchivo(archivo: File): void {
  try {
    archivo.delete();
  } catch {
    // the system clears its cache by itself
  }
}

// The video's first frame, held in memory like the video; a video without one is still evidence.
async function primerCuadro(uriVideo: string): Promise<string | null> {
  try {
    const cuadro = new File((await getThumbnailAsync(uriVideo, { time: 0, quality: 0.5 })).uri);
    try {
      return `data:image/jpeg;base64,${await cuadro.base64()}`;
    } finally {
      // The thumbnail is a second file, apart from the video, so it is removed here even when
      // reading it fails.
      borrarArchivo(cuadro);
    }
  } catch {
    return null;
  }
}

export function VistaCamara({ lente, modo, sinSonido = false, alEstarLista, ref, style, testID }: PropsVistaCamara) {
  const camara = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    (): ControlCamara => ({
      async tomarFoto() {
        const foto = await camara.current?.takePictureAsync({ quality: 0.5, base64: true, skipProcessing: true });
        // With no mounted view the optional call yields undefined, which ends here as an error
        // too.
        if (!foto?.base64) throw new Error('La cámara no entregó la foto');
        borrarArchivo(new File(foto.uri));
        return foto.base64;
      },
      async grabar(limiteSegundos) {
        // Stays pending until the time limit or `detener` ends the recording.
        const video = await camara.current?.recordAsync({ maxDuration: limiteSegundos });
        if (!video?.uri) throw new Error('La cámara no entregó el video');
        const archivo = new File(video.uri);
        try {
          // Both reads need the file on disk, so they are awaited before the `finally` deletes it.
          const miniatura = await primerCuadro(video.uri);
          return { base64: await archivo.base64(), miniatura };
        } finally {
          borrarArchivo(archivo);
        }
      },
      detener() {
        camara.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camara}
      style={style}
      facing={lente === 'frontal' ? 'front' : 'back'}
      mode={modo === 'foto' ? 'picture' : 'video'}
      mute={sinSonido}
      videoQuality="720p"
      videoBitrate={BITRATE_VIDEO}
      onCameraReady={alEstarLista}
      testID={testID}
    />
  );
}
