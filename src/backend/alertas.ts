import { clienteApi } from './api';
import { nodoPrimero } from './nodoLocal';
import { aEntero, esObjeto, leerAlerta, leerLista, type Alerta } from './registros';

export type ConsultaAlertas = Record<string, string | number | undefined>;
export type PaginaAlertas = { alertas: Alerta[] | null; total: number | null };
export type Contadores = { alarmas_mes: number | null; suscritos_sos: number | null };
export type TipoAlerta = 'panico' | 'sos';

export function leerPaginaAlertas(cuerpo: unknown): PaginaAlertas {
  return {
    alertas: leerLista(cuerpo, 'alertas', leerAlerta),
    total: esObjeto(cuerpo) ? aEntero(cuerpo.total) : null,
  };
}

export async function getAlertas(consulta: ConsultaAlertas = {}): Promise<PaginaAlertas> {
  const cuerpo = await nodoPrimero(
    async (nodo) => (await nodo.get<unknown>('/alertas', { params: consulta })).data,
    async () => (await clienteApi.get<unknown>('/alertas', { params: consulta })).data,
  );
  return leerPaginaAlertas(cuerpo);
}

// The node names the raising text `descripcion`; the backend calls it `notas`. Any success counts as sent.
export async function crearAlerta(zona_id: number, tipo: TipoAlerta, descripcion: string | null): Promise<void> {
  await nodoPrimero(
    async (nodo) => (await nodo.post<unknown>('/alertas', { zona_id, tipo, descripcion })).data,
    async () => (await clienteApi.post<unknown>('/alertas', { zona_id, tipo, notas: descripcion })).data,
  );
}

export async function getContadores(): Promise<Contadores> {
  const { data } = await clienteApi.get<unknown>('/alertas/contadores');
  if (!esObjeto(data)) return { alarmas_mes: null, suscritos_sos: null };
  return { alarmas_mes: aEntero(data.alarmas_mes), suscritos_sos: aEntero(data.suscritos_sos) };
}

// Straight from the backend through its client, never the local node.
export async function getAlertasBackend(consulta: ConsultaAlertas = {}): Promise<PaginaAlertas> {
  const { data } = await clienteApi.get<unknown>('/alertas', { params: consulta });
  return leerPaginaAlertas(data);
}
