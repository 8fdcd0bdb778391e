import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ComunidadDetalleScreen } from '@/screens/super/ComunidadDetalleScreen';
import { ComunidadesScreen } from '@/screens/super/ComunidadesScreen';
import { ConfiguracionScreen } from '@/screens/super/ConfiguracionScreen';
import { PromptsScreen } from '@/screens/super/PromptsScreen';
import { SuperHomeScreen } from '@/screens/super/SuperHomeScreen';
import { perezoso } from '@/ui/perezoso';
import type { RutasGestion } from './rutas';
import {
  AdminHomeProtegida,
  AlertasAdminProtegida,
  CamarasProtegida,
  DispositivosProtegida,
  ModulosWifiProtegida,
  UsuariosProtegida,
  ZonasProtegida,
} from './pantallasProtegidas';

const Pila = createNativeStackNavigator<RutasGestion>();

const SuperIA = perezoso(() => import('@/screens/super/SuperIAScreen'), 'SuperIAScreen');

const sinCabecera = { headerShown: false } as const;

export function AdminStack() {
  return (
    <Pila.Navigator screenOptions={sinCabecera}>
      <Pila.Screen name="AdminHome" component={AdminHomeProtegida} />
      <Pila.Screen name="Camaras" component={CamarasProtegida} />
      <Pila.Screen name="Usuarios" component={UsuariosProtegida} />
      <Pila.Screen name="Zonas" component={ZonasProtegida} />
      <Pila.Screen name="AlertasAdmin" component={AlertasAdminProtegida} />
      <Pila.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
    </Pila.Navigator>
  );
}

export function SuperStack() {
  return (
    <Pila.Navigator screenOptions={sinCabecera}>
      <Pila.Screen name="SuperHome" component={SuperHomeScreen} />
      <Pila.Screen name="Usuarios" component={UsuariosProtegida} />
      <Pila.Screen name="Zonas" component={ZonasProtegida} />
      <Pila.Screen name="Prompts" component={PromptsScreen} />
      <Pila.Screen name="SuperIA" component={SuperIA} />
      <Pila.Screen name="Comunidades" component={ComunidadesScreen} />
      <Pila.Screen name="AlertasAdmin" component={AlertasAdminProtegida} />
      <Pila.Screen name="Camaras" component={CamarasProtegida} />
      <Pila.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
      <Pila.Screen name="Configuracion" component={ConfiguracionScreen} />
      <Pila.Screen name="Dispositivos" component={DispositivosProtegida} />
      <Pila.Screen name="ComunidadDetalle" component={ComunidadDetalleScreen} />
    </Pila.Navigator>
  );
}

export function TecnicoStack() {
  return (
    <Pila.Navigator screenOptions={sinCabecera}>
      <Pila.Screen name="AdminHome" component={AdminHomeProtegida} />
      <Pila.Screen name="Camaras" component={CamarasProtegida} />
      <Pila.Screen name="Zonas" component={ZonasProtegida} />
      <Pila.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
      <Pila.Screen name="Dispositivos" component={DispositivosProtegida} />
    </Pila.Navigator>
  );
}
