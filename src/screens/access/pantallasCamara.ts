// The two camera screens in one module, so that the camera library travels in one lazily loaded
// file rather than in code shared at start.
export { BiometriaScreen } from './BiometriaScreen';
export { ReporteIncidenteScreen } from './ReporteIncidenteScreen';
