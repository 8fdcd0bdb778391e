import { peticion } from './peticion';
import { leerLista, leerModuloWifi, SEGUNDOS_ACTIVACION_POR_DEFECTO, type ModuloWifi } from './lecturas';
import { armarCamino } from './armarCamino';
import { LARGO } from './largos';

export type ComandoModulo = 'activar' | 'desactivar' | 'resetwifi';

// The editable state of a module; null community and zone leave it unassigned.
export type CambiosModulo = {
  nombre?: string | null;
  zona_id?: number | null;
  comunidad_id?: number | null;
  segundos_activacion?: number;
  activa?: boolean;
  en_mantenimiento?: boolean;
};

export type NuevoModulo = { mac: string; nombre: string; zona_id: number | null; comunidad_id: number };

export async function getModulos(comunidad_id: number): Promise<ModuloWifi[] | null> {
  return leerLista(await peticion('GET', '/modulos-wifi', { consulta: { comunidad_id } }), 'modulos', leerModuloWifi);
}

export async function getTodosLosModulos(): Promise<ModuloWifi[] | null> {
  return leerLista(await peticion('GET', '/modulos-wifi', { consulta: { todos: 1 } }), 'modulos', leerModuloWifi);
}

export async function crearModulo(modulo: NuevoModulo): Promise<void> {
  await peticion('POST', '/modulos-wifi', { cuerpo: modulo });
}

export async function actualizarModulo(id: number, cambios: CambiosModulo): Promise<void> {
  await peticion('PUT', armarCamino('/modulos-wifi/{id}', { id }), { cuerpo: cambios });
}

export async function eliminarModulo(id: number): Promise<void> {
  await peticion('DELETE', armarCamino('/modulos-wifi/{id}', { id }));
}

export async function enviarComando(id: number, comando: ComandoModulo): Promise<void> {
  await peticion('POST', armarCamino('/modulos-wifi/{id}/comando', { id }), { cuerpo: { comando } });
}

// The seconds field: the number at its start ("45s" is 45); nothing readable, 0 or less is the default.
export function segundosDesdeTexto(texto: string): number {
  const segundos = parseInt(texto, 10);
  return Number.isNaN(segundos) || segundos <= 0 ? SEGUNDOS_ACTIVACION_POR_DEFECTO : segundos;
}

// What the seconds fields keep of what is typed or pasted: its digits, as many as the backend takes.
export const soloDigitosSegundos = (texto: string): string => texto.replace(/\D/g, '').slice(0, LARGO.segundos);

// How a question or a notice names a module: its name, or its MAC when it has none.
export function nombreOMac(modulo: Pick<ModuloWifi, 'nombre' | 'mac'>): string {
  return modulo.nombre || modulo.mac || 'Módulo sin nombre';
}
