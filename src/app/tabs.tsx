import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { ROLES_ADMIN } from '@/backend/usuario';
import { colores } from '@/ui/colores';
import { VistaPendiente } from '@/ui/VistaPendiente';
import { perezoso } from './perezoso';

export type RutasTabs = {
  Home: undefined;
  Actividad: undefined;
  Historial: { alertaId?: number | string } | undefined;
  Perfil: undefined;
  Buscador: undefined;
  AdminTab: undefined;
  SuperHomeTab: undefined;
  TecnicoHome: undefined;
};

const Tabs = createBottomTabNavigator<RutasTabs>();

const AdminStack = perezoso(() => import('./pilas'), 'AdminStack');
const SuperStack = perezoso(() => import('./pilas'), 'SuperStack');
const TecnicoStack = perezoso(() => import('./pilas'), 'TecnicoStack');

const opcionesBarra: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { backgroundColor: colores.fondo, borderTopColor: colores.borde },
  tabBarActiveTintColor: colores.acento,
  tabBarInactiveTintColor: colores.textoSuave,
};

function icono(nombre: ComponentProps<typeof Ionicons>['name']): BottomTabNavigationOptions['tabBarIcon'] {
  return ({ color, size }) => <Ionicons name={nombre} color={color} size={size} />;
}

function iconoMaterial(nombre: ComponentProps<typeof MaterialCommunityIcons>['name']): BottomTabNavigationOptions['tabBarIcon'] {
  return ({ color, size }) => <MaterialCommunityIcons name={nombre} color={color} size={size} />;
}

function opciones(etiqueta: string, tabBarIcon: BottomTabNavigationOptions['tabBarIcon'], testID: string): BottomTabNavigationOptions {
  return { tabBarLabel: etiqueta, title: etiqueta, tabBarIcon, tabBarButtonTestID: testID };
}

type PropsTabs = { onLogout: () => void };

export function MainTabs({ rol, onLogout }: PropsTabs & { rol: string | null }) {
  return (
    <Tabs.Navigator screenOptions={opcionesBarra}>
      <Tabs.Screen name="Home" options={opciones('Inicio', icono('notifications'), 'tab-inicio')}>
        {() => <VistaPendiente onLogout={onLogout} />}
      </Tabs.Screen>
      <Tabs.Screen name="Actividad" component={VistaPendiente} options={opciones('Eventos', icono('list'), 'tab-eventos')} />
      <Tabs.Screen
        name="Historial"
        component={VistaPendiente}
        options={{ title: 'Historial', tabBarButton: () => null, tabBarItemStyle: { display: 'none' } }}
      />
      <Tabs.Screen name="Perfil" options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}>
        {() => <VistaPendiente onLogout={onLogout} />}
      </Tabs.Screen>
      <Tabs.Screen name="Buscador" component={VistaPendiente} options={opciones('Buscar', icono('search'), 'tab-buscar')} />
      {rol !== null && ROLES_ADMIN.includes(rol) ? (
        <Tabs.Screen name="AdminTab" component={AdminStack} options={opciones('Admin', icono('settings'), 'tab-admin')} />
      ) : null}
    </Tabs.Navigator>
  );
}

export function SuperTabs({ onLogout }: PropsTabs) {
  return (
    <Tabs.Navigator screenOptions={opcionesBarra}>
      <Tabs.Screen name="SuperHomeTab" component={SuperStack} options={opciones('Panel', iconoMaterial('home-city'), 'tab-panel')} />
      <Tabs.Screen name="Perfil" options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}>
        {() => <VistaPendiente onLogout={onLogout} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

export function TecnicoTabs({ onLogout }: PropsTabs) {
  return (
    <Tabs.Navigator screenOptions={opcionesBarra}>
      <Tabs.Screen name="TecnicoHome" component={TecnicoStack} options={opciones('Tecnico', iconoMaterial('hammer-wrench'), 'tab-tecnico')} />
      <Tabs.Screen name="Perfil" options={opciones('Mi Perfil', icono('person'), 'tab-perfil')}>
        {() => <VistaPendiente onLogout={onLogout} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
