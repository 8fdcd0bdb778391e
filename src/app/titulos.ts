/*
 * Turns a route id into the text for the browser tab, with the bare app name as the fallback.
 */
import type { RutaGestion, RutasRaiz, RutasTabs, RutasTabsSuper, RutasTabsTecnico } from '@/navegacion/rutas';

/**
 * The union of every navigator's route names. As the key of the table below it makes a new route
 * without a title a compile error; a name shared by several sets, such as Perfil, has one title.
 */
type Ruta = keyof RutasRaiz | keyof RutasTabs | keyof RutasTabsSuper | keyof RutasTabsTecnico | RutaGestion;

// The browser tab names the screen in Spanish, never by its route id.
const TITULOS: Record<Ruta, string> = {
  Login: 'Iniciar sesión',
  Terminos: 'Términos y condiciones',
  TurnoGateCargando: 'Revisando tu turno',
  TurnoGateSinTurno: 'Sin turno asignado',
  TurnoGateError: 'No se pudo verificar el turno',
  BiometriaGate: 'Fichaje de entrada',
  App: 'Inicio',
  Biometria: 'Fichaje biométrico',
  ReporteIncidente: 'Reportar incidente',
  EstadoAlarmas: 'Estado de las alarmas',
  Home: 'Inicio',
  Actividad: 'Eventos',
  Historial: 'Historial de alertas',
  Perfil: 'Mi perfil',
  Buscador: 'Asistente IA',
  AdminTab: 'Panel de administración',
  SuperHomeTab: 'Panel de superadministrador',
  TecnicoHome: 'Panel técnico',
  AdminHome: 'Panel de administración',
  SuperHome: 'Panel de superadministrador',
  Camaras: 'Cámaras',
  Usuarios: 'Usuarios',
  Zonas: 'Zonas',
  AlertasAdmin: 'Alertas de la comunidad',
  ModulosWifi: 'Módulos WiFi',
  Dispositivos: 'Dispositivos ESP',
  Prompts: 'Prompts IA',
  SuperIA: 'Asistente NAVIRO',
  Comunidades: 'Comunidades',
  ComunidadDetalle: 'Vista completa de la comunidad',
  Configuracion: 'Configuración',
};

export function tituloDocumento(ruta: string | undefined): string {
  // Checks own keys only, so an inherited name such as "toString" gets the bare app name instead
  // of a function's text. "Camaras" gives the app name, a dot and "Cámaras".
  return ruta !== undefined && Object.hasOwn(TITULOS, ruta) ? `NAVIRO · ${TITULOS[ruta as Ruta]}` : 'NAVIRO';
}
