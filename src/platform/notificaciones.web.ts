import * as almacen from '@/platform/almacen';
import * as almacenSeguro from '@/platform/almacenSeguro';
import { leerConfiguracion } from '@/platform/configuracion';
import { CLAVE_PUSH_NAVEGADOR } from './clavesPlataforma';
import { escucharFlujo } from './flujoPush';
import type {
  AccionNotificacion,
  AjustesCanal,
  AvisoCanal,
  CanalCreado,
  CanalNotificacion,
  EntradaTareaFondo,
  MensajePush,
  Presentacion,
} from './notificacionesTipos';

export type {
  AccionNotificacion,
  AjustesCanal,
  AvisoCanal,
  CanalCreado,
  CanalNotificacion,
  EntradaTareaFondo,
  MensajePush,
  Presentacion,
} from './notificacionesTipos';

// In the browser the stand-in backend delivers push messages over an event stream opened with
// the session's bearer header; the page then behaves as a phone with the app in front. As a phone
// keeps its push token across restarts, the page keeps its token, and the id of the last message it
// handled on it, in its storage across loads: a reload misses nothing and shows nothing twice.

type PushPagina = { token: string; ultimoId: number };

type MensajeFlujo = { title?: unknown; body?: unknown; data?: unknown; channelId?: unknown };

let regla: ((mensaje: MensajePush) => Presentacion) | null = null;
const alRecibirOyentes = new Set<(mensaje: MensajePush) => void>();
const alPulsarOyentes = new Set<(mensaje: MensajePush) => void>();
const tareas = new Map<string, (entrada: EntradaTareaFondo) => Promise<void>>();
const tareasRegistradas = new Set<string>();
const canales = new Map<string, CanalNotificacion>();
let pagina: Promise<PushPagina> | null = null;
let flujo: AbortController | null = null;
// When the push stream last carried a byte (a message or the backend's ping), in milliseconds.
let ultimoByte: number | null = null;

function texto(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

function aMensaje(crudo: MensajeFlujo): MensajePush {
  // `typeof null` is also 'object', hence the second test. Text, numbers and missing data become
  // an empty object.
  const datos = typeof crudo.data === 'object' && crudo.data !== null ? (crudo.data as Record<string, unknown>) : {};
  return { titulo: texto(crudo.title), cuerpo: texto(crudo.body), datos };
}

function mostrar(mensaje: MensajePush, sonar: boolean): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // A message with neither title nor body is data for the app, so nothing is drawn; listeners and
  // tasks still get it.
  if (!mensaje.titulo && !mensaje.cuerpo) return;
  const aviso = new Notification(mensaje.titulo ?? '', {
    body: mensaje.cuerpo ?? '',
    silent: !sonar,
    data: mensaje.datos,
  });
  aviso.onclick = () => {
    window.focus();
    // The set is read at the moment of the click, so listeners added after the notification was
    // shown are called too.
    alPulsarOyentes.forEach((oyente) => oyente(mensaje));
  };
}

// As on Android, a channel created without a sound never rings, whatever the rule says.
function canalMudo(crudo: MensajeFlujo): boolean {
  // Only a known channel whose `sonido` is null mutes. An unknown id yields undefined, which is
  // not null, so it still rings.
  return typeof crudo.channelId === 'string' && canales.get(crudo.channelId)?.sonido === null;
}

function entregar(crudo: MensajeFlujo): void {
  const mensaje = aMensaje(crudo);
  const mudo = canalMudo(crudo);
  if (document.visibilityState === 'hidden') {
    // As on a phone in the background: the system shows it and the background task runs.
    mostrar(mensaje, !mudo);
    // Neither the rule nor the receive listeners take part here. The task gets the message nested
    // under `notification`, and its promise is not awaited.
    tareasRegistradas.forEach((nombre) => {
      void tareas.get(nombre)?.({
        datos: { notification: { title: mensaje.titulo, body: mensaje.cuerpo, data: mensaje.datos } },
        error: null,
      });
    });
    return;
  }
  // Both sides must agree to ring: `sonar` true with a silent channel still ends up silent.
  const { sonar } = regla ? regla(mensaje) : { sonar: true };
  mostrar(mensaje, sonar && !mudo);
  alRecibirOyentes.forEach((oyente) => oyente(mensaje));
}

function recibirDatos(datos: string): void {
  try {
    entregar(JSON.parse(datos) as MensajeFlujo);
  } catch {
    console.warn('[Push] Mensaje ilegible descartado');
  }
}

export function instalarPresentacion(nuevaRegla: (mensaje: MensajePush) => Presentacion): void {
  regla = nuevaRegla;
}

export async function permisoConcedido(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export async function solicitarPermiso(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}

export async function crearCanal(canal: CanalNotificacion): Promise<CanalCreado> {
  canales.set(canal.id, canal);
  // No system stands between request and result here, so the bypass is answered as asked.
  return { saltaNoMolestar: canal.saltarNoMolestar };
}

export async function eliminarCanal(id: string): Promise<void> {
  canales.delete(id);
}

// A browser has no channels, do-not-disturb access or battery optimisation: the page allows or not.
export function ajustesDelSistema(): boolean {
  return false;
}

export async function leerCanal(id: string): Promise<AjustesCanal | null> {
  return canales.has(id) ? { importancia: 'maxima', conSonido: true, saltaNoMolestar: true } : null;
}

// The browser's own settings cannot be opened from a page: the app shows the steps instead.
export async function abrirAjustesNotificaciones(_canalId?: string): Promise<void> {
  console.info('[Sistema] Ajustes de notificaciones solicitados');
}

export function ultimoByteCanal(): number | null {
  return ultimoByte;
}

function leerPushPagina(guardado: string | null): PushPagina | null {
  try {
    const leido: unknown = JSON.parse(guardado ?? 'null');
    if (typeof leido !== 'object' || leido === null) return null;
    const { token, ultimoId } = leido as Record<string, unknown>;
    if (typeof token !== 'string' || token === '') return null;
    return {
      token,
      ultimoId: typeof ultimoId === 'number' && Number.isSafeInteger(ultimoId) && ultimoId > 0 ? ultimoId : 0,
    };
  } catch {
    return null;
  }
}

// 32 random bytes, base64url.
function tokenNuevo(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

// A store that cannot write leaves the token for this load only: the next load makes another.
function guardarPushPagina(registro: PushPagina): void {
  almacen.escribir(CLAVE_PUSH_NAVEGADOR, JSON.stringify(registro)).catch(() => undefined);
}

function pushPagina(): Promise<PushPagina> {
  pagina ??= almacen
    .leer(CLAVE_PUSH_NAVEGADOR)
    .catch(() => null)
    .then((crudo) => {
      const guardado = leerPushPagina(crudo);
      if (guardado) return guardado;
      const nuevo = { token: tokenNuevo(), ultimoId: 0 };
      guardarPushPagina(nuevo);
      return nuevo;
    });
  return pagina;
}

export async function tokenDispositivo(): Promise<string> {
  return (await pushPagina()).token;
}

// The next token is a new one, and nothing was handled on it yet.
export async function descartarToken(): Promise<boolean> {
  pagina = null;
  await almacen.eliminar(CLAVE_PUSH_NAVEGADOR).catch(() => undefined);
  return true;
}

// One stream per page: opening another ends the one before.
export function abrirCanal(tokenPush: string, alAviso: (aviso: AvisoCanal) => void): () => void {
  flujo?.abort();
  const controlador = new AbortController();
  flujo = controlador;
  void pushPagina().then((registro) => {
    if (controlador.signal.aborted) return;
    const propio = registro.token === tokenPush;
    return escucharFlujo({
      url: `${leerConfiguracion().apiUrl}/push/stream`,
      tokenPush,
      ultimoId: propio ? registro.ultimoId : 0,
      leerSesion: () => almacenSeguro.leer('token'),
      alMensaje: recibirDatos,
      alManejar: (ultimoId) => {
        if (!propio || controlador.signal.aborted) return;
        registro.ultimoId = ultimoId;
        guardarPushPagina(registro);
      },
      alAviso,
      alByte: () => {
        if (!controlador.signal.aborted) ultimoByte = Date.now();
      },
      senal: controlador.signal,
    });
  });
  return () => controlador.abort();
}

export function alRecibir(oyente: (mensaje: MensajePush) => void): () => void {
  alRecibirOyentes.add(oyente);
  return () => {
    alRecibirOyentes.delete(oyente);
  };
}

export function alPulsar(oyente: (mensaje: MensajePush) => void): () => void {
  alPulsarOyentes.add(oyente);
  return () => {
    alPulsarOyentes.delete(oyente);
  };
}

// A page's notifications carry no buttons (only a service worker's do): the detail offers the action.
export async function definirCategoria(_id: string, _acciones: readonly AccionNotificacion[]): Promise<void> {}

export async function notificacionInicial(): Promise<MensajePush | null> {
  return null;
}

export function definirTareaFondo(nombre: string, tarea: (entrada: EntradaTareaFondo) => Promise<void>): void {
  tareas.set(nombre, tarea);
}

export async function registrarTareaFondo(nombre: string): Promise<void> {
  // Definition must come before registration; an undefined name fails here instead of being
  // skipped silently at delivery.
  if (!tareas.has(nombre)) throw new Error(`Tarea no definida: ${nombre}`);
  tareasRegistradas.add(nombre);
}
