import { peticion } from './peticion';
import { leerLista, leerModuloWifi, type ModuloWifi } from './registros';
import { ruta } from './ruta';

export type ComandoModulo = 'activar' | 'desactivar' | 'resetwifi';

// The editable state of a module; null community and zone leave it unassigned.
export type CambiosModulo = {
  nombre?: string;
  zona_id?: number | null;
  comunidad_id?: number | null;
  segundos_activacion?: number;
  activa?: boolean;
  en_mantenimiento?: boolean;
};

export async function getModulos(comunidad_id: number): Promise<ModuloWifi[] | null> {
  return leerLista(await peticion('GET', '/modulos-wifi', { consulta: { comunidad_id } }), 'modulos', leerModuloWifi);
}

export async function getTodosLosModulos(): Promise<ModuloWifi[] | null> {
  return leerLista(await peticion('GET', '/modulos-wifi', { consulta: { todos: 1 } }), 'modulos', leerModuloWifi);
}

export async function actualizarModulo(id: number, cambios: CambiosModulo): Promise<void> {
  await peticion('PUT', ruta('/modulos-wifi/{id}', { id }), { cuerpo: cambios });
}

export async function eliminarModulo(id: number): Promise<void> {
  await peticion('DELETE', ruta('/modulos-wifi/{id}', { id }));
}

export async function enviarComando(id: number, comando: ComandoModulo): Promise<void> {
  await peticion('POST', ruta('/modulos-wifi/{id}/comando', { id }), { cuerpo: { comando } });
}
