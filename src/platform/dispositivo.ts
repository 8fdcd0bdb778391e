/*
 * Reads the phone's hardware and system facts, with null for a missing one.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export function esDispositivoFisico(): boolean {
  return Device.isDevice;
}

export function modelo(): string | null {
  return Device.modelName;
}

// The Android API level.
export function versionSistema(): number | null {
  // React Native gives a number on Android and a string on iOS.
  return typeof Platform.Version === 'number' ? Platform.Version : null;
}

export function androidId(): string | null {
  return Application.getAndroidId() || null;
}
