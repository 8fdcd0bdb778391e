import { definirTareaFondo, type EntradaTareaFondo } from '@/platform/notificaciones';
import { esObjeto } from '@/backend/lecturas';
import { acusarRecibo } from './acuseRecibo';
import { textoDato } from './presentacion';
import { hablarSos } from './vozSos';

export const SOS_BG_TASK = 'NAVIRO_SOS_BG_TASK';

// S, O, S in this order, each dot optional, any letter case.
const PATRON_SOS = /s\.?o\.?s/i;

// An empty text counts as absent, so an SOS with an empty body still speaks its `cuerpo`.
function primerTexto(...valores: unknown[]): string {
  const texto = valores.find((v): v is string => typeof v === 'string' && v !== '');
  return texto ?? '';
}

function objeto(valor: unknown): Record<string, unknown> | undefined {
  return esObjeto(valor) ? valor : undefined;
}

// Background messages come in several shapes depending on how the system delivered them.
export function partesMensajeFondo(mensaje: unknown) {
  const raiz = objeto(mensaje) ?? {};
  const notificacion = objeto(raiz.notification) ?? {};
  const contenido = objeto(objeto(objeto(notificacion.request)?.content)) ?? {};
  const datos = objeto(notificacion.data) ?? objeto(contenido.data) ?? objeto(raiz.data) ?? {};
  return {
    datos,
    titulo: primerTexto(notificacion.title, contenido.title),
    cuerpo: primerTexto(notificacion.body, contenido.body, datos.cuerpo),
  };
}

export async function tareaSos({ datos: mensaje, error }: EntradaTareaFondo): Promise<void> {
  try {
    if (error) return;
    const { datos, titulo, cuerpo } = partesMensajeFondo(mensaje);
    const esSos = textoDato(datos.tipo) === 'sos' || PATRON_SOS.test(titulo);
    if (esSos) hablarSos(cuerpo, { interrumpir: true });
    acusarRecibo(datos);
  } catch {
    // Nothing to show from the background: a bad message is dropped.
  }
}

export function definirTareaSos(): void {
  definirTareaFondo(SOS_BG_TASK, tareaSos);
}
