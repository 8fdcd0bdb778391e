import { leerInstante } from '@/backend/instantes';
import { colores } from './colores';

const MINUTO_MS = 60_000;

// The unit words: the modules list spells them out, the community detail abbreviates them.
const UNIDADES = { larga: [' min', ' hrs', ' dias'], corta: [' min', ' h', ' d'] } as const;

// "12 min", "3 hrs", "2 dias" ("3 h", "2 d" in the short form): how long ago a module last called
// in, rounded down. A time ahead of the phone's clock counts as now; a text that is no instant says
// so instead of a number.
export function tiempoConexion(valor: unknown, ahora: Date = new Date(), forma: 'larga' | 'corta' = 'larga'): string {
  if (valor === null || valor === undefined || valor === '') return 'Nunca';
  const fecha = leerInstante(valor);
  if (fecha === null) return 'Desconocida';
  const [min, hrs, dias] = UNIDADES[forma];
  const minutos = Math.max(0, Math.floor((ahora.getTime() - fecha.getTime()) / MINUTO_MS));
  if (minutos < 60) return `${minutos}${min}`;
  const horas = Math.floor(minutos / 60);
  if (horas < 24) return `${horas}${hrs}`;
  return `${Math.floor(horas / 24)}${dias}`;
}

export type LineaConexion = { texto: string; color: string };

// The device list's form: rounded to the nearest minute and hour, with a colour per band; nothing
// when the device never called in or its time cannot be read.
export function tiempoConexionColor(valor: unknown, ahora: Date = new Date()): LineaConexion | null {
  const fecha = leerInstante(valor);
  if (fecha === null) return null;
  const minutos = Math.round((ahora.getTime() - fecha.getTime()) / MINUTO_MS);
  if (minutos < 2) return { texto: 'Conectado ahora', color: colores.conexionReciente };
  if (minutos < 60) return { texto: `Hace ${minutos} min`, color: colores.conexionMinutos };
  return { texto: `Hace ${Math.round(minutos / 60)}h`, color: colores.conexionHoras };
}
