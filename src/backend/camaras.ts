import { peticion } from './peticion';
import { leerCamara, leerLista, type Camara } from './registros';

export async function getCamaras(comunidad_id: number): Promise<Camara[] | null> {
  return leerLista(await peticion('GET', '/camaras', { consulta: { comunidad_id } }), 'camaras', leerCamara);
}
