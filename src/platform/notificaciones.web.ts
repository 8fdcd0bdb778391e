/*
 * Gives a browser page the same notification calls as the phone, fed by an event stream and drawn
 * with the browser's Notification API. Asking for the device token opens the stream; each text it
 * delivers is parsed, converted and handed on according to whether the page is visible. A visible
 * page applies the presentation rule and calls the receive listeners, while a hidden one shows the
 * notification and runs the registered background tasks. The rule, listeners, channels, tasks,
 * token and open stream live in module variables, so they last as long as the page.
 */
import * as almacenSeguro from '@/platform/almacenSeguro';
import { leerConfiguracion } from '@/platform/configuracion';
import { escucharFlujo } from './flujoPush';
import type {
  AccionNotificacion,
  CanalCreado,
  CanalNotificacion,
  EntradaTareaFondo,
  MensajePush,
  Presentacion,
} from './notificacionesTipos';

export type {
  AccionNotificacion,
  CanalCreado,
  CanalNotificacion,
  EntradaTareaFondo,
  MensajePush,
  Presentacion,
} from './notificacionesTipos';

// In the browser the stand-in backend delivers push messages over an event stream opened with
// the session's bearer header; the page then behaves as a phone with the app in front.

type MensajeFlujo = { title?: unknown; body?: unknown; data?: unknown; channelId?: unknown };

/**
 * Null until `instalarPresentacion` is called; meanwhile messages ring unless their channel is
 * silent.
 */
let regla: ((mensaje: MensajePush) => Presentacion) | null = null;
/**
 * Being a set, it calls a function added twice only once per message.
 */
const alRecibirOyentes = new Set<(mensaje: MensajePush) => void>();
const alPulsarOyentes = new Set<(mensaje: MensajePush) => void>();
const tareas = new Map<string, (entrada: EntradaTareaFondo) => Promise<void>>();
/**
 * Kept apart from `tareas` because defining a task does not start it: only names listed here run
 * when a message reaches a hidden page.
 */
const tareasRegistradas = new Set<string>();
const canales = new Map<string, CanalNotificacion>();
let tokenPagina: string | null = null;
let flujo: AbortController | null = null;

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

// Each registration (a new sign-in) reopens the stream with the current session.
export async function tokenDispositivo(): Promise<string> {
  // Created once per page load and then reused, so reopening the stream keeps the same token.
  tokenPagina ??= `web-${crypto.randomUUID()}`;
  // The previous stream is aborted before the next one opens; otherwise two could deliver the same
  // message.
  flujo?.abort();
  const controlador = new AbortController();
  flujo = controlador;
  // Not awaited: the token is returned while the stream goes on in the background.
  void escucharFlujo({
    url: `${leerConfiguracion().apiUrl}/push/stream`,
    tokenPush: tokenPagina,
    // Passed as a function, so the session token is read when the stream asks for it rather than
    // at this point.
    leerSesion: () => almacenSeguro.leer('token'),
    alMensaje: recibirDatos,
    senal: controlador.signal,
  });
  return tokenPagina;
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
