/*
 * Types the parameters of three nested navigators: the root stack, the tabs inside its App route,
 * and the management stack inside a tab. NavigatorScreenParams carries the nesting, so a call like
 * navigate('App', { screen: 'Home' }) is checked at both levels. The Props helpers type a screen's
 * own route together with the navigators around it, and the global declaration gives the root list
 * to hooks called without a type argument.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names and their parameters, for the whole app. Types only: anything may import this file.

export type ParametrosBiometria = { turnoId?: number | null; tipo?: 'entrada' | 'salida'; fromGate?: boolean };

/**
 * Because of the undefined in the union, a screen can be opened with no parameters, so its reader
 * must allow for a missing object as well as missing fields.
 */
export type ParametrosComunidad = { comunidad_id?: number; comunidad_nombre?: string } | undefined;

export type RutasGestion = {
  AdminHome: ParametrosComunidad;
  Camaras: ParametrosComunidad;
  Usuarios: ParametrosComunidad;
  Zonas: ParametrosComunidad;
  AlertasAdmin: ParametrosComunidad;
  ModulosWifi: ParametrosComunidad;
  Dispositivos: ParametrosComunidad;
  SuperHome: undefined;
  Prompts: undefined;
  SuperIA: undefined;
  Comunidades: undefined;
  Configuracion: undefined;
  ComunidadDetalle: ParametrosComunidad;
};

export type RutasTabs = {
  Home: undefined;
  Actividad: undefined;
  Historial: { alertaId?: number | string } | undefined;
  Perfil: undefined;
  Buscador: undefined;
  AdminTab: NavigatorScreenParams<RutasGestion> | undefined;
  SuperHomeTab: NavigatorScreenParams<RutasGestion> | undefined;
  TecnicoHome: NavigatorScreenParams<RutasGestion> | undefined;
};

export type RutasRaiz = {
  Login: undefined;
  Terminos: undefined;
  TurnoGateCargando: undefined;
  TurnoGateSinTurno: undefined;
  /**
   * The object is required here although its fields are optional; Biometria below can be opened
   * with none.
   */
  BiometriaGate: ParametrosBiometria;
  App: NavigatorScreenParams<RutasTabs> | undefined;
  Biometria: ParametrosBiometria | undefined;
  ReporteIncidente: { turnoId?: number | null } | undefined;
};

export type PropsRaiz<R extends keyof RutasRaiz> = NativeStackScreenProps<RutasRaiz, R>;

export type PropsTab<R extends keyof RutasTabs> = CompositeScreenProps<
  BottomTabScreenProps<RutasTabs, R>,
  NativeStackScreenProps<RutasRaiz>
>;

/**
 * Nested innermost first: own stack, then tabs, then root.
 */
export type PropsGestion<R extends keyof RutasGestion> = CompositeScreenProps<
  NativeStackScreenProps<RutasGestion, R>,
  CompositeScreenProps<BottomTabScreenProps<RutasTabs>, NativeStackScreenProps<RutasRaiz>>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- React Navigation's documented way to type useNavigation
    interface RootParamList extends RutasRaiz {}
  }
}
