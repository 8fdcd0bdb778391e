import { clienteApi } from './api';
import { leerLista, leerZona, type Zona } from './registros';
import { ruta } from './ruta';

// Null when the answer holds no list: each screen decides what that means.
export async function getZonas(comunidad_id: number): Promise<Zona[] | null> {
  const { data } = await clienteApi.get<unknown>(ruta('/zonas/{id}', { id: comunidad_id }));
  return leerLista(data, 'zonas', leerZona);
}
