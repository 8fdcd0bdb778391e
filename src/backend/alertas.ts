import { clienteApi } from './api';
import { nodoPrimero } from './nodoLocal';
import { peticion } from './peticion';
import { aEntero, esObjeto, leerAlerta, leerLista, type Alerta } from './lecturas';
import { armarCamino } from './armarCamino';
import { resolucionLegible } from './etiquetas';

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

// The node names the raising text `descripcion`; the backend calls it `notas`. Any success counts as
// sent; yields the new alert's id when the answer names it (the extensions hang off it).
export async function crearAlerta(
  zona_id: number,
  tipo: TipoAlerta,
  descripcion: string | null,
): Promise<number | null> {
  const cuerpo = await nodoPrimero(
    async (nodo) => (await nodo.post<unknown>('/alertas', { zona_id, tipo, descripcion })).data,
    async () => (await clienteApi.post<unknown>('/alertas', { zona_id, tipo, notas: descripcion })).data,
  );
  return esObjeto(cuerpo) && esObjeto(cuerpo.alerta) ? aEntero(cuerpo.alerta.id) : null;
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

export const TAMANO_PAGINA_ADMIN = 20;

// The administrators' register: always the backend (never the local node), no time-out.
export async function getAlertasAdmin(offset: number, comunidad_id?: number): Promise<PaginaAlertas> {
  const consulta: Record<string, number> = { limit: TAMANO_PAGINA_ADMIN, offset };
  if (comunidad_id !== undefined) consulta.comunidad_id = comunidad_id;
  return leerPaginaAlertas(await peticion('GET', '/alertas', { consulta }));
}

export const TIPOS_RESOLUCION = ['persona_residente', 'falsa_alarma', 'vigilante', 'emergencia_confirmada'] as const;
export type TipoResolucion = (typeof TIPOS_RESOLUCION)[number];

export async function resolverAlerta(
  id: number,
  tipo_resolucion: TipoResolucion,
  notas_resolucion: string,
): Promise<void> {
  await peticion('PATCH', armarCamino('/alertas/{id}/resolver', { id }), {
    cuerpo: { tipo_resolucion, notas_resolucion },
  });
}

// "✅ Resuelta por Ana — Falsa alarma": who closed a resolved alert (an empty name too reads "Sistema"),
// and how it was classified.
export function lineaResuelta(alerta: Pick<Alerta, 'resuelto_por' | 'tipo_resolucion'>): string {
  return `✅ Resuelta por ${alerta.resuelto_por || 'Sistema'} — ${resolucionLegible(alerta.tipo_resolucion)}`;
}

// A further page appended to a list paged by offset: an alert raised meanwhile shifts the pages by
// one, so an alert already listed is not listed twice.
export function anexarPagina(previas: readonly Alerta[], pagina: readonly Alerta[]): Alerta[] {
  const vistas = new Set(previas.map((a) => a.id));
  return [...previas, ...pagina.filter((a) => !vistas.has(a.id))];
}

// A first page fetched again over a list already paged: the alerts it brings that are not listed go on
// top, the listed ones take their new state, and the pages further down stay. A page that shares no
// alert with the list leaves a gap of unknown alerts between them: null, the list starts over from it.
export function fusionarPrimera(previas: readonly Alerta[], pagina: readonly Alerta[]): Alerta[] | null {
  const listadas = new Set(previas.map((a) => a.id));
  if (!pagina.some((a) => listadas.has(a.id))) return null;
  const nuevas = new Map(pagina.map((a) => [a.id, a]));
  return [...pagina.filter((a) => !listadas.has(a.id)), ...previas.map((a) => nuevas.get(a.id) ?? a)];
}
