import { historialQueCabe, type TurnoHistorial } from './historialAsistente';
import { peticion } from './peticion';
import { aEntero, aTexto, esObjeto } from './lecturas';

// The AI assistants: the event search of a community, and the superadmin's chat about the platform.
// Both are screens' own requests: no time-out, no closed-session rule.

export type { RolMensaje, TurnoHistorial } from './historialAsistente';

// A matching alert the search answers with.
export type FotoEvento = {
  id: number | null;
  foto_url: string;
  zona_nombre: string | null;
  fecha_activacion: string | null;
  descripcion_ia: string | null;
};

export type RespuestaAsistente = { texto: string; fotos: FotoEvento[] };

// A 2xx answer that carries no reply text still gets a readable bubble.
export const SIN_RESPUESTA = 'El asistente no envió una respuesta.';

// Records without an address to load are left out: they could only draw an empty tile.
export function leerFotoEvento(valor: unknown): FotoEvento | null {
  if (!esObjeto(valor)) return null;
  const foto_url = aTexto(valor.foto_url);
  if (foto_url === null || foto_url.trim() === '') return null;
  return {
    id: aEntero(valor.id),
    foto_url,
    zona_nombre: aTexto(valor.zona_nombre),
    fecha_activacion: aTexto(valor.fecha_activacion),
    descripcion_ia: aTexto(valor.descripcion_ia),
  };
}

export function leerRespuestaAsistente(cuerpo: unknown): RespuestaAsistente {
  if (!esObjeto(cuerpo)) return { texto: SIN_RESPUESTA, fotos: [] };
  const texto = aTexto(cuerpo.respuesta);
  const fotos = Array.isArray(cuerpo.fotos)
    ? cuerpo.fotos.map(leerFotoEvento).filter((f): f is FotoEvento => f !== null)
    : [];
  return { texto: texto === null || texto.trim() === '' ? SIN_RESPUESTA : texto, fotos };
}

// The conversation goes as the backend takes it, however long the chat has grown.
async function preguntar(camino: string, mensaje: string, historial: TurnoHistorial[]): Promise<RespuestaAsistente> {
  return leerRespuestaAsistente(
    await peticion('POST', camino, { cuerpo: { mensaje, historial: historialQueCabe(historial) } }),
  );
}

export function buscarEventosIa(mensaje: string, historial: TurnoHistorial[]): Promise<RespuestaAsistente> {
  return preguntar('/alertas/buscar-ia', mensaje, historial);
}

// The platform assistant answers text only: any photos in its answer are ignored.
export async function consultarSuperIa(mensaje: string, historial: TurnoHistorial[]): Promise<RespuestaAsistente> {
  const { texto } = await preguntar('/superadmin/ia', mensaje, historial);
  return { texto, fotos: [] };
}
