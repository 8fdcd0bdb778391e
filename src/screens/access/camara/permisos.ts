import { pedirPermiso, permiso, type Permiso } from '@/platform/camara';

// Granted already, or granted when asked now; a platform that fails to answer counts as a refusal.
export async function permisoConcedido(tipo: Permiso): Promise<boolean> {
  try {
    return (await permiso(tipo)) || (await pedirPermiso(tipo));
  } catch {
    return false;
  }
}
