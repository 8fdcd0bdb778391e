/*
 * Puts seven management screens behind the stored-role check and exports the wrapped versions. The
 * wrapping is done as the module loads because conRolAdmin returns a new component type on each
 * call: wrapping during a render would make React unmount the screen and lose its state every
 * time.
 */
import { AdminHomeScreen } from '@/screens/admin/AdminHomeScreen';
import { AlertasAdminScreen } from '@/screens/admin/AlertasAdminScreen';
import { CamarasScreen } from '@/screens/admin/CamarasScreen';
import { DispositivosScreen } from '@/screens/admin/DispositivosScreen';
import { ModulosWifiScreen } from '@/screens/admin/ModulosWifiScreen';
import { UsuariosScreen } from '@/screens/admin/UsuariosScreen';
import { ZonasScreen } from '@/screens/admin/ZonasScreen';
import { conRolAdmin } from './conRolAdmin';

// Each management screen is wrapped once; every stack that lists it uses the same wrapped screen.
export const AdminHomeProtegida = conRolAdmin(AdminHomeScreen);
export const CamarasProtegida = conRolAdmin(CamarasScreen);
export const UsuariosProtegida = conRolAdmin(UsuariosScreen);
export const ZonasProtegida = conRolAdmin(ZonasScreen);
export const AlertasAdminProtegida = conRolAdmin(AlertasAdminScreen);
export const ModulosWifiProtegida = conRolAdmin(ModulosWifiScreen);
export const DispositivosProtegida = conRolAdmin(DispositivosScreen);
