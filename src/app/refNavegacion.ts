import { createNavigationContainerRef } from '@react-navigation/native';
import type { RutasRaiz } from '@/navegacion/rutas';

// The one navigation container of the app, reachable from outside the views (notification taps).
export const navegacion = createNavigationContainerRef<RutasRaiz>();
