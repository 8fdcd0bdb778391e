// A push message as the app reads it, whatever delivered it.
export type MensajePush = {
  titulo: string | null;
  cuerpo: string | null;
  datos: Record<string, unknown>;
  // The button of the notification the user tapped, when it was not the notification itself.
  accion?: string;
};

// A button on the notifications of one category.
export type AccionNotificacion = { id: string; titulo: string };

export type Presentacion = { sonar: boolean };

export type CanalNotificacion = {
  id: string;
  nombre: string;
  importancia: 'maxima' | 'baja';
  // Sound resource name without extension; null for a silent channel.
  sonido: string | null;
  vibracion: number[] | null;
  luz: string | null;
  saltarNoMolestar: boolean;
};

// What the system kept of a created channel: do-not-disturb bypass needs an access the user grants.
export type CanalCreado = { saltaNoMolestar: boolean };

// A channel as the system keeps it now: the user may have lowered, muted or blocked it since it was made.
// `importancia` 'maxima' is the highest a channel can have (it pops up and rings).
export type AjustesCanal = {
  importancia: 'maxima' | 'menor' | 'bloqueado';
  conSonido: boolean;
  saltaNoMolestar: boolean;
};

export type EntradaTareaFondo = { datos: unknown; error: unknown };

// What the channel that brings this phone its push messages says about itself. On a phone the push
// service keeps the messages and is always there; in the browser the channel is a stream that can
// drop, be refused for its token, or be refused for the session.
export type AvisoCanal =
  | { tipo: 'vivo' }
  | { tipo: 'caido' }
  | { tipo: 'tokenRechazado' }
  | { tipo: 'sesionRechazada'; sesion: string; codigo: string | null; mensaje: string | null };
