import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Lente = 'frontal' | 'trasera';
export type ModoCamara = 'foto' | 'video';
export type Permiso = 'camara' | 'microfono';

// A recorded video, whole, with its first frame as an address an image can show (a data: address),
// or null when the platform could not draw one.
export type VideoGrabado = { base64: string; miniatura: string | null };

// What a screen may ask of an open camera. Photos and videos come back whole, as base64 text.
export type ControlCamara = {
  // A JPEG at quality 0.5, straight from the sensor (no platform post-processing).
  tomarFoto(): Promise<string>;
  // Resolves when the recording ends, by `detener` or when the limit is reached.
  grabar(limiteSegundos: number): Promise<VideoGrabado>;
  detener(): void;
};

export type PropsVistaCamara = {
  lente: Lente;
  modo: ModoCamara;
  // Videos without sound, when the microphone is not allowed.
  sinSonido?: boolean;
  // Called once the preview runs; before that the control cannot capture.
  alEstarLista: () => void;
  ref?: Ref<ControlCamara>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Kept small on purpose: a 2-minute video must still fit in one request body.
export const BITRATE_VIDEO = 2_000_000;
