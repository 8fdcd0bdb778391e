import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Pila, RutaDePila } from '@/backend/roles';

// Route names and their parameters, one list per navigator. Types only: every layer above the
// backend may import this file.

export type ParametrosBiometria = { turnoId?: number | null; tipo?: 'entrada' | 'salida'; fromGate?: boolean };

export type ParametrosComunidad = { comunidad_id?: number; comunidad_nombre?: string } | undefined;

// Every management route, from the stacks of the role rules. The platform-wide screens of the
// superadmin take no parameters; every other one may be given the community it works on.
export type RutaGestion = RutaDePila<Pila>;
type SinParametros = 'SuperHome' | 'Prompts' | 'SuperIA' | 'Comunidades' | 'Configuracion';
type Gestion = { [R in RutaGestion]: R extends SinParametros ? undefined : ParametrosComunidad };

export type RutasAdmin = Pick<Gestion, RutaDePila<'admin'>>;
export type RutasSuper = Pick<Gestion, RutaDePila<'super'>>;
export type RutasTecnico = Pick<Gestion, RutaDePila<'tecnico'>>;

export type Pilas = { admin: RutasAdmin; super: RutasSuper; tecnico: RutasTecnico };

// The field users' tabs (residents, guards, operators and community administrators).
export type RutasTabs = {
  Home: undefined;
  Actividad: undefined;
  Historial: { alertaId?: number | string } | undefined;
  Perfil: undefined;
  Buscador: undefined;
  AdminTab: NavigatorScreenParams<RutasAdmin> | undefined;
};

export type RutasTabsSuper = { SuperHomeTab: NavigatorScreenParams<RutasSuper> | undefined; Perfil: undefined };

export type RutasTabsTecnico = { TecnicoHome: NavigatorScreenParams<RutasTecnico> | undefined; Perfil: undefined };

export type RutasRaiz = {
  Login: undefined;
  Terminos: undefined;
  TurnoGateCargando: undefined;
  TurnoGateSinTurno: undefined;
  TurnoGateError: undefined;
  BiometriaGate: ParametrosBiometria;
  App:
    | NavigatorScreenParams<RutasTabs>
    | NavigatorScreenParams<RutasTabsSuper>
    | NavigatorScreenParams<RutasTabsTecnico>
    | undefined;
  Biometria: ParametrosBiometria | undefined;
  ReporteIncidente: { turnoId?: number | null } | undefined;
  EstadoAlarmas: undefined;
};

export type PropsRaiz<R extends keyof RutasRaiz> = NativeStackScreenProps<RutasRaiz, R>;

export type PropsTab<R extends keyof RutasTabs> = CompositeScreenProps<
  BottomTabScreenProps<RutasTabs, R>,
  NativeStackScreenProps<RutasRaiz>
>;

// The stacks that list a route.
type PilasCon<R extends RutaGestion> = { [P in Pila]: R extends keyof Pilas[P] ? P : never }[Pila];

// keyof of a union of stacks gives the routes all of them hold; distributed, the routes any of them holds.
type EnTodas<P extends Pila> = keyof Pilas[P] & RutaGestion;
type EnAlguna<P extends Pila> = P extends Pila ? keyof Pilas[P] & RutaGestion : never;

type PropsEn<R extends RutaGestion, Destinos extends RutaGestion> = CompositeScreenProps<
  NativeStackScreenProps<Pick<Gestion, R | Destinos>, R>,
  NativeStackScreenProps<RutasRaiz>
>;

// A management screen may navigate only to the routes that every stack listing it holds.
export type PropsGestion<R extends RutaGestion> = PropsEn<R, EnTodas<PilasCon<R>>>;

// The administration panel opens the cards of its role, each checked against that role's stack
// (tarjetasPanel), so it may navigate over the routes of either stack that lists it.
export type PropsPanel = PropsEn<'AdminHome', EnAlguna<PilasCon<'AdminHome'>>>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- React Navigation's documented way to type useNavigation
    interface RootParamList extends RutasRaiz {}
  }
}
