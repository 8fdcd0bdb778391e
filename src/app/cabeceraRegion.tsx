import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The phone has no landmarks: its stack screens keep the native header.
export const cabeceraRegion: NativeStackNavigationOptions = {};
