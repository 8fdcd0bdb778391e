/*
 * Tests how the browser's push stream reopens, skips repeats and notices silence, using a fake
 * fetch in place of the backend. Each request takes its outcome from `plan` and is logged in
 * `conexiones`, where a test finds its headers and time and can write to it or end it.
 * Notifications land in `mostradas`, and messages heard by the page's listener in `recibidos`.
 * Time is faked, so waits can be checked to the millisecond.
 */
import { reglaPresentacion } from '@/alarms/presentacion';
import type { MensajePush } from './notificacionesTipos';

type Web = typeof import('./notificaciones.web');

// One open event stream as the backend side sees it: what the page asked with, and a way to write.
type Conexion = {
  cabeceras: Record<string, string>;
  senal: AbortSignal;
  /**
   * The fake clock's time when the request was made, from which the tests work out the waits.
   */
  en: number;
  escribir: (texto: string) => void;
  terminar: () => void;
};

// A failing attempt is refused before any answer, as a reset or a refused connection is.
let plan: ('abrir' | 'rechazar' | 'sesionCerrada')[] = [];
/**
 * The session store of each page loaded in the test, kept so that `afterEach` can sign them all
 * out.
 */
let almacenes: { datos: Map<string, string> }[] = [];
let conexiones: Conexion[] = [];
let mostradas: { titulo: string; silenciosa: boolean }[] = [];

// The answer body of a streamed fetch: reads wait for what the backend writes; aborting errors them.
function cuerpo(senal: AbortSignal) {
  const partes: Uint8Array[] = [];
  let fin = false;
  let despertar: (() => void) | null = null;
  const avisar = () => {
    despertar?.();
    despertar = null;
  };
  // An abort must wake a read that is waiting, or it would hang instead of failing.
  senal.addEventListener('abort', avisar);
  const lector = {
    async read(): Promise<{ value?: Uint8Array; done: boolean }> {
      // Pieces already written are delivered before the end is reported, because the loop also
      // stops while `partes` holds something.
      while (partes.length === 0 && !fin && !senal.aborted) await new Promise<void>((listo) => (despertar = listo));
      if (senal.aborted) throw new Error('The operation was aborted');
      const value = partes.shift();
      return value ? { value, done: false } : { done: true };
    },
  };
  return {
    body: { getReader: () => lector },
    escribir(texto: string) {
      partes.push(new TextEncoder().encode(texto));
      avisar();
    },
    terminar() {
      fin = true;
      avisar();
    },
  };
}

async function transporte(_url: string, init: RequestInit): Promise<Response> {
  const senal = init.signal as AbortSignal;
  const cabeceras = { ...(init.headers as Record<string, string>) };
  // Once the plan runs out, each further request opens normally.
  const modo = plan.shift() ?? 'abrir';
  if (modo !== 'abrir') {
    // Failed attempts are logged too, so tests can count and time them; there is no body to write
    // to.
    conexiones.push({ cabeceras, senal, en: Date.now(), escribir: () => undefined, terminar: () => undefined });
    if (modo === 'rechazar') throw new TypeError('Failed to fetch');
    return { status: 401, ok: false, body: null } as unknown as Response;
  }
  const { body, escribir, terminar } = cuerpo(senal);
  conexiones.push({ cabeceras, senal, en: Date.now(), escribir, terminar });
  return { status: 200, ok: true, body } as unknown as Response;
}

class NotificacionFalsa {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(titulo: string, opciones: { silent?: boolean }) {
    mostradas.push({ titulo, silenciosa: opciones.silent === true });
  }
}

const AHORA = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * The blank line at the end completes the event; without it the reader would keep waiting for more
 * fields.
 */
function evento(id: number, titulo: string, datos: Record<string, string> = {}): string {
  const mensaje = { title: titulo, body: 'Portón abierto', data: { con_alarma: 'true', ...datos } };
  return `id: ${id}\ndata: ${JSON.stringify(mensaje)}\n\n`;
}

// A page freshly loaded and signed in, its push stream opening.
async function paginaEscuchando() {
  let web!: Web;
  let almacen!: typeof import('@test/fakes/almacenSeguro').falso;
  // A fresh module registry gives each page its own memory of handled ids. The store is required
  // inside the same registry so that the page and the test share one instance.
  jest.isolateModules(() => {
    web = require('./notificaciones.web');
    almacen = require('@test/fakes/almacenSeguro').falso;
  });
  // The session must be stored before listening starts, since the stream does not open without
  // one.
  almacen.datos.set('token', 'sesion-1');
  almacenes.push(almacen);
  // The rule and the listener are in place before the token is requested, so no message can come
  // ahead of them.
  web.instalarPresentacion((mensaje) => reglaPresentacion(mensaje, Date.now()));
  const recibidos: MensajePush[] = [];
  web.alRecibir((mensaje) => recibidos.push(mensaje));
  await web.tokenDispositivo();
  await conexion(1);
  return { recibidos };
}

async function conexion(numero: number): Promise<Conexion> {
  // Only promise steps run here, and the fake clock stands still. A connection found this way was
  // therefore opened without any timed wait.
  for (let i = 0; i < 20 && conexiones.length < numero; i++) await Promise.resolve();
  expect(conexiones).toHaveLength(numero);
  return conexiones[numero - 1];
}

// Lets the page read what was written.
async function leido(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  plan = [];
  conexiones = [];
  mostradas = [];
  jest.useFakeTimers({ now: AHORA });
  Object.assign(globalThis, {
    fetch: transporte,
    Notification: NotificacionFalsa,
    document: { visibilityState: 'visible' },
  });
});

// Signed out: every stream of the test ends and nothing opens again.
afterEach(() => {
  // The tokens go before the streams end: each loop reads its session again before reconnecting,
  // finds none and stops.
  almacenes.forEach((a) => a.datos.delete('token'));
  almacenes = [];
  plan = [];
  conexiones.forEach((c) => c.terminar());
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser push stream after a drop', () => {
  it('asks for what came after the last id handled, drops ids already handled, and a late replay is silent', async () => {
    const { recibidos } = await paginaEscuchando();
    const primera = conexiones[0];
    expect(primera.cabeceras).toEqual({
      Authorization: 'Bearer sesion-1',
      'X-Push-Token': expect.stringMatching(/^web-/),
    });
    // An event cut between two pieces of the stream is read once it is whole.
    const dos = evento(2, 'Alarma en Plaza Central', { enviado_en: String(AHORA) });
    // One write carries a comment, the whole first event and only the first 30 characters of the
    // second.
    primera.escribir(
      `: ping\n\n${evento(1, 'Alarma en Acceso Norte', { enviado_en: String(AHORA) })}${dos.slice(0, 30)}`,
    );
    await leido();
    primera.escribir(dos.slice(30));
    await leido();
    expect(mostradas).toEqual([
      { titulo: 'Alarma en Acceso Norte', silenciosa: false },
      { titulo: 'Alarma en Plaza Central', silenciosa: false },
    ]);

    primera.terminar();
    const segunda = await conexion(2);
    // The same fake millisecond shows that a healthy stream that ends is reopened without a wait.
    expect(segunda.en).toBe(AHORA);
    expect(segunda.cabeceras['Last-Event-ID']).toBe('2');
    // Sent 61 seconds before the fake present, so it counts as late.
    const tardia = evento(3, 'Alarma en Acceso Sur', { enviado_en: String(AHORA - 61_000) });
    // Id 2 was handled on the first stream and is dropped. Id 3 comes twice and passes once, and
    // id 4 is new.
    segunda.escribir(`${dos}${tardia}${tardia}${evento(4, '🆘 S.O.S Camila', { tipo: 'sos' })}`);
    await leido();
    expect(mostradas.slice(2)).toEqual([
      { titulo: 'Alarma en Acceso Sur', silenciosa: true },
      { titulo: '🆘 S.O.S Camila', silenciosa: true },
    ]);
    // The listener that speaks an SOS and acknowledges probes hears each message once.
    expect(recibidos.map((m) => m.titulo)).toEqual([
      'Alarma en Acceso Norte',
      'Alarma en Plaza Central',
      'Alarma en Acceso Sur',
      '🆘 S.O.S Camila',
    ]);

    segunda.terminar();
    expect((await conexion(3)).cabeceras['Last-Event-ID']).toBe('4');
  });

  it('a replay of 200 messages in one piece shows each once', async () => {
    await paginaEscuchando();
    const lote = Array.from({ length: 200 }, (_, i) => evento(i + 1, `Alarma ${i + 1}`)).join('');
    // The second half repeats ids 1 to 200, none of them above the last one handled, so all of it
    // is dropped.
    conexiones[0].escribir(lote + lote);
    await leido();
    expect(mostradas.map((m) => m.titulo)).toEqual(Array.from({ length: 200 }, (_, i) => `Alarma ${i + 1}`));
  });
});

describe('the browser push stream watches its own silence', () => {
  it('40 s without a byte cuts the stream and opens another at once; failed reopens wait 0.5, 1, 2, 3, 3 s', async () => {
    await paginaEscuchando();
    const primera = conexiones[0];
    await jest.advanceTimersByTimeAsync(30_000);
    // A comment line is a sign of life as good as a message.
    primera.escribir(': ping\n\n');
    // The ping at 30 s restarted the 40 s watch, so the cut is due at 70 s; this stops at 69,999
    // ms.
    await jest.advanceTimersByTimeAsync(39_999);
    expect(primera.senal.aborted).toBe(false);
    expect(conexiones).toHaveLength(1);

    // The cut counts as a healthy end, so the first refusal comes at once and the waits start
    // after it.
    plan = ['rechazar', 'rechazar', 'rechazar', 'rechazar', 'rechazar', 'abrir'];
    await jest.advanceTimersByTimeAsync(1);
    expect(primera.senal.aborted).toBe(true);
    expect(conexiones).toHaveLength(2);
    expect(conexiones[1].en).toBe(AHORA + 70_000);

    // The waits add up to 9,500 ms. The stream that opens then stays silent for 10,500 ms, too
    // short to be cut.
    await jest.advanceTimersByTimeAsync(20_000);
    // Leaves out the first stream and measures the gap between each attempt and the one before it.
    const esperas = conexiones.slice(1).map((c, i, todas) => (i === 0 ? 0 : c.en - todas[i - 1].en));
    expect(esperas).toEqual([0, 500, 1000, 2000, 3000, 3000]);

    // Once a stream carries bytes again, the next drop is reopened at once.
    const sana = conexiones[6];
    sana.escribir(': ping\n\n');
    await leido();
    const antes = Date.now();
    sana.terminar();
    expect((await conexion(8)).en).toBe(antes);
  });

  it('a stream that opens but never carries a byte is a failed attempt, and a 401 ends the listening', async () => {
    await paginaEscuchando();
    conexiones[0].escribir(': ping\n\n');
    await leido();
    conexiones[0].terminar();
    const vacia = await conexion(2);
    // It ends without a byte, so the next attempt waits the first 500 ms: nothing at 499, a
    // request one millisecond later.
    vacia.terminar();
    await jest.advanceTimersByTimeAsync(499);
    expect(conexiones).toHaveLength(2);
    plan = ['sesionCerrada'];
    await jest.advanceTimersByTimeAsync(1);
    expect(conexiones).toHaveLength(3);
    // A minute is longer than the longest wait and the silence limit, so a loop still running
    // would have asked again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(conexiones).toHaveLength(3);
  });
});
