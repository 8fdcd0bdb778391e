import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type Page, type Response, type Route } from 'playwright-core';
import { anotarViolaciones } from './politica';

export const URL_APP = process.env.E2E_URL ?? 'http://127.0.0.1:8181/';
export const URL_API = `${URL_APP}api`;
export const CLAVE = process.env.DEMO_PASSWORD ?? 'demo1234';
export const ARTEFACTOS = path.resolve(__dirname, 'artefactos');

function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No se encontró chromium en el PATH (apt-get install -y chromium) ni en CHROMIUM_PATH');
}

// `camaraFalsa`: chromium's own test camera and microphone stand in for the phone's, without asking.
export type OpcionesNavegador = { camaraFalsa?: boolean };

const CAMARA_FALSA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export function abrirNavegador({ camaraFalsa = false }: OpcionesNavegador = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(camaraFalsa ? CAMARA_FALSA : []),
    ],
  });
}

export type Registrado = {
  notificaciones: { title: string; body?: string; silent?: boolean; data?: Record<string, unknown>; en: number }[];
  // The push stream's openings (a failed attempt that got no answer is not among them).
  flujos: { status: number; en: number }[];
  voz: ({ texto: string; lang: string; rate: number; pitch: number } | { cancelar: true })[];
};

// Browser APIs the journeys observe are stubbed before the app loads, never through app code.
const STUBS = readFileSync(path.join(__dirname, 'stubs.js'), 'utf8');

// A page of a fresh browser profile; `conDialogos` leaves the once-only dialogs to show, `camara`
// grants the camera and the microphone (with a browser opened with `camaraFalsa`).
// `posicion`: the geolocation permission is granted and the browser answers this fixed place.
export type Posicion = { latitude: number; longitude: number; accuracy: number };

export async function nuevaPagina(
  navegador: Browser,
  {
    conDialogos = false,
    camara = false,
    posicion,
  }: { conDialogos?: boolean; camara?: boolean; posicion?: Posicion } = {},
): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-CL',
    timezoneId: 'America/Santiago',
    permissions: [...(camara ? ['camera', 'microphone'] : []), ...(posicion ? ['geolocation'] : [])],
    ...(posicion ? { geolocation: posicion } : {}),
  });
  await contexto.addInitScript({ content: `${STUBS}\ninstalarStubs(${!conDialogos});` });
  const pagina = await contexto.newPage();
  pagina.on('pageerror', (e) => console.error('[página]', e.message));
  anotarViolaciones(pagina);
  return pagina;
}

export function registro(pagina: Page): Promise<Registrado> {
  return pagina.evaluate(() => (window as unknown as { __registro: Registrado }).__registro);
}

export function api<T = Record<string, unknown>>(
  metodo: string,
  ruta: string,
  cuerpo?: unknown,
  token?: string,
): Promise<{ status: number; datos: T }> {
  return apiEn<T>(URL_API, metodo, ruta, cuerpo, token);
}

// The same against another stand-in than the shared one.
export async function apiEn<T = Record<string, unknown>>(
  base: string,
  metodo: string,
  ruta: string,
  cuerpo?: unknown,
  token?: string,
): Promise<{ status: number; datos: T }> {
  const r = await fetch(`${base}${ruta}`, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  return { status: r.status, datos: (await r.json()) as T };
}

export async function reiniciarBackend(): Promise<void> {
  await api('POST', '/__test/reset');
}

export async function tokenDe(
  email: string,
  base = URL_API,
): Promise<{ token: string; usuario: Record<string, unknown> }> {
  const { datos } = await apiEn<{ token: string; usuario: Record<string, unknown> }>(base, 'POST', '/login', {
    email,
    password: CLAVE,
  });
  return datos;
}

// A panic alarm a resident raises in zone 1 through the API; its id.
export async function alarmaDeVecino(notas: string): Promise<number> {
  const { token } = await tokenDe('vecino@demo.cl');
  const { datos } = await api<{ alerta: { id: number } }>(
    'POST',
    '/alertas',
    { zona_id: 1, tipo: 'panico', notas },
    token,
  );
  return datos.alerta.id;
}

// Signed in and registered for push: the backend holds this page's push token.
export async function registrada(pagina: Page, email: string): Promise<void> {
  await ingresar(pagina, email);
  await pagina.getByTestId('tab-inicio').waitFor();
  await hasta(
    () => api<{ pushTokens: { email: string }[] }>('GET', '/__test/registro'),
    (r) => r.datos.pushTokens.some((t) => t.email === email),
  );
}

export async function ingresar(pagina: Page, email: string, clave = CLAVE, url = URL_APP): Promise<void> {
  await pagina.goto(url);
  await pagina.getByTestId('login-email').fill(email);
  await pagina.getByTestId('login-password').fill(clave);
  await pagina.getByTestId('login-ingresar').click();
}

// Leaves a session in the browser's store as the login screen would, then starts the app.
export async function conSesionGuardada(
  pagina: Page,
  email: string,
): Promise<{ token: string; usuario: Record<string, unknown> }> {
  const sesion = await tokenDe(email);
  await pagina.goto(URL_APP);
  await pagina.evaluate(({ token, usuario }) => {
    localStorage.setItem('seguro:token', token);
    localStorage.setItem('usuario', JSON.stringify(usuario));
  }, sesion);
  await pagina.reload();
  return sesion;
}

export async function captura(pagina: Page, nombre: string): Promise<string> {
  mkdirSync(ARTEFACTOS, { recursive: true });
  const archivo = path.join(ARTEFACTOS, `${nombre}.png`);
  await pagina.screenshot({ path: archivo });
  return archivo;
}

// One browser per journey file and a freshly seeded backend before each journey.
export function usarNavegador(opciones: OpcionesNavegador = {}): () => Browser {
  let navegador: Browser | null = null;
  before(async () => {
    navegador = await abrirNavegador(opciones);
  });
  after(async () => {
    await navegador?.close();
  });
  beforeEach(reiniciarBackend);
  return () => {
    if (!navegador) throw new Error('El navegador aún no está abierto');
    return navegador;
  };
}

export function esperar(ms: number): Promise<void> {
  return new Promise((listo) => setTimeout(listo, ms));
}

// Reads until the value meets the condition, for at most `ms`.
export async function hasta<T>(leer: () => Promise<T>, cumple: (valor: T) => boolean, ms = 10000): Promise<T> {
  const limite = Date.now() + ms;
  for (;;) {
    const valor = await leer();
    if (cumple(valor)) return valor;
    if (Date.now() > limite) throw new Error(`No se cumplió a tiempo: ${JSON.stringify(valor)}`);
    await esperar(100);
  }
}

// The dialog on top, once one shows: its identity, title and message, read in one go so that all
// three belong to the same dialog.
export type DialogoVisto = { id: string; titulo: string; mensaje: string };

export async function dialogoArriba(pagina: Page): Promise<DialogoVisto> {
  const caja = pagina.getByTestId('dialogo-caja').last();
  await caja.waitFor();
  return caja.evaluate((nodo) => ({
    id: nodo.id,
    titulo: nodo.querySelector('[data-testid="dialogo-titulo"]')?.textContent ?? '',
    mensaje: nodo.querySelector('[data-testid="dialogo-mensaje"]')?.textContent ?? '',
  }));
}

export async function textoDialogo(pagina: Page): Promise<{ titulo: string; mensaje: string }> {
  const { titulo, mensaje } = await dialogoArriba(pagina);
  return { titulo, mensaje };
}

// A dialog that was answered goes with the next frame that React draws; until then a read of "the
// dialog on top" would still find it.
export async function dialogoIdo(pagina: Page, id: string): Promise<void> {
  await pagina.locator(`[id="${id}"]`).waitFor({ state: 'detached' });
}

// The app takes a tap within 400 ms of a dialog's answer for a second tap on that dialog and drops
// it; this waits, on the page's own clock, until a tap counts again.
export async function pasadaLaRespuesta(pagina: Page): Promise<void> {
  const respondido = await pagina.evaluate(() => performance.now());
  await pagina.waitForFunction((desde) => performance.now() - desde >= 400, respondido);
}

// Taps a button of the dialog on top and waits until that dialog has gone (closed, or replaced by
// the one its answer opens).
export async function pulsarDialogo(pagina: Page, boton: string): Promise<void> {
  const { id } = await dialogoArriba(pagina);
  await pagina.locator(`[id="${id}"]`).getByTestId(`dialogo-boton-${boton}`).click();
  await dialogoIdo(pagina, id);
}

// The page's uploads go out at this many bytes a second (chromium's own network throttling) until
// the returned call lets them run free, so that an upload's progress can be watched.
export async function frenarSubida(pagina: Page, bytesPorSegundo: number): Promise<() => Promise<void>> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const condiciones = (subida: number) => ({
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: subida,
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', condiciones(bytesPorSegundo));
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', condiciones(-1));
    await cdp.detach();
  };
}

// Holds the page's requests of this method to addresses that match until `soltar` is called: a
// state that lasts only while an answer is on its way stays on screen for as long as a check needs.
export async function retener(
  pagina: Page,
  metodo: string,
  direccion: RegExp,
): Promise<{ soltar: () => Promise<void> }> {
  let abrir: () => void = () => undefined;
  const abierta = new Promise<void>((listo) => (abrir = listo));
  const manejar = async (ruta: Route): Promise<void> => {
    if (ruta.request().method() !== metodo) return ruta.fallback();
    await abierta;
    await ruta.fallback();
  };
  await pagina.route(direccion, manejar);
  return {
    soltar: async () => {
      abrir();
      await pagina.unroute(direccion, manejar);
    },
  };
}

// The open camera's preview shows frames: from then on its shutter takes.
export async function camaraCorriendo(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => {
    const video = document.querySelector('[data-testid="vista-camara"] video') as HTMLVideoElement | null;
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
}

// On the open video camera: records for this long on the page's own clock, then stops; the form
// is back with the video attached.
export async function grabarVideo(pagina: Page, ms: number): Promise<void> {
  await pagina.getByTestId('camara-obturador').click();
  await pagina.getByTestId('camara-signo-detener').waitFor();
  const desde = await pagina.evaluate(() => performance.now());
  await pagina.waitForFunction(
    ({ desde, ms }) => performance.now() - desde >= ms,
    { desde, ms },
    { timeout: ms + 10000 },
  );
  await pagina.getByTestId('camara-obturador').click();
  await pagina.getByTestId('reporte-evidencia').waitFor();
}

// A sheet has come in once its fade or slide has ended and it is the dialog on top: only then does
// it take keys, and only then does a picture show it as the user sees it.
export async function hojaArriba(pagina: Page, testID: string): Promise<void> {
  await pagina.locator(`[role="dialog"] [data-testid="${testID}"]`).waitFor();
}

// What fades in through the app's own animation (the alarm notice), once drawn at full strength.
export async function opacidadPlena(pagina: Page, testID: string): Promise<void> {
  await pagina.waitForFunction((id) => {
    const elemento = document.querySelector(`[data-testid="${id}"]`);
    return elemento !== null && getComputedStyle(elemento).opacity === '1';
  }, testID);
}

// The answer to the page's next request to the backend with that method and path, once the page has
// it whole. Ask before the tap that sends it.
export async function respuestaDe(pagina: Page, metodo: string, ruta: string): Promise<Response> {
  const camino = new URL(`${URL_API}${ruta}`).pathname;
  const respuesta = await pagina.waitForResponse(
    (r) => r.request().method() === metodo && new URL(r.url()).pathname === camino,
  );
  await respuesta.finished();
  return respuesta;
}

// Keeps count, from the page's first script on, of each time the lazy screens' spinner comes up and
// of its total time on screen; read with `cargaPerezosaVista`. Plain text, so the page runs it as written.
const VIGIA_PEREZOSA = `(() => {
  const estado = { veces: 0, ms: 0, desde: null };
  window.__cargaPerezosa = estado;
  new MutationObserver(() => {
    const arriba = document.querySelector('[data-testid="carga-perezosa"]') !== null;
    const ahora = performance.now();
    if (arriba && estado.desde === null) {
      estado.desde = ahora;
      estado.veces++;
    } else if (!arriba && estado.desde !== null) {
      estado.ms += ahora - estado.desde;
      estado.desde = null;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export async function vigilarCargaPerezosa(pagina: Page): Promise<void> {
  await pagina.addInitScript({ content: VIGIA_PEREZOSA });
}

export type CargaPerezosaVista = { veces: number; ms: number };

export function cargaPerezosaVista(pagina: Page): Promise<CargaPerezosaVista> {
  return pagina.evaluate(`(() => {
    const { veces, ms, desde } = window.__cargaPerezosa;
    return { veces, ms: ms + (desde === null ? 0 : performance.now() - desde) };
  })()`);
}
