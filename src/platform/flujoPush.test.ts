/*
 * Runs the browser push stream against a scripted backend on a fake clock, checking how it
 * reopens, drops repeats, keeps its place across page loads and stops when refused. `transporte`
 * replaces `fetch`: it takes the next step of `plan` and records the attempt in `conexiones`,
 * through which a test writes or ends the stream. Messages come out in `mostradas`, `recibidos`
 * and `avisos`. A test has to set `plan` before the attempt it is meant for, and let pending
 * promises run with `leido` or `conexion` before it checks anything.
 */
import { reglaPresentacion } from '@/alarms/presentacion';
import type { AvisoCanal, MensajePush } from './notificacionesTipos';

type Web = typeof import('./notificaciones.web');

// One open event stream as the backend side sees it: what the page asked with, and a way to write.
type Conexion = {
  cabeceras: Record<string, string>;
  senal: AbortSignal;
  /**
   * The fake clock's time when the attempt was made, so differences between attempts are the waits
   * in between.
   */
  en: number;
  escribir: (texto: string) => void;
  terminar: () => void;
};

// A failing attempt is refused before any answer, as a reset or a refused connection is; the others
// are the backend's answers.
type Modo = 'abrir' | 'rechazar' | { estado: number; cuerpo?: Record<string, string>; reintentarEn?: string };
/**
 * Used up from the front, one step per fetch; an empty plan means the attempt opens normally.
 */
let plan: Modo[] = [];
type Almacen = typeof import('@test/fakes/almacen').falso;
let almacenes: Almacen[] = [];
/**
 * Holds refused attempts as well as opened streams, so its length is the number of fetches made.
 */
let conexiones: Conexion[] = [];
let mostradas: { titulo: string; silenciosa: boolean }[] = [];

// The answer body of a streamed fetch: reads wait for what the backend writes; aborting errors them.
function cuerpo(senal: AbortSignal) {
  const partes: Uint8Array[] = [];
  let fin = false;
  // Set while a read is waiting. There is one slot because the stream's loop awaits each read
  // before it starts the next.
  let despertar: (() => void) | null = null;
  const avisar = () => {
    despertar?.();
    despertar = null;
  };
  senal.addEventListener('abort', avisar);
  const lector = {
    async read(): Promise<{ value?: Uint8Array; done: boolean }> {
      // Checks again after each wake-up, since a write, the end and an abort all wake it the same
      // way. Pieces already written are handed over before the end is reported, but an abort wins
      // over pieces still queued.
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
  const modo = plan.shift() ?? 'abrir';
  if (modo !== 'abrir') {
    // Recorded before the refusal is thrown or answered, so failed attempts are counted and timed
    // too. There is no stream behind them, so writing and ending do nothing.
    conexiones.push({ cabeceras, senal, en: Date.now(), escribir: () => undefined, terminar: () => undefined });
    if (modo === 'rechazar') throw new TypeError('Failed to fetch');
    const { estado, cuerpo: json = null, reintentarEn } = modo;
    const headers = new Headers(reintentarEn ? { 'Retry-After': reintentarEn } : {});
    // Carries just the parts of an answer that the stream code reads. With `ok` false no reader is
    // taken, and a null `json` stands for a refusal that gives no reasons.
    return { status: estado, ok: false, body: null, headers, json: async () => json } as unknown as Response;
  }
  const { body, escribir, terminar } = cuerpo(senal);
  conexiones.push({ cabeceras, senal, en: Date.now(), escribir, terminar });
  return { status: 200, ok: true, body, headers: new Headers() } as unknown as Response;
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
 * The blank line at the end is what closes an event: without it the reader would hold the text and
 * deliver nothing.
 */
function evento(id: number, titulo: string, datos: Record<string, string> = {}): string {
  const mensaje = { title: titulo, body: 'Portón abierto', data: { con_alarma: 'true', ...datos } };
  return `id: ${id}\ndata: ${JSON.stringify(mensaje)}\n\n`;
}

// A page freshly loaded and signed in, its push stream opening on its token. `guardado`: what the
// page's storage holds from an earlier load.
async function paginaEscuchando(guardado?: Almacen) {
  let web!: Web;
  let almacen!: Almacen;
  let seguro!: typeof import('@test/fakes/almacenSeguro').falso;
  // A fresh module registry gives each call its own module state, as a page load does. The fake
  // stores are required in the same registry so that they are the very instances the page's code
  // uses.
  jest.isolateModules(() => {
    web = require('./notificaciones.web');
    almacen = require('@test/fakes/almacen').falso;
    seguro = require('@test/fakes/almacenSeguro').falso;
  });
  // Copies the entries, so the earlier page's store and the new one go their own ways afterwards.
  guardado?.datos.forEach((valor, clave) => almacen.datos.set(clave, valor));
  seguro.datos.set('token', 'sesion-1');
  almacenes.push(almacen, seguro);
  // Reads the fake clock at each message, so a message's age is counted from the test's own time.
  web.instalarPresentacion((mensaje) => reglaPresentacion(mensaje, Date.now()));
  const recibidos: MensajePush[] = [];
  web.alRecibir((mensaje) => recibidos.push(mensaje));
  const avisos: AvisoCanal[] = [];
  // An earlier page in the same test may have left attempts here, so the new page's first one is
  // counted from this point.
  const antes = conexiones.length;
  const token = await web.tokenDispositivo();
  // The stream waits for the token to be registered: the token alone opens nothing.
  await leido();
  expect(conexiones).toHaveLength(antes);
  const cerrar = web.abrirCanal(token, (aviso) => avisos.push(aviso));
  await conexion(antes + 1);
  return { web, almacen, token, recibidos, avisos, cerrar };
}

async function conexion(numero: number): Promise<Conexion> {
  // Lets pending promises run without moving the clock, so an attempt that has to wait first is
  // not found here. The exact length check also fails when more attempts were made than expected.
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
  // Installed before any page is loaded, so the silence watch and the reopening waits run on this
  // clock.
  jest.useFakeTimers({ now: AHORA });
  Object.assign(globalThis, {
    fetch: transporte,
    Notification: NotificacionFalsa,
    document: { visibilityState: 'visible' },
  });
});

// Signed out: every stream of the test ends and nothing opens again.
afterEach(() => {
  almacenes.forEach((a) => a.datos.clear());
  almacenes = [];
  plan = [];
  conexiones.forEach((c) => c.terminar());
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser push stream after a drop', () => {
  it('asks for what came after the last id handled, drops ids already handled, and a late replay is silent', async () => {
    const { recibidos } = await paginaEscuchando();
    const primera = conexiones[0];
    // A first open names where the page is too: nothing handled yet.
    expect(primera.cabeceras).toEqual({
      Authorization: 'Bearer sesion-1',
      'X-Push-Token': expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      'Last-Event-ID': '0',
    });
    // An event cut between two pieces of the stream is read once it is whole.
    const dos = evento(2, 'Alarma en Plaza Central', { enviado_en: String(AHORA) });
    // The cut at 30 characters falls inside the data line of event 2: its id line is already read,
    // and the unfinished data line has to be kept until the next piece.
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
    // The clock has not moved: the first stream carried bytes, so its end is followed by a new
    // open with no wait.
    expect(segunda.en).toBe(AHORA);
    expect(segunda.cabeceras['Last-Event-ID']).toBe('2');
    const tardia = evento(3, 'Alarma en Acceso Sur', { enviado_en: String(AHORA - 61_000) });
    // With 2 as the last id, the repeated event 2 is dropped, the first copy of 3 passes, its
    // second copy is dropped because 3 is no longer above the last id, and 4 passes.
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
    // All 400 events arrive in one read. The first half raises the last id to 200, so the second
    // half, ids 1 to 200 again, is dropped event by event.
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
    // The ping at 30 s restarted the 40 s watch, so it now ends at 70 s; this stops at 69.999 s,
    // one millisecond before the cut.
    await jest.advanceTimersByTimeAsync(39_999);
    expect(primera.senal.aborted).toBe(false);
    expect(conexiones).toHaveLength(1);

    // The first refusal falls on the reopening right after the cut, the other four on the retries;
    // the seventh attempt in all is the one that opens.
    plan = ['rechazar', 'rechazar', 'rechazar', 'rechazar', 'rechazar', 'abrir'];
    await jest.advanceTimersByTimeAsync(1);
    expect(primera.senal.aborted).toBe(true);
    expect(conexiones).toHaveLength(2);
    expect(conexiones[1].en).toBe(AHORA + 70_000);

    // The waits add up to 9.5 s, so the last attempt opens at 79.5 s. At 90 s it has been silent
    // for 10.5 s, well short of another cut.
    await jest.advanceTimersByTimeAsync(20_000);
    const esperas = conexiones.slice(1).map((c, i, todas) => (i === 0 ? 0 : c.en - todas[i - 1].en));
    expect(esperas).toEqual([0, 500, 1000, 2000, 3000, 3000]);

    // Once a stream carries bytes again, the next drop is reopened at once.
    const sana = conexiones[6];
    // This byte makes the stream count as healthy and sets the failure count back to zero; ending
    // without it would be a sixth failure and a 3 s wait.
    sana.escribir(': ping\n\n');
    await leido();
    const antes = Date.now();
    sana.terminar();
    expect((await conexion(8)).en).toBe(antes);
  });

  it('a stream that opens but never carries a byte is a failed attempt', async () => {
    await paginaEscuchando();
    // Gives the first stream a byte so that its end is not a failure. The empty second stream is
    // then the first failure in a row, which waits 500 ms.
    conexiones[0].escribir(': ping\n\n');
    await leido();
    conexiones[0].terminar();
    const vacia = await conexion(2);
    vacia.terminar();
    await jest.advanceTimersByTimeAsync(499);
    expect(conexiones).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(conexiones).toHaveLength(3);
  });

  it('a first open that fails is a drop as well', async () => {
    // Set before the page loads, so the refusal hits its very first open.
    plan = ['rechazar'];
    const { avisos } = await paginaEscuchando();
    expect(avisos).toEqual([{ tipo: 'caido' }]);
    await jest.advanceTimersByTimeAsync(500);
    await conexion(2);
    await leido();
    expect(avisos).toEqual([{ tipo: 'caido' }, { tipo: 'vivo' }]);
  });

  it('tells when it is alive and when it dropped, and waits as long as a busy backend asks', async () => {
    const { avisos } = await paginaEscuchando();
    expect(avisos).toEqual([{ tipo: 'vivo' }]);
    // The 429 waits the longer of the 10 s asked and the usual 500 ms. The 503 names no pause, so
    // the usual wait for a second failure applies.
    plan = [{ estado: 429, reintentarEn: '10' }, { estado: 503 }, 'abrir'];
    conexiones[0].escribir(': ping\n\n');
    await leido();
    conexiones[0].terminar();
    await conexion(2);
    // The refused attempt adds no second 'caido', because a notice goes out when the state changes
    // and it was down already.
    expect(avisos).toEqual([{ tipo: 'vivo' }, { tipo: 'caido' }]);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(conexiones).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    // Then the usual waits: a second failure in a row waits 1 s.
    expect(conexiones).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(conexiones).toHaveLength(4);
    await leido();
    expect(avisos).toEqual([{ tipo: 'vivo' }, { tipo: 'caido' }, { tipo: 'vivo' }]);
  });
});

describe('the browser push token and the last id handled, across page loads', () => {
  it('a reload keeps both: the new page asks after the last id and shows nothing twice', async () => {
    const antes = await paginaEscuchando();
    conexiones[0].escribir(`${evento(1, 'Alarma 1')}${evento(2, 'Alarma 2')}`);
    await leido();
    expect(mostradas).toHaveLength(2);

    // The first page's stream is still open, which is why the new page's attempt is the second in
    // the list.
    const despues = await paginaEscuchando(antes.almacen);
    expect(despues.token).toBe(antes.token);
    const nueva = conexiones[1];
    expect(nueva.cabeceras).toMatchObject({ 'X-Push-Token': antes.token, 'Last-Event-ID': '2' });
    // The backend sends again what came after 2, and a message the first page already showed.
    nueva.escribir(`${evento(2, 'Alarma 2')}${evento(3, 'Alarma 3')}`);
    await leido();
    expect(mostradas.map((m) => m.titulo)).toEqual(['Alarma 1', 'Alarma 2', 'Alarma 3']);
    expect(despues.recibidos.map((m) => m.titulo)).toEqual(['Alarma 3']);
    expect(JSON.parse(despues.almacen.datos.get('push_navegador') ?? 'null')).toEqual({
      token: antes.token,
      ultimoId: 3,
    });
  });

  it('a dropped token gives way to a new one, on which nothing was handled', async () => {
    const { web, almacen, token } = await paginaEscuchando();
    conexiones[0].escribir(evento(7, 'Alarma 7'));
    await leido();
    expect(almacen.datos.get('push_navegador')).toContain('"ultimoId":7');

    await expect(web.descartarToken()).resolves.toBe(true);
    expect(almacen.datos.has('push_navegador')).toBe(false);
    const nuevo = await web.tokenDispositivo();
    expect(nuevo).not.toBe(token);
    expect(nuevo).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Opened by hand, since the helper opened a stream for the first token alone.
    web.abrirCanal(nuevo, () => undefined);
    expect((await conexion(2)).cabeceras).toMatchObject({ 'X-Push-Token': nuevo, 'Last-Event-ID': '0' });
    // One stream per page: the old one ended.
    expect(conexiones[0].senal.aborted).toBe(true);
  });

  it('a stored record that does not read as one is replaced by a new token', async () => {
    const roto = (await paginaEscuchando()).almacen;
    // JSON cut short, so parsing it fails.
    roto.datos.set('push_navegador', '{"token":');
    const { token } = await paginaEscuchando(roto);
    expect(conexiones[1].cabeceras).toMatchObject({ 'X-Push-Token': token, 'Last-Event-ID': '0' });
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('a stream the backend refuses', () => {
  it.each([
    [
      'a session closed by a sign-in elsewhere',
      { estado: 401, cuerpo: { error: 'Tu sesión fue cerrada', code: 'SESION_CERRADA' } },
      { tipo: 'sesionRechazada', sesion: 'sesion-1', codigo: 'SESION_CERRADA', mensaje: 'Tu sesión fue cerrada' },
    ],
    [
      'a session the backend does not know',
      { estado: 401 },
      { tipo: 'sesionRechazada', sesion: 'sesion-1', codigo: null, mensaje: null },
    ],
    [
      'a token not registered to the session',
      { estado: 403, cuerpo: { error: 'Ese token de push no está registrado', code: 'TOKEN_NO_REGISTRADO' } },
      { tipo: 'tokenRechazado' },
    ],
  ])('%s: says so once and opens no other stream', async (_n, respuesta, aviso) => {
    const { avisos } = await paginaEscuchando();
    // Set once the first stream is open, so the refusal meets the reopening. The ping below makes
    // that reopening come at once.
    plan = [respuesta];
    conexiones[0].escribir(': ping\n\n');
    await leido();
    conexiones[0].terminar();
    await conexion(2);
    await leido();
    // Far longer than the 3 s of the slowest usual retry, so a stream that kept trying would show
    // up as a third attempt.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(conexiones).toHaveLength(2);
    // The drop of the first stream is told before the refusal, and the refused attempt itself adds
    // no further 'caido'.
    expect(avisos).toEqual([{ tipo: 'vivo' }, { tipo: 'caido' }, aviso]);
  });
});
