import notifee from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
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

function aMensaje(notificacion: Notifications.Notification): MensajePush {
  const contenido = notificacion.request.content;
  // Missing data becomes an empty object, so readers can look up a key without a null check; title
  // and body may stay null.
  return { titulo: contenido.title, cuerpo: contenido.body, datos: contenido.data ?? {} };
}

export function instalarPresentacion(regla: (mensaje: MensajePush) => Presentacion): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notificacion) => {
      // The rule decides only the sound. Banner, list entry and badge stay on whatever it answers.
      const { sonar } = regla(aMensaje(notificacion));
      return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: sonar, shouldSetBadge: true };
    },
  });
}

export async function permisoConcedido(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).status === 'granted';
}

export async function solicitarPermiso(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).status === 'granted';
}

export async function crearCanal(canal: CanalNotificacion): Promise<CanalCreado> {
  // Null switches a feature off: `vibracion: null` gives `enableVibrate: false`, and a null `luz`
  // also leaves `lightColor` out. A sound named `aviso` is passed as `aviso.wav`.
  const creado = await Notifications.setNotificationChannelAsync(canal.id, {
    name: canal.nombre,
    importance:
      canal.importancia === 'maxima' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.LOW,
    sound: canal.sonido ? `${canal.sonido}.wav` : null,
    enableVibrate: canal.vibracion !== null,
    vibrationPattern: canal.vibracion,
    enableLights: canal.luz !== null,
    ...(canal.luz ? { lightColor: canal.luz } : {}),
    showBadge: true,
    bypassDnd: canal.saltarNoMolestar,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  // Read from the channel the system returned, not from the request: a bypass that was asked for
  // but not kept answers false, and so does a null channel.
  return { saltaNoMolestar: creado?.bypassDnd ?? false };
}

// A phone has the system's notification settings: channels, do-not-disturb access, battery optimisation.
export function ajustesDelSistema(): boolean {
  return true;
}

const IMPORTANCIA_MAXIMA = [Notifications.AndroidImportance.HIGH, Notifications.AndroidImportance.MAX];
const BLOQUEADO = [Notifications.AndroidImportance.NONE, Notifications.AndroidImportance.UNKNOWN];

// Null when the channel does not exist (never made, or deleted by the user).
export async function leerCanal(id: string): Promise<AjustesCanal | null> {
  const canal = await Notifications.getNotificationChannelAsync(id);
  if (!canal) return null;
  return {
    importancia: IMPORTANCIA_MAXIMA.includes(canal.importance)
      ? 'maxima'
      : BLOQUEADO.includes(canal.importance)
        ? 'bloqueado'
        : 'menor',
    conSonido: canal.sound !== null,
    saltaNoMolestar: canal.bypassDnd,
  };
}

// The app's notification settings, or one channel's page when it is named.
export async function abrirAjustesNotificaciones(canalId?: string): Promise<void> {
  await notifee.openNotificationSettings(canalId);
}

// A phone's push service owes the app no stream: there is no last byte to tell.
export function ultimoByteCanal(): number | null {
  return null;
}

export async function eliminarCanal(id: string): Promise<void> {
  await Notifications.deleteNotificationChannelAsync(id);
}

export async function tokenDispositivo(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

// The push service owns the phone's token: the app cannot make another.
export async function descartarToken(): Promise<boolean> {
  return false;
}

// The push service keeps a phone's messages until it is reachable and owes the app no stream to
// watch: once the token is registered the channel is there.
export function abrirCanal(_tokenPush: string, alAviso: (aviso: AvisoCanal) => void): () => void {
  alAviso({ tipo: 'vivo' });
  return () => undefined;
}

export function alRecibir(oyente: (mensaje: MensajePush) => void): () => void {
  const suscripcion = Notifications.addNotificationReceivedListener((n) => oyente(aMensaje(n)));
  return () => suscripcion.remove();
}

export function alPulsar(oyente: (mensaje: MensajePush) => void): () => void {
  const suscripcion = Notifications.addNotificationResponseReceivedListener((r) => {
    const mensaje = aMensaje(r.notification);
    // A tap on the notification itself carries the default identifier and leaves `accion` unset. A
    // category button carries the id given in `definirCategoria`, which travels on as `accion`.
    const boton = r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER;
    oyente(boton ? { ...mensaje, accion: r.actionIdentifier } : mensaje);
  });
  return () => suscripcion.remove();
}

// A message whose data names the category (`categoryId`) carries these buttons.
export async function definirCategoria(id: string, acciones: readonly AccionNotificacion[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    acciones.map((a) => ({ identifier: a.id, buttonTitle: a.titulo, options: { opensAppToForeground: true } })),
  );
}

export async function notificacionInicial(): Promise<MensajePush | null> {
  const respuesta = Notifications.getLastNotificationResponse();
  return respuesta ? aMensaje(respuesta.notification) : null;
}

export function definirTareaFondo(nombre: string, tarea: (entrada: EntradaTareaFondo) => Promise<void>): void {
  // Returning the task's promise lets the task manager know when the work has ended.
  TaskManager.defineTask(nombre, ({ data, error }) => tarea({ datos: data, error }));
}

export async function registrarTareaFondo(nombre: string): Promise<void> {
  await Notifications.registerTaskAsync(nombre);
}
