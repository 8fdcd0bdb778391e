import { VistaPendiente } from '@/ui/VistaPendiente';
import { conRolAdmin } from './conRolAdmin';

// Each management screen is wrapped once; every stack that lists it uses the same wrapped screen.
export const AdminHomeProtegida = conRolAdmin(VistaPendiente);
export const CamarasProtegida = conRolAdmin(VistaPendiente);
export const UsuariosProtegida = conRolAdmin(VistaPendiente);
export const ZonasProtegida = conRolAdmin(VistaPendiente);
export const AlertasAdminProtegida = conRolAdmin(VistaPendiente);
export const ModulosWifiProtegida = conRolAdmin(VistaPendiente);
export const DispositivosProtegida = conRolAdmin(VistaPendiente);
