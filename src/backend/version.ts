/*
 * Asks the backend for the published version; an answer that is not an object gives two nulls
 * instead of throwing.
 */
import { clienteApi } from './api';
import { aTexto, esObjeto } from './lecturas';

export type VersionPublicada = { version: string | null; url: string | null };

export async function getVersion(): Promise<VersionPublicada> {
  const { data } = await clienteApi.get<unknown>('/version');
  if (!esObjeto(data)) return { version: null, url: null };
  return { version: aTexto(data.version), url: aTexto(data.url) };
}
