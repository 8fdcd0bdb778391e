import type { AvisoCanal } from './notificacionesTipos';

// The browser's push stream: a streamed fetch of the backend's event stream with the session's
// bearer header. It plays the push service's part of a phone: a stream that stays silent too long
// is replaced, a dropped one is reopened at once and then ever more slowly, and every open names the
// last message handled, so what came meanwhile is sent again.

// The backend writes a comment line every 15 s: this much silence means the connection is gone.
const SILENCIO_MAXIMO_MS = 40_000;
// Waits before each further attempt while reopening keeps failing; the last one repeats.
const ESPERAS_MS = [500, 1000, 2000, 3000] as const;
// A backend that asks for a longer pause (too many opens, or out of service) gets it, up to this.
const ESPERA_PEDIDA_MAXIMA_MS = 60_000;

export type OpcionesFlujo = {
  url: string;
  tokenPush: string;
  // The id of the last message handled on this token (0 when none): ids only grow, so a message
  // whose id is not above it was handled already.
  ultimoId: number;
  leerSesion: () => Promise<string | null>;
  // Each message not handled before, with its data text, in the order the backend sent them.
  alMensaje: (datos: string) => void;
  // The new last id, once a piece of the stream is handled.
  alManejar: (ultimoId: number) => void;
  // Each change of the stream's state, and a refusal that ends the listening.
  alAviso: (aviso: AvisoCanal) => void;
  // The stream's answer and each piece of it as it comes, a ping included: how fresh the stream is.
  alByte?: () => void;
  senal: AbortSignal;
};

type Evento = { id: string | null; datos: string };

// Cuts event-stream text into events; comment lines and fields other than id and data are skipped.
function crearLector(alEvento: (evento: Evento) => void): (texto: string) => void {
  let pendiente = '';
  let id: string | null = null;
  let datos: string[] = [];
  return (texto) => {
    pendiente += texto;
    let inicio = 0;
    for (let fin = pendiente.indexOf('\n'); fin >= 0; fin = pendiente.indexOf('\n', inicio)) {
      const linea = pendiente.slice(inicio, fin).replace(/\r$/, '');
      inicio = fin + 1;
      if (linea === '') {
        if (id !== null || datos.length > 0) alEvento({ id, datos: datos.join('\n') });
        id = null;
        datos = [];
        continue;
      }
      if (linea.startsWith(':')) continue;
      const dosPuntos = linea.indexOf(':');
      const campo = dosPuntos < 0 ? linea : linea.slice(0, dosPuntos);
      const valor = dosPuntos < 0 ? '' : linea.slice(dosPuntos + 1).replace(/^ /, '');
      if (campo === 'id') id = valor;
      else if (campo === 'data') datos.push(valor);
    }
    pendiente = pendiente.slice(inicio);
  };
}

function idNumerico(id: string | null): number | null {
  return id !== null && /^\d+$/.test(id.trim()) ? Number(id.trim()) : null;
}

function pausa(ms: number, senal: AbortSignal): Promise<void> {
  return new Promise((listo) => {
    const fin = () => {
      clearTimeout(reloj);
      senal.removeEventListener('abort', fin);
      listo();
    };
    const reloj = setTimeout(fin, ms);
    senal.addEventListener('abort', fin);
  });
}

function textoDe(valor: unknown): string | null {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : null;
}

// The backend's reasons for a refusal: its `code` and its Spanish `error`, when the body has them.
async function motivo(respuesta: Response): Promise<{ codigo: string | null; mensaje: string | null }> {
  const cuerpo: unknown = await respuesta.json().catch(() => null);
  const campos = typeof cuerpo === 'object' && cuerpo !== null ? (cuerpo as Record<string, unknown>) : {};
  return { codigo: textoDe(campos.code), mensaje: textoDe(campos.error) };
}

function esperaPedida(respuesta: Response): number {
  const segundos = Number(respuesta.headers.get('Retry-After'));
  return Number.isFinite(segundos) && segundos > 0 ? Math.min(segundos * 1000, ESPERA_PEDIDA_MAXIMA_MS) : 0;
}

// 'sano': the stream carried bytes, or was found silent and cut (either way the next try goes at
// once); 'fallido': it never opened or never carried a byte; 'fin': the backend refused the token or
// the session, and trying again as they are is useless.
type Resultado = { tipo: 'sano' } | { tipo: 'fallido'; esperaMs: number } | { tipo: 'fin' };

async function conectar(
  opciones: OpcionesFlujo,
  sesion: string,
  ultimo: { id: number },
  alAbrir: () => void,
): Promise<Resultado> {
  const { url, tokenPush, alMensaje, alManejar, alAviso, senal } = opciones;
  const intento = new AbortController();
  const abortar = () => intento.abort();
  senal.addEventListener('abort', abortar);
  let recibio = false;
  let silencioso = false;
  let vigia: ReturnType<typeof setTimeout> | undefined;
  const vigilar = () => {
    clearTimeout(vigia);
    vigia = setTimeout(() => {
      silencioso = true;
      intento.abort();
    }, SILENCIO_MAXIMO_MS);
  };
  const leer = crearLector(({ id, datos }) => {
    if (intento.signal.aborted) return;
    const numero = idNumerico(id);
    if (numero !== null) {
      if (numero <= ultimo.id) return;
      ultimo.id = numero;
    }
    if (datos !== '') alMensaje(datos);
  });
  try {
    vigilar();
    const respuesta = await fetch(url, {
      headers: {
        Authorization: `Bearer ${sesion}`,
        'X-Push-Token': tokenPush,
        'Last-Event-ID': String(ultimo.id),
      },
      cache: 'no-store',
      signal: intento.signal,
    });
    if (respuesta.status === 401) {
      alAviso({ tipo: 'sesionRechazada', sesion, ...(await motivo(respuesta)) });
      return { tipo: 'fin' };
    }
    if (respuesta.status === 403) {
      alAviso({ tipo: 'tokenRechazado' });
      return { tipo: 'fin' };
    }
    const lector = respuesta.ok ? respuesta.body?.getReader() : undefined;
    if (!lector) return { tipo: 'fallido', esperaMs: esperaPedida(respuesta) };
    alAbrir();
    // The answer's headers are the backend's first word on this stream.
    opciones.alByte?.();
    const decodificador = new TextDecoder();
    for (;;) {
      const { value, done } = await lector.read();
      if (done) break;
      recibio = true;
      vigilar();
      opciones.alByte?.();
      const antes = ultimo.id;
      leer(decodificador.decode(value, { stream: true }));
      if (ultimo.id !== antes) alManejar(ultimo.id);
    }
  } catch {
    // A reset, a refused connection, or the stream cut here for its silence.
  } finally {
    clearTimeout(vigia);
    senal.removeEventListener('abort', abortar);
  }
  return recibio || silencioso ? { tipo: 'sano' } : { tipo: 'fallido', esperaMs: 0 };
}

// Listens until `senal` aborts, the session ends, or the backend refuses the token or the session.
// The stream counts as alive from its answer until it drops: the silence watch cuts one that has
// carried no byte for longer than the backend's pings allow.
export async function escucharFlujo(opciones: OpcionesFlujo): Promise<void> {
  const { senal, alAviso } = opciones;
  const ultimo = { id: opciones.ultimoId };
  // Unknown until the first attempt ends: a first open that fails is a drop too.
  let vivo: boolean | null = null;
  const marcar = (ahora: boolean) => {
    if (ahora === vivo || senal.aborted) return;
    vivo = ahora;
    alAviso({ tipo: ahora ? 'vivo' : 'caido' });
  };
  let fallos = 0;
  let esperaMs = 0;
  while (!senal.aborted) {
    const espera = Math.max(esperaMs, fallos > 0 ? ESPERAS_MS[Math.min(fallos, ESPERAS_MS.length) - 1] : 0);
    if (espera > 0) {
      await pausa(espera, senal);
      if (senal.aborted) return;
    }
    const sesion = await opciones.leerSesion().catch(() => null);
    // A closed session never comes back: the next registration listens again.
    if (!sesion) {
      marcar(false);
      return;
    }
    const resultado = await conectar(opciones, sesion, ultimo, () => marcar(true));
    marcar(false);
    if (resultado.tipo === 'fin') return;
    fallos = resultado.tipo === 'sano' ? 0 : fallos + 1;
    esperaMs = resultado.tipo === 'fallido' ? resultado.esperaMs : 0;
  }
}
