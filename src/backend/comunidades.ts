import { peticion } from './peticion';
import { leerComunidad, leerLista, type Comunidad } from './registros';

export async function getComunidades(): Promise<Comunidad[] | null> {
  return leerLista(await peticion('GET', '/superadmin/comunidades'), 'comunidades', leerComunidad);
}
