import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RutasAdmin, RutasSuper, RutasTecnico } from '@/navegacion/rutas';
import { ComunidadDetalleScreen } from '@/screens/super/ComunidadDetalleScreen';
import { ComunidadesScreen } from '@/screens/super/ComunidadesScreen';
import { ConfiguracionScreen } from '@/screens/super/ConfiguracionScreen';
import { PromptsScreen } from '@/screens/super/PromptsScreen';
import { SuperHomeScreen } from '@/screens/super/SuperHomeScreen';
import { perezoso } from '@/ui/perezoso';
import {
  AdminHomeProtegida,
  AlertasAdminProtegida,
  CamarasProtegida,
  DispositivosProtegida,
  ModulosWifiProtegida,
  UsuariosProtegida,
  ZonasProtegida,
} from './pantallasProtegidas';

// One navigator per stack, each typed with its own route list.
const PilaAdmin = createNativeStackNavigator<RutasAdmin>();
const PilaSuper = createNativeStackNavigator<RutasSuper>();
const PilaTecnico = createNativeStackNavigator<RutasTecnico>();

const SuperIA = perezoso(() => import('@/screens/super/SuperIAScreen'), 'SuperIAScreen');

const sinCabecera = { headerShown: false } as const;

export function AdminStack() {
  return (
    <PilaAdmin.Navigator screenOptions={sinCabecera}>
      <PilaAdmin.Screen name="AdminHome" component={AdminHomeProtegida} />
      <PilaAdmin.Screen name="Camaras" component={CamarasProtegida} />
      <PilaAdmin.Screen name="Usuarios" component={UsuariosProtegida} />
      <PilaAdmin.Screen name="Zonas" component={ZonasProtegida} />
      <PilaAdmin.Screen name="AlertasAdmin" component={AlertasAdminProtegida} />
      <PilaAdmin.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
    </PilaAdmin.Navigator>
  );
}

export function SuperStack() {
  return (
    <PilaSuper.Navigator screenOptions={sinCabecera}>
      <PilaSuper.Screen name="SuperHome" component={SuperHomeScreen} />
      <PilaSuper.Screen name="Usuarios" component={UsuariosProtegida} />
      <PilaSuper.Screen name="Zonas" component={ZonasProtegida} />
      <PilaSuper.Screen name="Prompts" component={PromptsScreen} />
      <PilaSuper.Screen name="SuperIA" component={SuperIA} />
      <PilaSuper.Screen name="Comunidades" component={ComunidadesScreen} />
      <PilaSuper.Screen name="AlertasAdmin" component={AlertasAdminProtegida} />
      <PilaSuper.Screen name="Camaras" component={CamarasProtegida} />
      <PilaSuper.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
      <PilaSuper.Screen name="Configuracion" component={ConfiguracionScreen} />
      <PilaSuper.Screen name="Dispositivos" component={DispositivosProtegida} />
      <PilaSuper.Screen name="ComunidadDetalle" component={ComunidadDetalleScreen} />
    </PilaSuper.Navigator>
  );
}

export function TecnicoStack() {
  return (
    <PilaTecnico.Navigator screenOptions={sinCabecera}>
      <PilaTecnico.Screen name="AdminHome" component={AdminHomeProtegida} />
      <PilaTecnico.Screen name="Camaras" component={CamarasProtegida} />
      <PilaTecnico.Screen name="Zonas" component={ZonasProtegida} />
      <PilaTecnico.Screen name="ModulosWifi" component={ModulosWifiProtegida} />
      <PilaTecnico.Screen name="Dispositivos" component={DispositivosProtegida} />
    </PilaTecnico.Navigator>
  );
}
