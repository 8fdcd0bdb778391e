import { clienteApi } from './api';
import { aEntero, aTexto, esObjeto, leerLista } from './lecturas';

// One entry of the community's system log: shift marks, enrolments, terms, users, preferences, phones.
export type EventoSistema = {
  id: number | string | null;
  tipo: string | null;
  descripcion: string | null;
  created_at: string | null;
};

export function leerEventoSistema(valor: unknown): EventoSistema | null {
  if (!esObjeto(valor)) return null;
  return {
    id: aEntero(valor.id) ?? aTexto(valor.id),
    tipo: aTexto(valor.tipo),
    descripcion: aTexto(valor.descripcion),
    created_at: aTexto(valor.created_at),
  };
}

// Null when the answer holds no list.
export async function getEventosSistema(limit: number): Promise<EventoSistema[] | null> {
  const { data } = await clienteApi.get<unknown>('/eventos-sistema', { params: { limit } });
  return leerLista(data, 'eventos', leerEventoSistema);
}
