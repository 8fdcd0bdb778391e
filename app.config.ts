import type { ExpoConfig } from 'expo/config';
import { version } from './package.json';

// Build settings: fixed when the app is built, never read at run time.
const API_URL = (process.env.API_URL ?? 'http://127.0.0.1:8080/api').replace(/\/+$/, '');
const FTP_SERVIDOR = process.env.FTP_SERVIDOR ?? 'ftp.naviro.cl';
const DOMINIO_WEB = process.env.DOMINIO_WEB ?? 'naviro.cl';
// The Firebase project's google-services.json; without it the phone gets no push token.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE;

// Tones of the alarm channels; they become the phone's raw resources.
const SONIDOS = ['alarma', 'alarma_voz', 'tono_marimba', 'tono_steeldrum', 'voz_naviro_a', 'voz_naviro_b'];

function esLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

// The token travels in every request: only HTTPS may carry it off this machine.
function validarApiUrl(url: string): string {
  let direccion: URL;
  try {
    direccion = new URL(url);
  } catch {
    throw new Error(`API_URL no es una dirección válida: ${url}`);
  }
  if (direccion.protocol !== 'https:' && !(direccion.protocol === 'http:' && esLoopback(direccion.hostname))) {
    throw new Error(`API_URL debe usar HTTPS (solo se admite HTTP hacia la propia máquina): ${url}`);
  }
  return url;
}

const config: ExpoConfig = {
  name: 'NAVIRO',
  slug: 'naviro',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A1B4B',
  android: {
    package: 'cl.naviro.app',
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#0A1B4B',
    },
    permissions: [
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'FOREGROUND_SERVICE',
      'ACCESS_NOTIFICATION_POLICY',
      'RECEIVE_BOOT_COMPLETED',
      'CAMERA',
      'RECORD_AUDIO',
      // Where an SOS happened, asked only while the app is in front.
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ],
  },
  plugins: [
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#E8001C',
        sounds: SONIDOS.map((s) => `./assets/sounds/${s}.wav`),
      },
    ],
    './plugins/servicioPrimerPlano.js',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'NAVIRO envía tu ubicación junto con un S.O.S para que te encuentren.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'NAVIRO usa la cámara para el fichaje biométrico del turno y la evidencia de incidentes.',
        microphonePermission: 'NAVIRO usa el micrófono para el sonido de los videos de evidencia.',
        recordAudioAndroid: true,
        // Only selfies and evidence: the barcode scanner would only add weight.
        barcodeScannerEnabled: false,
      },
    ],
  ],
  web: {
    favicon: './assets/favicon.png',
    lang: 'es-CL',
    name: 'NAVIRO',
    bundler: 'metro',
  },
  extra: {
    apiUrl: validarApiUrl(API_URL),
    appVersion: version,
    ftpServidor: FTP_SERVIDOR,
    dominioWeb: DOMINIO_WEB,
  },
};

export default config;
