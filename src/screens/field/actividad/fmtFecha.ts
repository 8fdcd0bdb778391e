import { diaMesHora } from '@/backend/instantes';

// "01-03 11:05" in Chile; nothing readable gives an empty text.
export function fmtFecha(valor: unknown): string {
  return diaMesHora(valor) ?? '';
}
