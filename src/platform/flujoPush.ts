// The browser's push stream: a streamed fetch of the backend's event stream with the session's
// bearer header. It plays the push service's part of a phone: a stream that stays silent too long
// is replaced, a dropped one is reopened at once and then ever more slowly, and the messages missed
// meanwhile are asked for again after the last one handled.

// The backend writes a comment line every 15 s: this much silence means the connection is gone.
const SILENCIO_MAXIMO_MS = 40_000;
// Waits before each further attempt while reopening keeps failing; the last one repeats.
const ESPERAS_MS = [500, 1000, 2000, 3000] as const;

export type OpcionesFlujo = {
  url: string;
  tokenPush: string;
  leerSesion: () => Promise<string | null>;
  // Each message not handled before, with its data text, in the order the backend sent them.
  alMensaje: (datos: string) => void;
  senal: AbortSignal;
};

// The last message id this page handled on each push token. Ids count per token and only grow (a
// backend that forgot the token numbers on above the id it is asked after), so one not above it
// was handled already.
const ultimos = new Map<string, number>();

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

// 'sano': the stream carried bytes, or was found silent and cut (either way the next try goes at
// once); 'fallido': it never opened or never carried a byte; 'cerrada': the session is gone.
type Resultado = 'sano' | 'fallido' | 'cerrada';

async function conectar(opciones: OpcionesFlujo, sesion: string): Promise<Resultado> {
  const { url, tokenPush, alMensaje, senal } = opciones;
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
  const pedido = ultimos.get(tokenPush);
  const leer = crearLector(({ id, datos }) => {
    if (intento.signal.aborted) return;
    const numero = idNumerico(id);
    if (numero !== null) {
      if (numero <= (ultimos.get(tokenPush) ?? 0)) return;
      ultimos.set(tokenPush, numero);
    }
    if (datos !== '') alMensaje(datos);
  });
  try {
    vigilar();
    const respuesta = await fetch(url, {
      headers: {
        Authorization: `Bearer ${sesion}`,
        'X-Push-Token': tokenPush,
        ...(pedido !== undefined ? { 'Last-Event-ID': String(pedido) } : {}),
      },
      cache: 'no-store',
      signal: intento.signal,
    });
    if (respuesta.status === 401) return 'cerrada';
    const lector = respuesta.ok ? respuesta.body?.getReader() : undefined;
    if (!lector) return 'fallido';
    const decodificador = new TextDecoder();
    for (;;) {
      const { value, done } = await lector.read();
      if (done) break;
      recibio = true;
      vigilar();
      leer(decodificador.decode(value, { stream: true }));
    }
  } catch {
    // A reset, a refused connection, or the stream cut here for its silence.
  } finally {
    clearTimeout(vigia);
    senal.removeEventListener('abort', abortar);
  }
  return recibio || silencioso ? 'sano' : 'fallido';
}

// Listens until `senal` aborts or the session ends.
export async function escucharFlujo(opciones: OpcionesFlujo): Promise<void> {
  let fallos = 0;
  while (!opciones.senal.aborted) {
    if (fallos > 0) {
      await pausa(ESPERAS_MS[Math.min(fallos, ESPERAS_MS.length) - 1], opciones.senal);
      if (opciones.senal.aborted) return;
    }
    const sesion = await opciones.leerSesion().catch(() => null);
    // A closed session never comes back: the next registration listens again.
    if (!sesion) return;
    const resultado = await conectar(opciones, sesion);
    if (resultado === 'cerrada') return;
    fallos = resultado === 'sano' ? 0 : fallos + 1;
  }
}
